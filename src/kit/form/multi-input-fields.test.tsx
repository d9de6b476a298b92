/*
 * Checks the fields that combine colour, opacity, width, height and palette: which entries are
 * clamped on commit, which events are reported, how palette strips are drawn and how wide the
 * columns are. The fields are found through their DOM elements, and typing is played by setting an
 * entry and sending the matching event. The handlers are spies or do nothing, so the stored values
 * stay as given unless a test writes a signal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSignal } from 'solid-js';
import {
  InputFieldColorOpacity,
  InputFieldColorWidth,
  InputFieldColorWidthHeight,
  InputFieldPaletteOpacity,
  InputFieldWidthColorOpacity,
  InputFieldWidthPaletteOpacity,
} from './multi-input-fields';
import { InputFieldColor } from './InputFieldColor';
import { commitText, mount, type Mounted } from './test-mount';

let mounted: Mounted | undefined;
afterEach(() => mounted?.dispose());

const noop = () => {};
/**
 * Lists the number entries in document order; colour pickers are of another type and are left out.
 * Call it after mounting, since it reads `mounted` without a check.
 */
const numberEntries = () => Array.from(mounted!.container.querySelectorAll('input[type="number"]')) as HTMLInputElement[];

describe('clamped entries of the multi-control fields', () => {
  // Each row holds a name, the text typed, the text left in the entry and the number reported. An
  // emptied entry stays empty on screen but reports 0.
  it.each([
    ['opacity 1.5', '1.5', '1', 1],
    ['opacity -0.2', '-0.2', '0', 0],
    ['an emptied opacity', '', '', 0],
  ])('%s', (_name, typed, shown, reported) => {
    const onChangeOpacity = vi.fn();
    mounted = mount(() => (
      <InputFieldColorOpacity label="Fill" valueColor="#ff0000" valueOpacity={0.5} onChangeColor={noop} onChangeOpacity={onChangeOpacity} />
    ));
    const [opacity] = numberEntries();
    commitText(opacity, typed);
    expect(opacity.value).toBe(shown);
    expect(onChangeOpacity).toHaveBeenCalledWith(reported);
  });

  it('clamps widths to 0..100 beside an opacity and to 0..10 beside a colour alone', () => {
    const wide = vi.fn();
    const narrow = vi.fn();
    mounted = mount(() => (
      <>
        <InputFieldWidthColorOpacity valueWidth={1} valueColor="#000000" valueOpacity={1} onChangeWidth={wide} onChangeColor={noop} onChangeOpacity={noop} />
        <InputFieldColorWidth valueColor="#000000" valueWidth={1} onChangeColor={noop} onChangeWidth={narrow} />
      </>
    ));
    // The first field gives a width and an opacity, the second a width, so the gap in the pattern
    // skips the opacity.
    const [wideWidth, , narrowWidth] = numberEntries();
    commitText(wideWidth, '150');
    commitText(narrowWidth, '12');
    expect(wideWidth.value).toBe('100');
    expect(wide).toHaveBeenCalledWith(100);
    expect(narrowWidth.value).toBe('10');
    expect(narrow).toHaveBeenCalledWith(10);
  });

  it('reports a height as typed, but clamps the width beside it', () => {
    const onChangeHeight = vi.fn();
    const onChangeWidth = vi.fn();
    mounted = mount(() => (
      <InputFieldColorWidthHeight
        valueColor="#000000"
        valueWidth={1}
        valueHeight={50}
        onChangeColor={noop}
        onChangeWidth={onChangeWidth}
        onChangeHeight={onChangeHeight}
      />
    ));
    const [width, height] = numberEntries();
    // 150 lies above the height's maximum of 100 and still goes through, while the width of 11 is
    // cut to 10.
    commitText(height, '150');
    commitText(width, '11');
    expect(height.value).toBe('150');
    expect(onChangeHeight).toHaveBeenCalledWith(150);
    expect(onChangeWidth).toHaveBeenCalledWith(10);
  });

  it('reports nothing at key releases', () => {
    const onChangeOpacity = vi.fn();
    mounted = mount(() => <InputFieldColorOpacity valueColor="#000000" valueOpacity={0.5} onChangeColor={noop} onChangeOpacity={onChangeOpacity} />);
    const [opacity] = numberEntries();
    opacity.value = '0.7';
    // Only a key release is sent, with no change event, so the half-typed 0.7 must not reach the
    // caller.
    opacity.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
    expect(onChangeOpacity).not.toHaveBeenCalled();
  });
});

describe('colour pickers', () => {
  it('report on the change notification only, and show black for a colour they cannot show', () => {
    const onChange = vi.fn();
    // A colour name is valid in CSS but is not a "#rrggbb" text, so the picker falls back to
    // black.
    const [value, setValue] = createSignal('red');
    mounted = mount(() => <InputFieldColor label="Grid" value={value()} onChange={onChange} />);
    const picker = mounted.container.querySelector('input[type="color"]') as HTMLInputElement;
    expect(picker.value).toBe('#000000');
    setValue('#336699');
    expect(picker.value).toBe('#336699');
    picker.value = '#112233';
    // Browsers send input events while a colour is being tried out. Solid binds `onChange` to the
    // native change event, so these pass unreported.
    picker.dispatchEvent(new Event('input', { bubbles: true }));
    expect(onChange).not.toHaveBeenCalled();
    picker.dispatchEvent(new Event('change', { bubbles: true }));
    expect(onChange.mock.calls).toEqual([['#112233']]);
  });
});

describe('palette strips', () => {
  it('draw one cell of equal share per colour and follow the palette', () => {
    const [palette, setPalette] = createSignal(['#111111', '#222222', '#333333', '#444444', '#555555']);
    mounted = mount(() => <InputFieldPaletteOpacity valuePalette={palette()} valueOpacity={1} onClickPalette={noop} onChangeOpacity={noop} />);
    // Queries afresh at each call, because cells come and go with the palette.
    const cells = () => Array.from(mounted!.container.querySelectorAll('.palette-strip__cell')) as HTMLElement[];
    // Five colours share the strip at 100 / 5 = 20% each; with two, the cells that remain must
    // widen to 50%.
    expect(cells().map((c) => c.style.width)).toEqual(['20%', '20%', '20%', '20%', '20%']);
    setPalette(['#111111', '#222222']);
    expect(cells().map((c) => c.style.width)).toEqual(['50%', '50%']);
    setPalette([]);
    expect(cells()).toHaveLength(0);
  });

  it('stay clickable, also empty and when the field is disabled', () => {
    const onClickPalette = vi.fn();
    mounted = mount(() => (
      <InputFieldWidthPaletteOpacity
        disabled
        valueWidth={1}
        valuePalette={[]}
        valueOpacity={1}
        onChangeWidth={noop}
        onClickPalette={onClickPalette}
        onChangeOpacity={noop}
      />
    ));
    // With no colours there is no cell to hit, so the click goes to the strip itself.
    (mounted.container.querySelector('.palette-strip') as HTMLElement).click();
    expect(onClickPalette).toHaveBeenCalledTimes(1);
    // Shows that `disabled` did reach the field, so the click above was not let through for want
    // of it.
    expect(numberEntries().every((e) => e.disabled)).toBe(true);
  });
});

describe('columns', () => {
  it('are 97.5 px wide with the default width and gap, whatever their number', () => {
    mounted = mount(() => (
      <>
        <InputFieldColorOpacity valueColor="#000000" valueOpacity={1} onChangeColor={noop} onChangeOpacity={noop} />
        <InputFieldWidthColorOpacity valueWidth={1} valueColor="#000000" valueOpacity={1} onChangeWidth={noop} onChangeColor={noop} onChangeOpacity={noop} />
      </>
    ));
    // The default width of 200 less the gap of 5, halved, gives 97.5.
    const widths = Array.from(mounted.container.querySelectorAll('.multi-input__column'), (c) => (c as HTMLElement).style.width);
    expect(new Set(widths)).toEqual(new Set(['97.5px']));
    // Two columns and three columns, each drawn once in the heading row and once in the control
    // row: (2 + 3) * 2 = 10.
    expect(widths).toHaveLength(10);
    const spacers = Array.from(mounted.container.querySelectorAll('.multi-input__spacer'), (c) => (c as HTMLElement).style.width);
    expect(new Set(spacers)).toEqual(new Set(['5px']));
  });

  it('carry the dictionary headings', () => {
    mounted = mount(() => (
      <InputFieldColorWidthHeight valueColor="#000000" valueWidth={1} valueHeight={1} onChangeColor={noop} onChangeWidth={noop} onChangeHeight={noop} />
    ));
    const headings = Array.from(mounted.container.querySelectorAll('.multi-input__heading'), (h) => h.textContent);
    // The headings follow the order of the columns, from left to right.
    expect(headings).toEqual(['Color', 'Width (px)', 'Height (%)']);
  });
});
