// The new-column panel of the data-table window: a name, a variable type and a
// formula, computed over every row of the window when the user asks.
import { createSignal, For, Show, type JSX } from 'solid-js';
import type { Geometry } from 'geojson';
import type { VariableType } from '../../core/enums';
import { sanitizeColumnName } from '../../core/text-helpers';
import { LL, type TranslationFunctions } from '../../i18n';
import { computeNewColumn, formatValidSampleOutput, type SampleOutput } from '../../tables/formula-engine';
import { FormulaInput } from './FormulaInput';
import { forbiddenCharsText, hasForbiddenChars } from '../../tables/table-data';
import type { DatasetKind } from '../../tables/special-fields';

export interface NewFieldPanelProps {
  typeDs: DatasetKind;
  rowData: readonly Record<string, unknown>[];
  /**
   * Handed to the computation only when `typeDs` is 'layer'; for a table, undefined is passed in
   * its place.
   */
  geometries?: readonly (Geometry | null | undefined)[];
  /**
   * Receives the whole column at once, after a computation that went through. The panel itself
   * changes no row.
   */
  updateData: (variableName: string, newColumn: unknown[], newColumnType: VariableType) => void;
}

/**
 * 'unknown' is also the starting value of the type, and `isComputeEnabled` refuses it, so the user
 * has to pick one of the others before computing.
 */
const variableTypes: VariableType[] = ['unknown', 'categorical', 'stock', 'ratio', 'identifier'];

/** The preview's text: empty when absent, the error's text, or one line per result. */
export function formatSampleOutput(sampleOutput: SampleOutput | undefined, ll: TranslationFunctions): string {
  if (!sampleOutput) return '';
  // The error's value completes a translation key: a value "X" is looked up as "ErrorX". Each
  // error value therefore needs a text of that name, or the call fails.
  if (sampleOutput.type === 'Error') return ll.FormulaInput[`Error${sampleOutput.value}`]();
  return formatValidSampleOutput(sampleOutput.value);
}

/**
 * `FormulaInput` writes the formula and its preview back through the two setters. The panel shows
 * the preview, uses it to enable the button, and computes the full column only on a click.
 */
export function NewFieldPanel(props: NewFieldPanelProps): JSX.Element {
  const [newColumnName, setNewColumnName] = createSignal('');
  const [newColumnType, setNewColumnType] = createSignal<VariableType>('unknown');
  const [currentFormula, setCurrentFormula] = createSignal('');
  const [sampleOutput, setSampleOutput] = createSignal<SampleOutput | undefined>(undefined);

  // The raw name is tested, before any sanitising. An absent preview counts as not valid, so the
  // button stays disabled until `FormulaInput` has reported a 'Valid' one.
  const isComputeEnabled = () =>
    newColumnName() !== '' &&
    !hasForbiddenChars(newColumnName()) &&
    newColumnType() !== 'unknown' &&
    currentFormula() !== '' &&
    sampleOutput()?.type === 'Valid';

  // Works on all rows, unlike the preview, and hands the column over only once every value is
  // there.
  const onClickCompute = () => {
    // The sanitised name is the one passed on, so it may differ from the text in the field.
    const name = sanitizeColumnName(newColumnName());
    let values: unknown[];
    try {
      values = computeNewColumn(currentFormula(), props.rowData, props.typeDs === 'layer' ? props.geometries : undefined);
    } catch (e) {
      // Offered only after a valid preview; a later row may still fail. Nothing is added then.
      console.error(e);
      // Leaves before `updateData`, so the panel stays as it was and the formula can be changed
      // and tried again.
      return;
    }
    props.updateData(name, values, newColumnType());
  };

  // A function, so that the texts are taken from `LL()` at each use and not held from set-up.
  const texts = () => LL().DataTable.NewColumnModal;

  // The name is read on key up as well as on input; the second call with an equal value changes
  // nothing, since a signal ignores it.
  return (
    <div class="new-field-panel">
      <h3 class="title is-5">{texts().title()}</h3>
      <div class="field">
        <label class="label" for="new-field-name">
          {texts().name()}
        </label>
        <div class="control">
          <input
            id="new-field-name"
            class="input new-field-panel__name"
            type="text"
            placeholder={texts().namePlaceholder()}
            onInput={(e) => setNewColumnName(e.currentTarget.value)}
            onKeyUp={(e) => setNewColumnName(e.currentTarget.value)}
          />
        </div>
        <p class="help is-danger">{texts().notAcceptedChars(forbiddenCharsText)}</p>
      </div>
      <div class="field">
        <label class="label" for="new-field-type">
          {texts().newColumnType()}
        </label>
        <div class="control select">
          <select id="new-field-type" class="new-field-panel__type" onChange={(e) => setNewColumnType(e.currentTarget.value as VariableType)}>
            <For each={variableTypes}>
              {(t) => (
                <option value={t} selected={t === newColumnType()}>
                  {LL().FieldsTyping.VariableTypes[t]()}
                </option>
              )}
            </For>
          </select>
        </div>
      </div>
      <FormulaInput
        typeDataset={props.typeDs}
        records={props.rowData}
        geometries={props.geometries}
        currentFormula={currentFormula()}
        setCurrentFormula={setCurrentFormula}
        setSampleOutput={setSampleOutput}
      />
      <div class="field">
        <label class="label">{LL().FormulaInput.sampleOutput()}</label>
        <Show when={sampleOutput()}>
          <pre class={`sample-output ${sampleOutput()?.type === 'Error' ? 'is-error' : ''}`}>{formatSampleOutput(sampleOutput(), LL())}</pre>
        </Show>
      </div>
      <button type="button" class="button is-primary new-field-panel__compute" disabled={!isComputeEnabled()} onClick={onClickCompute}>
        {texts().compute()}
      </button>
    </div>
  );
}

export default NewFieldPanel;
