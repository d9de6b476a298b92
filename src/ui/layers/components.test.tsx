/*
 * Mounts the field typing window, the layer manager and parts of the layer settings in a real DOM
 * host, then checks what they show and what they write to the shared stores. Each test fills the
 * layer store before rendering and keeps the dispose function for the teardown. Time is faked, so
 * undo steps and delayed edits happen only when a test advances the clock. The typing window is
 * confirmed or cancelled through the callbacks in the modal store, because no modal frame is
 * mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'solid-js/web';
import { layersDescriptionStore, setApplicationSettingsStore, setLayersDescriptionStoreBase } from '../../core/stores';
import { resetStateStacks, stateStackStore, undoPushDelay } from '../../core/state-stack';
import { makeDefaultGraticule, makeDefaultSphere, makeDefaultWorldLand } from '../../core/default-layers';
import { modalStore, resetModalStore, setModalStore } from '../../kit/modal/modal-store';
import { field, polygonLayer, table } from '../../../test/fixtures/layers/records';
import { FieldTypingModal } from '../field-typing/FieldTypingModal';
import { LayerManager } from './LayerManager';

let host: HTMLDivElement;
let dispose: (() => void) | undefined;
/**
 * Goes one millisecond past the undo delay. Without this wait, an empty undo stack would prove
 * nothing, since a step could still be pending.
 */
const settle = () => vi.advanceTimersByTime(undoPushDelay + 1);
const q = (s: string) => host.querySelector(s) as HTMLElement | null;

beforeEach(() => {
  vi.useFakeTimers();
  // The stacks and the modal store are module-level and outlive a test, so leftovers would distort
  // the step counts and the checks on modalStore.show.
  resetStateStacks();
  resetModalStore();
  host = document.createElement('div');
  // Solid handles delegated events such as click, dblclick and keyup on the document, so the host
  // has to be attached for them to reach their handlers.
  document.body.appendChild(host);
  setApplicationSettingsStore('useUndoRedo', true);
});
afterEach(() => {
  dispose?.();
  // Cleared so that a later test that fails before rendering does not dispose the same root a
  // second time.
  dispose = undefined;
  host.remove();
  setApplicationSettingsStore('useUndoRedo', false);
  vi.useRealTimers();
});

describe('field typing window', () => {
  beforeEach(() => {
    setLayersDescriptionStoreBase({ layers: [polygonLayer('Layer-a')], tables: [table('Table-1')], layoutFeaturesAndLegends: [] });
  });

  // Puts the opener's callbacks in the modal store before rendering, so the window can find them
  // and run them along with its own. The null defaults clear whatever an earlier opener left.
  const open = (id: string, type: 'layer' | 'table', opener: Partial<typeof modalStore> = {}) => {
    setModalStore({ show: true, confirmCallback: null, cancelCallback: null, ...opener });
    dispose = render(() => <FieldTypingModal id={id} type={type} />, host);
  };
  const select = (name: string) => host.querySelector(`[data-field="${name}"] select`) as HTMLSelectElement;
  const options = (name: string) => [...select(name).options].map((o) => o.value);

  it('offers per field what its values allow, the current type selected', () => {
    open('Layer-a', 'layer');
    expect(options('code')).toEqual(['identifier', 'categorical', 'unknown']);
    expect(options('rate')).toEqual(['identifier', 'stock', 'ratio', 'categorical', 'unknown']);
    expect(select('rate').value).toBe('ratio');
  });

  it('records one step for the whole list on a change, and keeps the opener s callback', () => {
    const refresh = vi.fn();
    open('Layer-a', 'layer', { confirmCallback: refresh });
    select('rate').value = 'categorical';
    select('rate').dispatchEvent(new Event('change'));
    select('pop').value = 'unknown';
    select('pop').dispatchEvent(new Event('change'));
    modalStore.confirmCallback?.();
    settle();
    // The fields stand in the order code, pop, rate: code keeps identifier, while the other two
    // take the picked types.
    expect(layersDescriptionStore.layers[0].fields.map((f) => f.type)).toEqual(['identifier', 'unknown', 'categorical']);
    // Two selects were changed but the list is written as a whole, so a single undo brings both
    // types back.
    expect(stateStackStore.undoStack).toHaveLength(1);
    expect(refresh).toHaveBeenCalledOnce();
  });

  it('records nothing when confirmed unchanged', () => {
    open('Table-1', 'table');
    modalStore.confirmCallback?.();
    settle();
    expect(stateStackStore.undoStack).toHaveLength(0);
  });

  it('cancel puts the opening list back without a step, then runs the opener s cancel', () => {
    const back = vi.fn();
    open('Table-1', 'table', { cancelCallback: back });
    // Stands in for an edit made while the window is open. An array given to a path replaces the
    // old one, so the table holds only x until the cancel restores code and value.
    setLayersDescriptionStoreBase('tables', 0, 'fields', [field('x', 'unknown')]);
    modalStore.cancelCallback?.();
    settle();
    expect(layersDescriptionStore.tables[0].fields.map((f) => f.name)).toEqual(['code', 'value']);
    expect(stateStackStore.undoStack).toHaveLength(0);
    expect(back).toHaveBeenCalledOnce();
  });

  it('shows no field list for an unknown dataset', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    open('Layer-none', 'layer');
    expect(host.querySelectorAll('select')).toHaveLength(0);
    // String() lets the check accept either a plain text or an Error object as the logged value.
    expect(String(error.mock.calls[0][0])).toContain("Layer or table 'Layer-none' not found");
    error.mockRestore();
  });
});

describe('layer manager rows', () => {
  // A row carries either a layer id or a table id, so one selector serves both.
  const row = (id: string) => host.querySelector(`[data-layer-id="${id}"], [data-table-id="${id}"]`) as HTMLElement;
  // Labels come in DOM order, so the toEqual checks below fix the order of the buttons as well as
  // their presence.
  const buttons = (id: string) => [...row(id).querySelectorAll('.layer-manager-item__icons-right button')].map((b) => b.getAttribute('aria-label'));

  it('show the layers drawn last on top, the sphere without table and typing, the default layers without the picker', () => {
    const sphere = makeDefaultSphere();
    const world = makeDefaultWorldLand();
    const graticule = makeDefaultGraticule();
    const portrayed = polygonLayer('Layer-p', { representationType: 'choropleth' });
    setLayersDescriptionStoreBase({ layers: [sphere, world, graticule, portrayed], tables: [], layoutFeaturesAndLegends: [] });
    dispose = render(() => <LayerManager />, host);
    // The store lists layers in drawing order, the first at the bottom. The manager shows the
    // reverse, so Layer-p, stored last, comes first.
    expect([...host.querySelectorAll('[data-layer-id]')].map((e) => e.getAttribute('data-layer-id'))).toEqual(['Layer-p', graticule.id, world.id, sphere.id]);
    expect(buttons(sphere.id)).toEqual(['Toggle visibility', 'Zoom on layer', 'Remove layer', 'Settings', 'Choice of portrayal or analysis functionality']);
    expect(buttons(graticule.id)).toContain('Attribute table');
    const picker = (id: string) => row(id).querySelector('.layer-manager-item__functionality') as HTMLButtonElement;
    expect([sphere.id, world.id, graticule.id].map((id) => picker(id).disabled)).toEqual([true, true, true]);
    expect(picker('Layer-p').disabled).toBe(false);
    // A layer that already has a portrayal keeps its picker enabled and only dims it, unlike the
    // default layers, whose picker is disabled.
    expect(picker('Layer-p').style.opacity).toBe('0.55');
    expect(q('.layer-manager__separator')).toBeNull();
  });

  it('show a hidden layer s name in italics and a table without fields with the bin only', () => {
    setLayersDescriptionStoreBase({
      layers: [polygonLayer('Layer-h', { visible: false })],
      tables: [table('Table-empty', { fields: [] })],
      layoutFeaturesAndLegends: [],
    });
    dispose = render(() => <LayerManager />, host);
    const name = row('Layer-h').querySelector('.layer-manager-item__name') as HTMLElement;
    expect(name.style.fontStyle).toBe('italic');
    expect(buttons('Table-empty')).toEqual(['Remove layer', 'Join to a geospatial layer', 'Choice of portrayal or analysis functionality']);
    expect(q('.layer-manager__separator')).not.toBeNull();
    // With no fields there is nothing to open, so the double click must leave the modal closed.
    row('Table-empty').dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    expect(modalStore.show).toBe(false);
    // Emptying the tables after the render checks that the separator follows the store without a
    // new mount.
    setLayersDescriptionStoreBase('tables', []);
    expect(q('.layer-manager__separator')).toBeNull();
  });

  it('a double click on a layer row opens its settings', () => {
    setLayersDescriptionStoreBase({ layers: [polygonLayer('Layer-a')], tables: [], layoutFeaturesAndLegends: [] });
    dispose = render(() => <LayerManager />, host);
    row('Layer-a').dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    expect(modalStore).toMatchObject({ show: true, title: 'Layer settings', width: 'min(95vw, 720px)', escapeKey: 'cancel' });
  });
});

describe('layer settings window', () => {
  beforeEach(() => {
    setLayersDescriptionStoreBase({ layers: [polygonLayer('Layer-a')], tables: [], layoutFeaturesAndLegends: [] });
  });
  // A function, so that each check reads the record as it stands in the store at that moment.
  const layer = () => layersDescriptionStore.layers[0];

  it('writes the name at each key release', async () => {
    const { LayerSettings } = await import('./LayerSettings');
    const { createAccessor, en } = await import('../../i18n');
    dispose = render(() => <LayerSettings id="Layer-a" LL={createAccessor(en, 'en')} />, host);
    const input = host.querySelector('.layer-settings__title input') as HTMLInputElement;
    input.value = 'Renamed';
    // No change event is sent and the clock is not advanced, so the name must be written by the
    // key release itself, without delay.
    input.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
    expect(layer().name).toBe('Renamed');
  });

  it('a shadow switched off and on again starts from the defaults, whatever edit was waiting', async () => {
    const { AestheticsSection } = await import('./AestheticsSection');
    dispose = render(() => <AestheticsSection layer={layer()} />, host);
    const box = () => host.querySelector('input[type="checkbox"]') as HTMLInputElement;
    box().click();
    expect(layer().dropShadow).toEqual({ dx: 5, dy: 5, stdDeviation: 7, color: '#000000' });
    const dx = host.querySelector('input[type="number"]') as HTMLInputElement;
    dx.value = '-12';
    dx.dispatchEvent(new Event('change'));
    // Off and on again before the clock moves, so the edit to -12 is still waiting when the fresh
    // shadow is made. Once the second has passed, dx must still be 5.
    box().click();
    box().click();
    vi.advanceTimersByTime(1000);
    expect(layer().dropShadow).toEqual({ dx: 5, dy: 5, stdDeviation: 7, color: '#000000' });
    // Queried again because the earlier input may belong to controls removed when the shadow was
    // switched off.
    const dxAgain = host.querySelector('input[type="number"]') as HTMLInputElement;
    dxAgain.value = '-12';
    dxAgain.dispatchEvent(new Event('change'));
    vi.advanceTimersByTime(1000);
    // The same edit lands when nothing interrupts it, which shows that the earlier 5 came from
    // dropping the waiting edit and not from a dead input.
    expect(layer().dropShadow?.dx).toBe(-12);
  });
});
