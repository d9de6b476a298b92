/*
 * Mounts the one-field classification dialog through its host, drives it with clicks and with
 * change, paste and key events, and checks what reaches its callbacks. A dialog test builds a
 * record, lets open() put it in the panel store and render the host, then reads the result from
 * the page and the two spies. The rendered root and its container are module variables that open()
 * sets and afterEach clears, so one dialog is mounted at a time. The slider suite mounts its
 * component alone and clears it itself.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'solid-js/web';
import { setClassificationPanelStore, classificationPanelStore } from '../../core/classification-panel-store';
import { setApplicationSettingsStore } from '../../core/stores';
import { makeClassificationParameters, type ClassificationParameters } from '../../classification/classification-parameters';
import { initialDialogState, prepareDialogSeries } from '../../classification/dialog-state';
import { breaksText } from '../../classification/breaks-editing';
import { ClassificationPanelHost, preloadClassificationPanels } from './ClassificationPanelHost';
import { InputConstrainedSlider } from './sliders';

// The dialogs load on first use in the page; here they are loaded beforehand.
beforeAll(() => preloadClassificationPanels());

/**
 * Since 7 and 101 share no factor, the fifty numbers are all distinct and lie between 0 and 100.
 * The null and the text after them are the two features without data that the first test counts.
 */
const series = [...Array.from({ length: 50 }, (_, i) => (i * 7) % 101), null, 'n/a'];

/**
 * Builds the record through the same series and state helpers as the tests with their own values.
 * The closure 'left' matches the setting that afterEach restores; the fields in over win over the
 * defaults given before them.
 */
function recordFor(over: Parameters<typeof initialDialogState>[0]): ClassificationParameters {
  const data = prepareDialogSeries(series);
  const s = initialDialogState({ variable: 'rate', noDataColor: '#ffffff', ...over }, data, 'left');
  return makeClassificationParameters({ ...s, currentColors: ['#000000', '#ffffff'] });
}

let dispose: (() => void) | undefined;
let container: HTMLDivElement | undefined;

/**
 * Fills the store before rendering, because the host picks the dialog from show and type. The
 * record is cloned so that nothing done through the store can alter the caller's copy, which later
 * serves as the expected value. Values must be the series the record was built from.
 */
function open(record: ClassificationParameters, values: unknown[] = series) {
  const onConfirm = vi.fn();
  const onCancel = vi.fn();
  setClassificationPanelStore({
    show: true,
    type: 'color',
    layerName: 'Communes',
    series: values,
    classificationParameters: structuredClone(record),
    onConfirm,
    onCancel,
  });
  container = document.createElement('div');
  // Solid delegates click handling to the document, so clicks in a container left outside it would
  // go unheard.
  document.body.append(container);
  dispose = render(() => <ClassificationPanelHost />, container);
  // The panel is there at once only because beforeAll has loaded the lazy dialogs; otherwise the
  // cast would hide a null here.
  const root = container.querySelector('.classification-panel') as HTMLElement;
  return { root, onConfirm, onCancel };
}

const button = (root: HTMLElement, cls: string) => root.querySelector(`.${cls}`) as HTMLButtonElement;

/**
 * Entries are matched on their whole displayed text, so callers pass the English label and not the
 * method's key. A missing entry throws, which names the cause better than a click on undefined.
 */
function chooseEntry(root: HTMLElement, menuId: string, value: string) {
  const items = [...root.querySelectorAll(`#${menuId} a.dropdown-item`)] as HTMLAnchorElement[];
  const item = items.find((a) => a.textContent === value);
  if (!item) throw new Error(`no entry ${value} in ${menuId}`);
  item.click();
}

/**
 * Setting value from a script fires no event, so the change event is sent by hand, as a browser
 * does when an edited field is left.
 */
function commit(input: HTMLInputElement, text: string) {
  input.value = text;
  input.dispatchEvent(new Event('change', { bubbles: true }));
}

// The root is disposed before the store changes, so no mounted dialog reacts to the reset. Setting
// show merges into the store and leaves the other fields, which the next open() overwrites.
// Restoring the mocks gives console.error back to the next test.
afterEach(() => {
  dispose?.();
  container?.remove();
  dispose = undefined;
  setClassificationPanelStore({ show: false });
  setApplicationSettingsStore('intervalClosure', 'left');
  vi.restoreAllMocks();
});

describe('ClassificationPanel', () => {
  it('shows the record it receives and hands it back unchanged when confirmed without a change', () => {
    const record = recordFor({ method: 'quantiles', classes: 5 });
    const { root, onConfirm } = open(record);
    // The separators hold no-break spaces, as in the panel's title template; plain spaces would
    // not match.
    expect(root.querySelector('.modal-card-title')?.textContent).toBe('Classification\u00a0 - Communes\u00a0 - rate');
    expect(root.querySelector('.classification-panel__no-data')?.textContent).toContain('2 features without data');
    button(root, 'classification-panel__confirm-button').click();
    expect(onConfirm).toHaveBeenCalledWith(record);
    expect(classificationPanelStore.show).toBe(false);
  });

  it('a diverging record built elsewhere, without its options, comes back exactly as it was', () => {
    const record = recordFor({ method: 'quantiles', classes: 4 });
    // Four colours fit the four classes, but divergingOptions is absent. Confirming an untouched
    // record must not fill it in, or the comparison below fails.
    record.palette = {
      id: 'residuals',
      name: 'residuals',
      number: 4,
      type: 'diverging',
      provenance: 'Nuancor',
      reversed: false,
      colors: ['#0000ff', '#9999ff', '#ff9999', '#ff0000'],
    };
    const { root, onConfirm } = open(record);
    button(root, 'classification-panel__confirm-button').click();
    expect(onConfirm).toHaveBeenCalledWith(record);
  });

  it('a refused recomputation says why, keeps the classification in force and shows it again', () => {
    // Eight values but only four distinct ones: three jenks classes can be made, while the six
    // asked for below cannot.
    const values = [1, 1, 2, 2, 3, 3, 4, 4];
    const data = prepareDialogSeries(values);
    const s = initialDialogState({ variable: 'rate', method: 'jenks', classes: 3, noDataColor: '#ffffff' }, data, 'left');
    const record = makeClassificationParameters({ ...s, currentColors: [] });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { root, onConfirm } = open(record, values);
    const count = root.querySelector('.classification-panel__number-of-classes input') as HTMLInputElement;
    commit(count, '6');
    expect(errors).toHaveBeenCalled();
    // The field is looked up again because a refusal draws the bands anew, which leaves the
    // earlier input detached with its old text.
    const shown = root.querySelector('.classification-panel__number-of-classes input') as HTMLInputElement;
    expect(shown.value).toBe('3');
    expect(root.querySelector('.display-breaks__text')?.textContent).toBe(breaksText(record.breaks, 0));
    button(root, 'classification-panel__confirm-button').click();
    expect(onConfirm).toHaveBeenCalledWith(record);
  });

  it('switching method and class count recomputes; manual mode builds equal steps and takes typed breaks', () => {
    const values = Array.from({ length: 101 }, (_, i) => i);
    const data = prepareDialogSeries(values);
    const s = initialDialogState({ variable: 'rate', method: 'quantiles', classes: 5, noDataColor: '#ffffff' }, data, 'left');
    const { root, onConfirm } = open(makeClassificationParameters({ ...s, currentColors: [] }), values);
    chooseEntry(root, 'dropdown-classification-method', 'Equal intervals');
    expect(root.querySelector('.display-breaks__text')?.textContent).toBe('0 - 20 - 40 - 60 - 80 - 100');
    chooseEntry(root, 'dropdown-classification-method', 'Manual');
    commit(root.querySelector('.classification-panel__number-of-classes input') as HTMLInputElement, '4');
    // A function rather than a list, so each check reads the inputs now on the page, even if a
    // change has replaced them.
    const fields = () => [...root.querySelectorAll('input.manual-breaks__break')] as HTMLInputElement[];
    expect(fields().map((f) => f.value)).toEqual(['0', '25', '50', '75', '100']);
    // 80 lies beyond the next break, 50, so it is refused and the field returns to 25. The 10
    // typed next keeps the order 0, 10, 50 and is taken.
    commit(fields()[1], '80');
    expect(fields()[1].value).toBe('25');
    commit(fields()[1], '10');
    button(root, 'classification-panel__confirm-button').click();
    const result = onConfirm.mock.calls[0][0] as ClassificationParameters;
    // With classes closed on the left, 0 to 9 gives 10 values, 10 to 49 gives 40, 50 to 74 gives
    // 25, and the last class also takes its upper bound, 75 to 100, giving 26. Together they make
    // the 101 values.
    expect(result).toMatchObject({ method: 'manual', classes: 4, breaks: [0, 10, 50, 75, 100], entitiesByClass: [10, 40, 25, 26] });
  });

  it('a pasted break list replaces the breaks and the class count', () => {
    const values = Array.from({ length: 51 }, (_, i) => i);
    const data = prepareDialogSeries(values);
    const s = initialDialogState({ variable: 'rate', method: 'manual', breaks: [0, 25, 50], classes: 2, noDataColor: '#ffffff' }, data, 'left');
    const { root, onConfirm } = open(makeClassificationParameters({ ...s, currentColors: [] }), values);
    // A plain event given a clipboardData property stands for the paste. It has to be cancelable,
    // since otherwise preventDefault would do nothing and defaultPrevented would stay false.
    const paste = new Event('paste', { bubbles: true, cancelable: true }) as ClipboardEvent;
    Object.defineProperty(paste, 'clipboardData', { value: { getData: () => '10 - 2 - 40' } });
    root.querySelector('input.manual-breaks__break')?.dispatchEvent(paste);
    expect(paste.defaultPrevented).toBe(true);
    button(root, 'classification-panel__confirm-button').click();
    // The pasted numbers are sorted to 2, 10, 40 and framed by the series' minimum 0 and maximum
    // 50. Five breaks make four classes, and the former break 25 is gone.
    expect(onConfirm.mock.calls[0][0]).toMatchObject({ classes: 4, breaks: [0, 2, 10, 40, 50] });
  });

  it('switching to a diverging palette centres it, and the neutral class takes one class from the high side', () => {
    const values = Array.from({ length: 60 }, (_, i) => i);
    const data = prepareDialogSeries(values);
    const s = initialDialogState({ variable: 'rate', method: 'quantiles', classes: 6, noDataColor: '#ffffff' }, data, 'left');
    const { root, onConfirm } = open(makeClassificationParameters({ ...s, currentColors: [] }), values);
    (root.querySelector('#type-scheme-diverging') as HTMLInputElement).click();
    // Checkbox fields share one class name, so the wanted one is found by its label.
    const neutral = [...root.querySelectorAll('.input-field-checkbox')].find((f) => f.textContent?.includes('Neutral central class'));
    (neutral?.querySelector('input') as HTMLInputElement).click();
    // Six classes split three and three; the neutral class then takes one from the right, giving 3
    // + 1 + 2. With three classes on its left it is the fourth, the number the slider shows.
    expect(root.querySelector('.input-field-range-slider .slider-value')?.textContent).toBe('4');
    button(root, 'classification-panel__confirm-button').click();
    expect((onConfirm.mock.calls[0][0] as ClassificationParameters).palette.divergingOptions).toEqual({
      left: 3,
      right: 2,
      centralClass: true,
      balanced: true,
    });
  });

  it('a custom palette starts from the colours on screen and takes pasted and typed colours', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const record = recordFor({ method: 'quantiles', classes: 3 });
    const { root, onConfirm } = open(record);
    (root.querySelector('#type-scheme-custom') as HTMLInputElement).click();
    const texts = () => [...root.querySelectorAll('input.custom-palette-creation__text')] as HTMLInputElement[];
    // The fields show colours in lower case whatever the case in the record, hence the conversion.
    expect(texts().map((t) => t.value)).toEqual(record.palette.colors.map((c) => c.toLowerCase()));
    const paste = new Event('paste', { bubbles: true, cancelable: true }) as ClipboardEvent;
    Object.defineProperty(paste, 'clipboardData', { value: { getData: () => '#AA0000 - #00aa00 - #0000aa' } });
    texts()[0].dispatchEvent(paste);
    // A three-digit colour is refused and the field goes back to the pasted value. The six-digit
    // one typed next is accepted and keeps its capitals in the result, as does the pasted #AA0000.
    commit(texts()[1], '#abc');
    expect(texts()[1].value).toBe('#00aa00');
    commit(texts()[2], '#0000FF');
    button(root, 'classification-panel__confirm-button').click();
    const palette = (onConfirm.mock.calls[0][0] as ClassificationParameters).palette;
    expect(palette).toMatchObject({
      type: 'custom',
      provenance: 'user',
      colors: ['#AA0000', '#00aa00', '#0000FF'],
      name: '#AA0000-#00aa00-#0000FF',
      id: '#AA0000-#00aa00-#0000FF-3',
    });
    // Unlike the refused recomputation above, a refused colour text must log no error.
    expect(errors).not.toHaveBeenCalled();
  });

  it('Escape anywhere cancels the dialog', () => {
    const { onCancel, onConfirm } = open(recordFor({ method: 'quantiles', classes: 4 }));
    // The body lies outside the dialog, so a listener on the panel's own elements would miss this
    // key.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(classificationPanelStore.show).toBe(false);
  });
});

describe('InputConstrainedSlider', () => {
  // 5 is not in the list, and the slider falls back to the first entry, 2, not to the nearest, 4.
  // The callback must fire during rendering, or the owner would go on holding 5.
  it('starts at the first allowed value when given one outside its list, and reports it', () => {
    const onChange = vi.fn();
    const host = document.createElement('div');
    document.body.append(host);
    const stop = render(() => <InputConstrainedSlider value={5} allowedValues={[2, 4, 8, 16]} onChange={onChange} />, host);
    expect(onChange).toHaveBeenCalledWith(2);
    expect(host.querySelector('.slider-value')?.textContent).toBe('2');
    stop();
    host.remove();
  });
});
