// The four classification dialogs close one way: Confirm hands the record
// over, Cancel and Escape hand nothing and let the opener restore its copy.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'solid-js/web';
import { classificationPanelStore, setClassificationPanelStore } from '../../core/classification-panel-store';
import { classificationMultivariatePanelStore, setClassificationMultivariatePanelStore } from '../../core/classification-multivariate-panel-store';
import { availableBivariatePalettes } from '../../palettes';
import { classifyVariable, paletteOfScheme, type BivariateClassificationParameters } from '../../classification/bivariate-parameters';
import type { TrivariateClassificationParameters } from '../../classification/ternary';
import { ClassificationPanelHost, preloadClassificationPanels } from './ClassificationPanelHost';

// The dialogs load on first use in the page; here they are loaded beforehand.
beforeAll(() => preloadClassificationPanels());

/**
 * Runs the same four checks on each kind of dialog, mounted through the host that the page uses.
 * Each check calls open, which fills the store for that kind, renders the host and returns the
 * dialog's root with spies for the opener's callbacks. The check then clicks or presses a key and
 * looks at the spies and the show flag. The panels have to be preloaded, since open looks for the
 * dialog straight after rendering.
 */
const values = Array.from({ length: 40 }, (_, i) => (i * 13) % 97);
/**
 * The values lie within 0 to 96, so the three series are positive throughout. Each row adds up to
 * 151: a value of 13 gives 14, 87 and 50.
 */
const shares = [values.map((v) => v + 1), values.map((v) => 100 - v), values.map(() => 50)];

/**
 * Built with the application's own functions rather than by hand, so that the breaks agree with
 * the series that open gives the dialog.
 */
function bivariateRecord(): BivariateClassificationParameters {
  const variable = (name: string, series: number[]) => classifyVariable({ variable: name, method: 'quantiles', reversed: false, series }, 'left').record;
  const palette = paletteOfScheme(availableBivariatePalettes[0].value, ['#ffffff', '#ff0000', '#0000ff']);
  return { variable1: variable('a', shares[0]), variable2: variable('b', shares[1]), palette, noDataColor: '#eeeeee' };
}

const trivariateRecord: TrivariateClassificationParameters = {
  variable1: 'a',
  variable2: 'b',
  variable3: 'c',
  meanCentered: false,
  colorScaleType: 'Discrete',
  colorScaleOptions: { classes: 3, hue: 10, chroma: 120, lightness: 70, contrast: 0.2, spread: 1 },
  noDataColor: '#dedede',
};

type Kind = 'color' | 'size' | 'bivariate' | 'trivariate';

/** Opens one kind of dialog with spies as its opener's callbacks. */
function open(kind: Kind) {
  const onConfirm = vi.fn();
  const onCancel = vi.fn();
  if (kind === 'color' || kind === 'size') {
    setClassificationPanelStore({
      show: true,
      type: kind,
      layerName: 'L',
      series: values,
      classificationParameters: { variable: 'rate' },
      onConfirm,
      onCancel,
    });
  } else {
    // The trivariate constant is shared by the checks, so each opening gets its own clone and
    // can't alter the record of the next one.
    const classificationParameters = kind === 'bivariate' ? bivariateRecord() : structuredClone(trivariateRecord);
    setClassificationMultivariatePanelStore({ show: true, type: kind, layerName: 'L', series: shares, classificationParameters, onConfirm, onCancel });
  }
  const container = document.createElement('div');
  document.body.append(container);
  const dispose = render(() => <ClassificationPanelHost />, container);
  // This reference outlives the dialog: once closed, the element is detached but still held here,
  // so a check for removal has to search the container.
  const root = container.querySelector('.classification-panel') as HTMLElement;
  // A function, because the flag has to be read after the press, and from the store that this kind
  // of dialog uses.
  const shown = () => (kind === 'color' || kind === 'size' ? classificationPanelStore.show : classificationMultivariatePanelStore.show);
  // Queued before open returns, so the page is cleared even when the check fails halfway.
  cleanups.push(() => {
    dispose();
    container.remove();
  });
  return { root, onConfirm, onCancel, shown, container };
}

/**
 * Declared below open, which is fine because open runs only inside the checks, after the whole
 * module has been evaluated.
 */
const cleanups: (() => void)[] = [];
afterEach(() => {
  // splice empties the list as it hands it over, so no teardown runs twice.
  for (const c of cleanups.splice(0)) c();
  // The stores belong to the module and outlast a check, so a dialog left open by a failure would
  // otherwise reach the next one.
  setClassificationPanelStore({ show: false });
  setClassificationMultivariatePanelStore({ show: false });
});

const kinds: Kind[] = ['color', 'size', 'bivariate', 'trivariate'];
const press = (target: EventTarget, init: KeyboardEventInit) => {
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false
  // whatever the dialog did.
  const e = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(e);
  return e;
};

describe.each(kinds)('the %s classification dialog', (kind) => {
  it('hands a copy of its record to the opener on Confirm, and closes', () => {
    const d = open(kind);
    (d.root.querySelector('.classification-panel__confirm-button') as HTMLButtonElement).click();
    expect(d.onConfirm).toHaveBeenCalledTimes(1);
    expect(d.onConfirm.mock.calls[0][0]).toEqual(expect.any(Object));
    expect(d.onCancel).not.toHaveBeenCalled();
    expect(d.shown()).toBe(false);
    // The flag alone isn't enough: the host must also have taken the panel off the page.
    expect(d.container.querySelector('.classification-panel')).toBeNull();
  });

  it('hands nothing on Cancel, and lets the opener restore its copy', () => {
    const d = open(kind);
    (d.root.querySelector('.classification-panel__cancel-button') as HTMLButtonElement).click();
    expect(d.onCancel).toHaveBeenCalledTimes(1);
    expect(d.onConfirm).not.toHaveBeenCalled();
    expect(d.shown()).toBe(false);
  });

  it('takes Escape as Cancel, before a field that keeps the key to itself, and marks it answered', () => {
    const d = open(kind);
    const field = d.root.querySelector('.modal-card-body') as HTMLElement;
    // Stops the event from bubbling on to the document. The dialog still gets it because it
    // listens there in the capture phase, which comes before the field's own listener.
    field.addEventListener('keydown', (e) => e.stopPropagation());
    const e = press(field, { key: 'Escape' });
    expect(e.defaultPrevented).toBe(true);
    expect(d.onCancel).toHaveBeenCalledTimes(1);
    expect(d.onConfirm).not.toHaveBeenCalled();
    expect(d.shown()).toBe(false);
  });

  it('leaves other keys alone, and stops listening once closed', () => {
    const d = open(kind);
    expect(press(document.body, { key: 'Enter' }).defaultPrevented).toBe(false);
    expect(d.shown()).toBe(true);
    (d.root.querySelector('.classification-panel__confirm-button') as HTMLButtonElement).click();
    // The same key that cancels an open dialog must now go unanswered, which shows that the
    // document listener went away with the dialog.
    expect(press(document.body, { key: 'Escape' }).defaultPrevented).toBe(false);
    expect(d.onCancel).not.toHaveBeenCalled();
  });
});
