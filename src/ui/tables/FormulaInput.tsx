// The formula editor: shortcut buttons for fields, special fields, functions
// and operators above a text area. The formula and its preview belong to the
// panel that embeds it; the editor computes the preview at every change.
import { createEffect, createSignal, For, on, type JSX } from 'solid-js';
import type { Geometry } from 'geojson';
import { LL } from '../../i18n';
import { computeSampleOutput, formulaEngineLoaded, type SampleOutput } from '../../tables/formula-engine';
import { loadFormulas } from '../../tables/formula-loading';
import { fieldToken, insertToken, needsEnclosing } from '../../tables/formula-tokens';
import { specialFields, type DatasetKind } from '../../tables/special-fields';
import '../../tables/tables.css';

/**
 * The parent must pass a changed formula back as currentFormula, since the preview is computed
 * from that prop. An undefined sample output means that the formula is empty and there is nothing
 * to preview.
 */
export interface FormulaInputProps {
  typeDataset: DatasetKind;
  records: readonly Record<string, unknown>[];
  geometries?: readonly (Geometry | null | undefined)[];
  currentFormula: string;
  setCurrentFormula: (formula: string) => void;
  setSampleOutput: (output: SampleOutput | undefined) => void;
  nullAsFalse?: boolean;
}

/**
 * Each string serves as the button's label, the text inserted and the key of its translated
 * tooltip, so a new entry needs a translation under exactly the same key. The ending '()' also
 * decides the button's style.
 */
const functionButtons = ['LOG()', 'POWER()', 'SUBSTRING()', 'CONCAT()'] as const;
const operatorButtons = ['*', '+', '-', '/'] as const;

type ToolKey = (typeof functionButtons)[number] | (typeof operatorButtons)[number];

/** Inserts a token at the text area's caret, or over its selection. */
export function insertInFormula(
  value: string,
  currentFormula: string,
  setCurrentFormula: (formula: string) => void,
  refInputFormula: HTMLTextAreaElement,
): void {
  // Without a reported caret, the token goes at the end of the formula.
  const start = refInputFormula.selectionStart ?? currentFormula.length;
  const end = refInputFormula.selectionEnd ?? start;
  const next = insertToken(value, currentFormula, start, end);
  setCurrentFormula(next.formula);
  // Written directly so that the caret below is placed in the new text without relying on the
  // parent's update having reached the element. The selection comes last, because assigning a
  // different value moves the caret.
  refInputFormula.value = next.formula;
  refInputFormula.focus();
  refInputFormula.setSelectionRange(next.caret, next.caret);
}

const specialTooltip = (name: string): string => {
  // Drops the leading sign and capitalises the next letter: '$count' gives 'C' and 'ount', hence
  // specialFieldCount. A new special field needs a translation key of that form.
  const key = `specialField${name.slice(1, 2).toUpperCase()}${name.slice(2)}` as 'specialFieldCount' | 'specialFieldId' | 'specialFieldArea';
  return LL().FormulaInput[key]();
};

export function FormulaInput(props: FormulaInputProps): JSX.Element {
  let area!: HTMLTextAreaElement;
  // Only the first record is looked at: a key that first appears in a later record gets no button,
  // and an empty dataset gets none at all.
  const fields = () => (props.records.length > 0 ? Object.keys(props.records[0]) : []);
  const insert = (token: string) => insertInFormula(token, props.currentFormula, props.setCurrentFormula, area);
  // At each input, so that a formula pasted with the mouse (no key) is read too.
  const readFormula = (e: Event & { currentTarget: HTMLTextAreaElement }) => {
    const text = e.currentTarget.value;
    // Both input and key-up call this. The key-up that follows a typed character finds the text
    // already stored and does not write it again.
    if (text !== props.currentFormula) props.setCurrentFormula(text);
  };

  // The engine loads with the first editor shown; the preview waits for it.
  const [engineReady, setEngineReady] = createSignal(formulaEngineLoaded());
  // If loading fails, the ready signal stays as it was: the editor still accepts text, but a
  // formula waiting for the engine gets no preview.
  loadFormulas().then(
    () => setEngineReady(true),
    (e: unknown) => console.error('The formula engine could not be loaded', e),
  );

  // Only the formula and the ready signal are tracked. Records, geometries and the other options
  // are read untracked, with their values at the time of the run. The effect also runs at mount,
  // so a formula already present is previewed without an edit.
  createEffect(
    on(
      () => [props.currentFormula, engineReady()] as const,
      ([formula, ready]) => {
        // Leaves the parent's output untouched while the engine is loading; the change of the
        // ready signal then runs this again for the waiting formula. An empty formula needs no
        // engine, so it clears the preview at once.
        if (!ready && formula !== '') return;
        props.setSampleOutput(
          formula === ''
            ? undefined
            : computeSampleOutput({
                formula,
                records: props.records,
                geometries: props.geometries,
                typeDataset: props.typeDataset,
                nullAsFalse: props.nullAsFalse,
              }),
        );
      },
    ),
  );

  // Field names go through fieldToken, which can enclose them: 'pop 2020' is inserted as '[pop
  // 2020]'. Special fields, functions and operators are handed over exactly as labelled.
  return (
    <div class="formula-input field">
      <label class="label">{LL().FormulaInput.formula()}</label>
      <div class="formula-input__buttons">
        <div class="formula-input__left">
          <For each={fields()}>
            {(name) => (
              <button
                type="button"
                class="button is-small formula-input__field"
                title={needsEnclosing(name) ? `${name} - ${LL().FormulaInput.noteSpecialCharacters()}` : name}
                onClick={() => insert(fieldToken(name))}
              >
                {name}
              </button>
            )}
          </For>
          <For each={specialFields[props.typeDataset]}>
            {(name) => (
              <button type="button" class="button is-small formula-input__special" title={specialTooltip(name)} onClick={() => insert(name)}>
                {name}
              </button>
            )}
          </For>
        </div>
        <div class="formula-input__right">
          <For each={[...functionButtons, ...operatorButtons] as ToolKey[]}>
            {(token) => (
              <button
                type="button"
                class={`button is-small ${token.endsWith('()') ? 'formula-input__function' : 'formula-input__operator'}`}
                title={LL().FormulaInput[token]()}
                onClick={() => insert(token)}
              >
                {token}
              </button>
            )}
          </For>
        </div>
      </div>
      <textarea class="textarea formula-input__text" rows={3} ref={area} value={props.currentFormula} onInput={readFormula} onKeyUp={readFormula} />
    </div>
  );
}

export default FormulaInput;
