// A formula that picks features: its preview, the count it selects and the
// message about that count, shared by the panels that filter a layer.
import { Show, type JSX } from 'solid-js';
import type { Feature, Geometry } from 'geojson';
import { LL } from '../../i18n';
import { filterData, type SampleOutput } from '../../tables';
import { FormulaInput, formatSampleOutput } from '../tables';
import MessageBlock from '../../kit/containers/MessageBlock';

/**
 * True for an empty list, as `every` is, so callers that need actual results check the length as
 * well. A null among the values makes it false.
 */
export const allValuesAreBoolean = (values: readonly unknown[]): boolean => values.every((v) => v === true || v === false);

/**
 * Requires at least one value: a valid preview of [] is refused, and so is [true, null], while
 * [true, false] passes.
 */
const isBooleanPreview = (s: SampleOutput | undefined): boolean => s?.type === 'Valid' && s.value.length > 0 && allValuesAreBoolean(s.value);

/**
 * The empty result is tested first because allValuesAreBoolean accepts an empty list, which would
 * otherwise reach the ordinary formatting. Error samples fall through to formatSampleOutput.
 */
export function selectionSampleText(s: SampleOutput | undefined): string {
  if (!s) return '';
  if (s.type === 'Valid' && s.value.length === 0) return LL().FormulaInput.ErrorEmptyResult();
  if (s.type === 'Valid' && !allValuesAreBoolean(s.value)) return LL().FunctionalitiesSection.SelectionOptions.InvalidFormula();
  return formatSampleOutput(s, LL());
}

/** How many features the formula selects over the whole layer, or null while its preview is not a valid boolean one. */
export function countSelected(features: readonly Feature[], formula: string, s: SampleOutput | undefined): number | null {
  // Null and 0 differ for the panel: null shows no message at all, while 0 shows the warning that
  // nothing is selected.
  if (!isBooleanPreview(s)) return null;
  try {
    // Only the features are handed over, wrapped in the shape filterData expects. The cast merely
    // drops the readonly mark.
    return filterData({ data: { features: features as Feature[] } }, formula).length;
  } catch {
    // A formula may pass its preview and still throw over the whole layer, so the failure is
    // turned into "no count" and does not reach the panel.
    return null;
  }
}

/**
 * Holds no state: the formula and the sample go up through the setters and come back as props. The
 * count is the owner's too, and has to be refreshed by it when the formula or the sample changes.
 */
export function FormulaSelection(props: {
  features: readonly Feature[];
  records: Record<string, unknown>[];
  geometries: (Geometry | null)[];
  formula: string;
  setFormula: (f: string) => void;
  sample: SampleOutput | undefined;
  setSample: (s: SampleOutput | undefined) => void;
  selected: number | null;
}): JSX.Element {
  // A sample not yet present is no error. A valid one still is when it is empty or not purely
  // boolean, in line with the messages of selectionSampleText.
  const isError = () => props.sample?.type === 'Error' || (props.sample?.type === 'Valid' && !isBooleanPreview(props.sample));
  const t = () => LL().FunctionalitiesSection.SelectionOptions;
  // Zero is tested before the total, so a layer without features reads as nothing selected and not
  // as everything selected. With 10 features, a count of 0 gives the danger message, 10 the one
  // for all, and 4 the one with the number.
  return (
    <>
      <FormulaInput
        typeDataset="layer"
        records={props.records}
        geometries={props.geometries}
        currentFormula={props.formula}
        setCurrentFormula={props.setFormula}
        setSampleOutput={props.setSample}
        nullAsFalse
      />
      <div class="is-flex">
        <span class="mr-2">{LL().FormulaInput.sampleOutput()}</span>
        <pre
          class="labels-sample-output"
          classList={{ 'has-text-danger': isError() }}
          style={{ height: '7em', overflow: 'auto', 'font-size': '0.8em', flex: '1' }}
        >
          {selectionSampleText(props.sample)}
        </pre>
      </div>
      <Show when={props.selected !== null}>
        <MessageBlock type={props.selected === 0 ? 'danger' : 'success'} useIcon>
          {props.selected === 0
            ? t().NoSelectedData()
            : props.selected === props.features.length
              ? t().AllDataSelected()
              : t().NFeaturesSelected(props.selected ?? 0)}
        </MessageBlock>
      </Show>
    </>
  );
}
