/*
 * Opens the trivariate classification dialog through the shared host and checks its ternary key,
 * its controls and the record it hands back. open() fills the multivariate store, renders the host
 * and returns helpers bound to that dialog; the tests then change selects, confirm or cancel. The
 * coloured tiles of the key are counted as polygons without a stroke and the data points through
 * keyDots. Disposal goes through two module variables that hold only the latest dialog.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'solid-js/web';
import { setClassificationMultivariatePanelStore } from '../../core/classification-multivariate-panel-store';
import type { TrivariateClassificationParameters } from '../../classification/ternary';
import { ClassificationPanelHost, preloadClassificationPanels } from './ClassificationPanelHost';
import { seriesCompositions } from './ClassificationTrivariatePanel';
import { keyDots } from '../../../test/support/ternary-dots';

// The dialogs load on first use in the page; here they are loaded beforehand.
beforeAll(() => preloadClassificationPanels());

/**
 * Starts as a function that does nothing, so afterEach can call it even when no dialog was opened,
 * as when the last test runs alone.
 */
let dispose: () => void = () => undefined;
let container: HTMLDivElement;

/**
 * These numbers must equal the default balance settings: the sextant test expects them back from a
 * record that never held them.
 */
const balance = { hue: 10, chroma: 120, lightness: 70, contrast: 0.2, spread: 1 };
const params = (over: Partial<TrivariateClassificationParameters> = {}): TrivariateClassificationParameters => ({
  variable1: 'a',
  variable2: 'b',
  variable3: 'c',
  meanCentered: false,
  colorScaleType: 'Discrete',
  colorScaleOptions: { classes: 3, ...balance },
  noDataColor: '#dedede',
  ...over,
});

/**
 * The series hold one array per variable, so a feature is a column: the defaults describe (0.2,
 * 0.3, 0.5) and (0.5, 0.2, 0.3).
 */
function open(
  p: TrivariateClassificationParameters,
  series: unknown[][] = [
    [0.2, 0.5],
    [0.3, 0.2],
    [0.5, 0.3],
  ],
) {
  const onConfirm = vi.fn();
  const onCancel = vi.fn();
  setClassificationMultivariatePanelStore({
    show: true,
    type: 'trivariate',
    layerName: 'shares',
    series,
    classificationParameters: structuredClone(p),
    onConfirm,
    onCancel,
  });
  container = document.createElement('div');
  document.body.append(container);
  dispose = render(() => <ClassificationPanelHost />, container);
  const root = container.querySelector('.classification-trivariate-panel') as HTMLElement;
  const scaleSelect = () => root.querySelector('.trivariate-scale-controls select') as HTMLSelectElement;
  const choose = (select: HTMLSelectElement, value: string) => {
    select.value = value;
    select.dispatchEvent(new Event('change', { bubbles: true }));
  };
  const confirm = () => (root.querySelector('.classification-panel__confirm-button') as HTMLButtonElement).click();
  return { root, onConfirm, onCancel, scaleSelect, choose, confirm };
}

afterEach(() => {
  dispose();
  container?.remove();
  setClassificationMultivariatePanelStore({ show: false });
});

describe('the trivariate classification dialog', () => {
  it('hands back an unchanged discrete record, and 16 classes as four rows', () => {
    const d = open(params());
    // The second select offers the number of triangles while the record stores rows: 3 rows show
    // as 9, and choosing 16 stores 4.
    const classes = d.root.querySelectorAll('.trivariate-scale-controls select')[1] as HTMLSelectElement;
    expect(classes.value).toBe('9');
    expect(d.root.querySelectorAll('#ternary-key-dialog polygon[stroke="none"]')).toHaveLength(9);
    d.choose(classes, '16');
    expect(d.root.querySelectorAll('#ternary-key-dialog polygon[stroke="none"]')).toHaveLength(16);
    d.confirm();
    expect(d.onConfirm).toHaveBeenCalledWith(params({ colorScaleOptions: { classes: 4, ...balance } }));
  });

  it('switching from sextants to another scale starts from the default balance settings and hands back no colours', () => {
    const colors = ['#000001', '#000002', '#000003', '#000004', '#000005', '#000006'];
    const d = open(params({ colorScaleType: 'Sextant', colorScaleOptions: { colors } }));
    expect(d.root.querySelectorAll('#ternary-key-dialog polygon[stroke="none"]')).toHaveLength(6);
    d.choose(d.scaleSelect(), 'Discrete');
    // Going back and forth checks that the six received colours do not slip into a discrete record
    // on a later switch.
    d.choose(d.scaleSelect(), 'Sextant');
    d.choose(d.scaleSelect(), 'Discrete');
    d.confirm();
    expect(d.onConfirm.mock.calls[0][0].colorScaleOptions).toEqual({ classes: 3, ...balance });
  });

  it('shows the no-data colour only when a feature lacks a composition, and Escape cancels', () => {
    const full = open(params());
    expect(full.root.querySelector('hr')).toBeNull();
    // This event does not bubble, so it is heard only on the body or by a capturing listener above
    // it.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(full.onCancel).toHaveBeenCalledTimes(1);
    // The first dialog is removed by hand because the next open() overwrites both variables, and
    // afterEach would then clear only the second.
    dispose();
    container.remove();
    const holed = open(params(), [
      [0.2, 0.5],
      [0.3, null],
      [0.5, 0.3],
    ]);
    expect(holed.root.querySelector('hr')).not.toBeNull();
    // The second feature has a null share, so only the first one gets a dot.
    expect(keyDots(holed.root.querySelector('#ternary-key-dialog')!)).toHaveLength(1);
  });

  it('leaves a negative share out of the key rather than leaving the key empty', () => {
    // The second feature, (1, 1, -1), is complete and sums to 1 but keeps a negative share. Its
    // dot is dropped, while the nine tiles and the other dot stay.
    const d = open(params(), [
      [0.2, 1],
      [0.3, 1],
      [0.5, -1],
    ]);
    expect(d.root.querySelectorAll('#ternary-key-dialog polygon[stroke="none"]')).toHaveLength(9);
    expect(keyDots(d.root.querySelector('#ternary-key-dialog')!)).toHaveLength(1);
  });

  it('reads the three series feature by feature', () => {
    // The text '2' is read as a number, and the null in the first series makes the whole third
    // feature null.
    expect(
      seriesCompositions([
        [1, '2', null],
        [1, 2, 3],
        [1, 2, 3],
      ]),
    ).toEqual([[1, 1, 1], [2, 2, 2], null]);
  });
});
