/*
 * Checks how a label's text and font size are found: from its own entry, the shared style or a
 * proportional value.
 */
import { describe, expect, it } from 'vitest';
import { defaultLabelsTextOptions, labelFontSize, labelText, newSpecificLabel, type LabelsParameters } from './labels-parameters';

const params = (over: Partial<LabelsParameters> = {}): LabelsParameters => ({
  variable: 'name',
  default: defaultLabelsTextOptions(),
  specific: {},
  movable: false,
  ...over,
});

describe('label text and size', () => {
  it.each([
    [{ name: 'Lyon' }, 'Lyon'],
    [{ name: 1234567.5 }, '1234567.5'],
    [{ name: null }, ''],
    [{}, ''],
  ])('shows %j as %j without an entry', (properties, expected) => {
    expect(labelText(params(), 0, properties)).toBe(expected);
  });

  it("takes the entry's text and style once the label has one", () => {
    // Entries go by position: label 3 has one, while label 2 falls back to the shared size of 12.
    const p = params({ specific: { 3: { ...defaultLabelsTextOptions(), fontSize: 20, text: 'Mine' } } });
    expect(labelText(p, 3, { name: 'Lyon' })).toBe('Mine');
    expect(labelFontSize(p, 3, {})).toBe(20);
    expect(labelFontSize(p, 2, {})).toBe(12);
  });

  it('sizes a proportional label as half the side of the square of its value, whatever its entry says', () => {
    // The side follows the square root of the value: 400 gives 20, halved to 10; 100 gives 10,
    // halved to 5. The entry's 99 is not read.
    const p = params({
      proportional: { variable: 'pop', referenceSize: 20, referenceValue: 400 },
      specific: { 0: { ...defaultLabelsTextOptions(), fontSize: 99, text: '' } },
    });
    expect(labelFontSize(p, 0, { pop: 400 })).toBe(10);
    expect(labelFontSize(p, 0, { pop: 100 })).toBe(5);
  });

  it('starts a new entry from the shared style and the shown value', () => {
    const p = params();
    const entry = newSpecificLabel(p, { name: 'Nice' });
    expect(entry).toMatchObject({ ...defaultLabelsTextOptions(), text: 'Nice' });
    // The offset is a nested array, which a plain spread would share; the deep clone keeps this
    // change out of the shared style.
    entry.textOffset[0] = 5;
    expect(p.default.textOffset).toEqual([0, 0]);
  });
});
