/*
 * Mounts the offer with one usable record and three damaged ones, and checks what the user reads
 * and can click. The damaged records differ in how much survived: data missing, a whole project
 * refused, or nothing read at all. The last must show no download button, while the usable one
 * stays on offer beneath them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSignal } from 'solid-js';
import { mount, type Mounted } from '../kit/form/test-mount';
import { KeptWorkOffer } from './KeptWorkOffer';
import type { DamagedKeptProject, KeptOffer } from './start-project';

/**
 * Held outside the test so that afterEach can dispose of the mounted view even when an expectation
 * fails.
 */
let view: Mounted | undefined;
afterEach(() => view?.dispose());

/**
 * Months count from zero, so 4 is May.
 */
const may3 = new Date(2026, 4, 3, 18, 30);
/**
 * The overrides are spread last, and a key given as undefined still replaces its default: that is
 * how the lost record below ends up without data.
 */
const damaged = (over: Partial<DamagedKeptProject>): DamagedKeptProject => ({ id: 1, date: may3, reason: '', layerNames: [], data: {}, ...over });

function show(offer: KeptOffer) {
  const download = vi.fn();
  const [picked, pick] = createSignal(0);
  view = mount(() => <KeptWorkOffer offer={offer} picked={picked} pick={pick} download={download} />);
  const blocks = Array.from(view.container.querySelectorAll<HTMLElement>('.kept-work-offer__damaged'));
  return { download, blocks };
}

describe('the offer of damaged kept work', () => {
  it('names each damaged record, why it is not loaded and its layers, and offers as a file what was read', () => {
    const missing = damaged({ id: 1, fault: { kind: 'data', names: ['Communes', 'rates'] }, layerNames: ['World', 'Communes'] });
    const refused = damaged({ id: 2, reason: 'layers is not a list' });
    const lost = damaged({ id: 3, date: null, fault: { kind: 'record', message: 'Failed to read a large IndexedDB value' }, data: undefined });
    const sound = { id: 4, date: may3, layerNames: ['Regions'], data: {} };
    const { download, blocks } = show({ usable: [sound], damaged: [missing, refused, lost] });
    // Takes the first paragraph of each block only; the layer names stand in a second one, checked
    // separately.
    expect(blocks.map((b) => b.querySelector('p')?.textContent)).toEqual([
      'The work kept when a page was closed could not be read (the data of Communes, rates is missing or damaged). It was not loaded; you can download it as a file.',
      'The work kept when a page was closed could not be read (layers is not a list). It was not loaded; you can download it as a file.',
      'The work kept when a page was closed (date unknown) cannot be read at all (the browser cannot give it back: Failed to read a large IndexedDB value); nothing of it can be offered.',
    ]);
    expect(blocks[0].textContent).toContain('World, Communes');
    expect(blocks[1].textContent).toContain('no layer');
    expect(blocks.map((b) => b.querySelectorAll('button').length)).toEqual([1, 1, 0]);
    blocks[0].querySelector('button')!.click();
    expect(download).toHaveBeenCalledWith(missing);
    // The sound record is offered all the same.
    expect(view!.container.querySelector('.kept-work-offer > .kept-work-offer__layers')?.textContent).toBe('Regions');
  });
});
