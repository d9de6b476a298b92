/*
 * Mounts the formula editor in a real container and works it through its buttons and text area, as
 * a user would. The set-up function stands in for the embedding panel: it holds the formula and
 * collects each preview the editor reports. The tests then check the formula, the buttons and the
 * latest preview against small records. The formula engine has to be loaded first, as the previews
 * are expected synchronously.
 */
import { createSignal } from 'solid-js';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mount, type Mounted } from '../../kit/form/test-mount';
import { FormulaInput } from './FormulaInput';
import { loadFormulaEngine, type SampleOutput } from '../../tables/formula-engine';

// The page loads it with the first editor shown.
beforeAll(() => loadFormulaEngine());

/**
 * Holds only the latest mount, which is the one disposed after each test.
 */
let mounted: Mounted | undefined;
afterEach(() => mounted?.dispose());

/**
 * The formula signal is fed back as a prop, so each edit makes the full round trip through the
 * parent.
 */
function setUp(typeDataset: 'layer' | 'table', records: Record<string, unknown>[]) {
  const [formula, setFormula] = createSignal('');
  const outputs: (SampleOutput | undefined)[] = [];
  mounted = mount(() => (
    <FormulaInput
      typeDataset={typeDataset}
      records={records}
      currentFormula={formula()}
      setCurrentFormula={setFormula}
      setSampleOutput={(o) => outputs.push(o)}
    />
  ));
  const c = mounted.container;
  // Matches the whole text, so '*' cannot pick a longer label.
  const button = (text: string) => [...c.querySelectorAll('button')].find((b) => b.textContent === text)!;
  return { formula, outputs, button, area: c.querySelector('textarea')!, buttons: () => [...c.querySelectorAll('button')].map((b) => b.textContent) };
}

describe('the formula editor', () => {
  it('offers the first record’s fields and the special fields of its kind', () => {
    // The key of the second record must not appear, since only the first one supplies field
    // buttons.
    const table = setUp('table', [{ 'pop 2020': 1, 'a.b': 2 }, { late: 3 }]);
    expect(table.buttons().slice(0, 4)).toEqual(['pop 2020', 'a.b', '$count', '$id']);
    expect(table.button('pop 2020').title).toContain('must be enclosed');
    expect(table.button('a.b').title).toBe('a.b');
    // Disposed by hand because the next set-up overwrites the reference.
    mounted?.dispose();
    const layer = setUp('layer', [{ v: 1 }]);
    expect(layer.buttons().slice(0, 4)).toEqual(['v', '$count', '$id', '$area']);
  });

  it('inserts at the caret, over a selection, and previews every change', () => {
    const e = setUp('table', [{ 'pop 2020': 4 }, { 'pop 2020': 6 }]);
    e.button('pop 2020').click();
    expect(e.formula()).toBe('[pop 2020] ');
    // The token takes 10 characters and its trailing space one, so 11 is the end of the text.
    e.area.setSelectionRange(11, 11);
    e.button('*').click();
    expect(e.formula()).toBe('[pop 2020] * ');
    e.area.value = '[pop 2020] * 3';
    e.area.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
    // 4 * 3 and 6 * 3, one value per record.
    expect(e.outputs.at(-1)).toEqual({ type: 'Valid', value: [12, 18] });
    // Selects the final '3', at index 13. With two records $count is 2, hence 8 and 12.
    e.area.setSelectionRange(13, 14);
    e.button('$count').click();
    expect(e.formula()).toBe('[pop 2020] * $count');
    expect(e.outputs.at(-1)).toEqual({ type: 'Valid', value: [8, 12] });
  });
});
