// The classification of a ratio field: four quick methods and the full
// classification window, with a line telling the current choice.
import { createEffect, For, on, type JSX } from 'solid-js';
import CircleCheck from 'lucide-solid/icons/circle-check';
import type { ClassificationParameters } from '../../../classification/classification-parameters';
import { setClassificationPanelStore } from '../../../core/classification-panel-store';
import { applicationSettingsStore } from '../../../core/stores';
import { LL } from '../../../i18n';
import { methodPictures } from '../../../portrayals/choropleth/method-pictures';
import { quickMethods, tryQuickClassification, type QuickMethod } from '../../../portrayals/choropleth/choropleth-classification';

// The scheme of new choropleths is the one the program started with; a project
// that brings other settings does not change it.
const startColorScheme = applicationSettingsStore.defaultColorScheme;

export interface ChoroplethClassificationSelectorProps {
  /**
   * The quick methods classify these numbers and the full window receives them as its series. A
   * new array here makes the effect below classify again.
   */
  values: number[];
  targetVariable: string;
  /**
   * Null means that there is no classification. The summary is then empty, no picture is marked as
   * selected and the manual button does nothing.
   */
  targetClassification: ClassificationParameters | null;
  setTargetClassification: (c: ClassificationParameters | null) => void;
  layerName: string;
}

/**
 * The selector keeps no signal of its own: the choice lives with the parent, is read through
 * targetClassification and is replaced through setTargetClassification. The effect also runs once
 * when the selector is created, which is how a parent that starts at null gets its first
 * quantiles.
 */
export function ChoroplethClassificationSelector(props: ChoroplethClassificationSelectorProps): JSX.Element {
  const quick = (method: QuickMethod) =>
    tryQuickClassification(method, {
      variable: props.targetVariable,
      values: props.values,
      scheme: startColorScheme,
      noDataColor: applicationSettingsStore.defaultNoDataColor,
      intervalClosure: applicationSettingsStore.intervalClosure,
    });

  // A new field brings quantiles back, whatever was chosen for the previous one.
  createEffect(
    on(
      () => props.values,
      () => props.setTargetClassification(quick('quantiles')),
    ),
  );

  // A failed click keeps the earlier choice, while the effect above passes a null on, because the
  // earlier choice was made for other values.
  const choose = (method: QuickMethod) => {
    const c = quick(method);
    // A method that cannot classify these values changes nothing.
    if (c) props.setTargetClassification(c);
  };

  const openWindow = () => {
    const current = props.targetClassification;
    // The window starts from an existing classification, so without one there is nothing to open
    // it with.
    if (!current) return;
    // The window gets a deep copy, so edits made there cannot reach the current choice before they
    // are confirmed. structuredClone throws on a proxy, so the parent must hand over a plain
    // object and not a Solid store.
    setClassificationPanelStore({
      show: true,
      type: 'color',
      layerName: props.layerName,
      series: props.values,
      classificationParameters: structuredClone(current),
      // The variable is spread last and so wins over the record's own: a record that says 'other'
      // while the field is 'rate' is stored with 'rate'.
      onConfirm: (record: object) => props.setTargetClassification({ ...(record as ClassificationParameters), variable: props.targetVariable }),
      onCancel: () => undefined,
    });
  };

  const methods = () => LL().ClassificationPanel.classificationMethods;
  // A method without a translation is shown under its own key instead of throwing.
  const methodName = (m: string) => methods()[m as keyof ReturnType<typeof methods>]?.() ?? m;
  const c = () => props.targetClassification;

  return (
    <div class="field choropleth-classification-selector">
      <label class="label">{LL().FunctionalitiesSection.ChoroplethOptions.Classification()}</label>
      <div style={{ display: 'flex', 'justify-content': 'space-evenly', width: '30vh', margin: 'auto' }}>
        <For each={[...quickMethods, 'manual' as const]}>
          {(m) => (
            <button
              type="button"
              class="unstyled"
              style={{ border: 'none', background: 'none', cursor: 'pointer', padding: 0 }}
              aria-label={methodName(m)}
              title={methodName(m)}
              data-method={m}
              onClick={() => (m === 'manual' ? openWindow() : choose(m))}
            >
              <img src={methodPictures[m]} width="17" height="17" alt={methodName(m)} class="mini-button" classList={{ selected: c()?.method === m }} />
            </button>
          )}
        </For>
      </div>
      <p class="has-text-centered choropleth-classification-summary" style={{ 'margin-top': '0.5em' }}>
        <CircleCheck size="1em" color="#48c78e" style={{ 'margin-right': '10px', 'vertical-align': 'middle' }} />
        {c()
          ? `${methodName(c()!.method)}, ${LL().FunctionalitiesSection.ChoroplethOptions.CurrentNumberOfClasses(c()!.classes)}, ${
              c()!.palette.provenance === 'user'
                ? LL().FunctionalitiesSection.ChoroplethOptions.CustomPalette()
                : LL().FunctionalitiesSection.ChoroplethOptions.CurrentPalette({ p: c()!.palette.name })
            }`
          : ''}
      </p>
    </div>
  );
}
