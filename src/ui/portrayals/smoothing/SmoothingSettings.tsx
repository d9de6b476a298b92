// The smoothing panel, in two steps: Compute (the grid values, their
// histogram and the proposed thresholds), then the layer. Once the values are
// computed only the thresholds and the name can change.
import * as Plot from '@observablehq/plot';
import { createEffect, createSignal, For, onCleanup, Show, untrack, type JSX } from 'solid-js';
import { unwrap } from 'solid-js/store';
import type { PreparedMask } from '../../../analyses/smoothing/band-builder';
import type { GridParameters } from '../../../analyses/smoothing/point-grid';
import type { ComputedValues, KdeParameters, StewartParameters } from '../../../analyses/smoothing/smoothing';
import { prepareStatisticalSummary, type StatisticalSummary } from '../../../classification/statistical-summary';
import { parseUserDefinedBreaks } from '../../../classification/user-defined-breaks';
import type { SmoothingMethod } from '../../../core/enums';
import { isFeatureCollection } from '../../../core/records';
import { layersDescriptionStore, setLoading, setLoadingMessage } from '../../../core/stores';
import { yieldTo } from '../../../core/scheduler';
import { LL } from '../../../i18n';
import { errorText, showErrorMessage } from '../../../kit/alert/show-error-message';
import { InputFieldNumber, InputFieldSelect, InputFieldText } from '../../../kit/form';
import { toastError } from '../../../kit/toast/toasts';
import { ButtonValidation } from '../../../kit/form/ButtonValidation';
import { InputResultName } from '../../../kit/form/InputResultName';
import { makePortrayal } from '../make-portrayal';
import {
  computeValues,
  coordinateBox,
  defaultResolution,
  defaultSpan,
  defaultThresholds,
  formatThresholds,
  gridFrame,
  onClickValidate,
  dropSmoothedLegendAhead,
  prepareClipping,
  prepareSmoothedLegendAhead,
  smoothingParameters,
  thresholdPrecision,
  type SmoothingParameters,
} from '../../../portrayals/smoothing/smoothing-records';

/**
 * What one run of compute yields, kept as a single value so that the thresholds, the histogram and
 * the final layer rest on the same grid, parameters and values.
 */
interface Computed {
  grid: GridParameters;
  smoothing: SmoothingParameters;
  summary: StatisticalSummary;
  values: ComputedValues;
  /** The clipping layer's union, made with the values: only the thresholds change from here on. */
  mask: PreparedMask | null;
}

/**
 * The computed result joined to the choices read from the signals at validation, so the layer is
 * made from one fixed set of settings.
 */
interface ValidationSettings extends Computed {
  variable: string;
  divisor: string;
  method: SmoothingMethod;
  thresholds: number[];
  precision: number;
  clippingLayerId: string;
}

/**
 * Draws the distribution of the grid values with a red rule at each threshold. The chart is a
 * plain DOM element made outside the JSX, so an effect puts it in the host and makes it again
 * whenever the values, the thresholds or the language change.
 */
function ThresholdHistogram(props: { values: number[]; thresholds: number[] }): JSX.Element {
  let host!: HTMLDivElement;
  createEffect(() => {
    // NaN and infinite values are left out, since they have no place in a bin.
    const values = props.values.filter(Number.isFinite);
    const chart = Plot.plot({
      height: 200,
      y: { grid: true, label: LL().FunctionalitiesSection.SmoothingOptions.Count() },
      marks: [Plot.rectY(values, Plot.binX({ y: 'count' }, { x: (d: number) => d })), Plot.ruleY([0]), Plot.ruleX(props.thresholds, { stroke: 'red' })],
    });
    // Replacing the children keeps one chart in the host. The cleanup runs before the next drawing
    // and when the panel goes, so no old chart stays behind.
    host.replaceChildren(chart);
    onCleanup(() => chart.remove());
  });
  return <div class="smoothing-settings__histogram" ref={host} style={{ display: 'flex', 'justify-content': 'center' }} />;
}

/**
 * Control goes from the inputs to compute, which fills precision, thresholds and computed; from
 * then on the inputs are locked and changeThresholds alters the thresholds alone. Finally validate
 * gathers everything and hands it to makePortrayal.
 */
export function SmoothingSettings(props: { layerId: string }): JSX.Element {
  const layer = untrack(() => layersDescriptionStore.layers.find((l) => l.id === props.layerId));
  const layerName = layer?.name ?? '';
  const isPolygon = layer?.type === 'polygon';
  // Only numeric measures, stock or ratio, are offered as the variable or its divisor.
  const fields = (layer?.fields ?? []).filter((f) => f.type === 'stock' || f.type === 'ratio').map((f) => f.name);
  // Without a feature collection the box falls back to the unit square, in the order xMin, yMin,
  // xMax, yMax, so that the default resolution can still be worked out.
  const box = layer && isFeatureCollection(layer.data) ? coordinateBox(unwrap(layer.data)) : ([0, 0, 1, 1] as [number, number, number, number]);
  // Both the bandwidth and the span start from this resolution. They are set once: changing the
  // resolution later leaves them as they are.
  const r0 = defaultResolution(box);
  const t = () => LL().FunctionalitiesSection.SmoothingOptions;

  const [variable, setVariable] = createSignal(fields[0] ?? '');
  const [divisor, setDivisor] = createSignal('');
  const [method, setMethod] = createSignal<SmoothingMethod>('Stewart');
  const [resolution, setResolution] = createSignal(r0);
  const [kernel, setKernel] = createSignal<KdeParameters['kernel']>('Gaussian');
  const [bandwidth, setBandwidth] = createSignal(defaultSpan(r0));
  const [fn, setFn] = createSignal<StewartParameters['function']>('Gaussian');
  const [span, setSpan] = createSignal(defaultSpan(r0));
  const [beta, setBeta] = createSignal(2);
  // A polygon layer is clipped by itself, and the list to choose another is not shown for it.
  // Other layers start with no clipping, written as the empty string.
  const [clippingLayerId, setClippingLayerId] = createSignal(isPolygon ? props.layerId : '');
  const [computing, setComputing] = createSignal(false);
  const [computed, setComputed] = createSignal<Computed | null>(null);
  const [thresholds, setThresholds] = createSignal<number[] | null>(null);
  const [precision, setPrecision] = createSignal(2);
  const defaultName = (v: string, d: string) => t().NewLayerName({ variables: d ? `${v}-${d}` : v, layerName });
  const [name, setName] = createSignal(defaultName(variable(), divisor()));

  // Locks the inputs during the computation and after its success, so that they still describe the
  // stored values when validate reads them. A failure leaves computed null, which unlocks them for
  // another try.
  const frozen = () => computing() || computed() !== null;
  const polygonLayers = () => layersDescriptionStore.layers.filter((l) => l.type === 'polygon' && l.representationType !== 'sphere');

  const chooseVariable = (v: string) => {
    setVariable(v);
    // The divisor is emptied before the name is made. With "jobs" over "area", choosing "area" as
    // the variable removes the divisor, and the name is built from "area" alone and not from
    // "area-area". A name already typed is replaced.
    if (v === divisor()) setDivisor('');
    setName(defaultName(v, divisor()));
  };
  const chooseDivisor = (d: string) => {
    setDivisor(d);
    setName(defaultName(variable(), d));
  };

  // Only the width of the method in use is checked: a bandwidth of 0 does not stop Stewart, nor a
  // span of 0 Kde. NaN fails the comparison with 0 and so blocks the button too.
  const canCompute = () => resolution() > 0 && (method() === 'Kde' ? bandwidth() > 0 : span() > 0) && variable() !== '';

  // The union of the clipping layer lives as long as the panel, or until the layer made with it.
  let mask: PreparedMask | null = null;
  // This variable marks who owns the union. While it is set the panel must release it; validate
  // sets it to null when the layer takes over, so the cleanup then does nothing.
  onCleanup(() => mask?.release());

  // Starts the clipping union, computes the grid values beside it, waits for both, then derives
  // the summary, the precision and the default thresholds. The new state is published only at the
  // end, so a failure on the way leaves the panel at its first step.
  const compute = async () => {
    setComputing(true);
    setLoading(true);
    try {
      // The loading flags are raised before this pause, so the interface has a chance to show them
      // before the work begins.
      await yieldTo('interactive');
      // Made beside the values, off the interface thread.
      mask = prepareClipping(clippingLayerId());
      // A promise cannot be asked whether it is settled, so this flag records it. It decides below
      // whether a waiting message is needed.
      let maskMade = false;
      void mask?.ready.then(() => void (maskMade = true));
      const clip = clippingLayerId();
      // A polygon layer keeps its own box. For others the grid covers the clipping layer's extent
      // when one is chosen, so that values are computed across the whole area that will be shown,
      // beyond the data if need be.
      const clipLayer = !isPolygon && clip !== '' ? layersDescriptionStore.layers.find((l) => l.id === clip) : undefined;
      const b = clipLayer && isFeatureCollection(clipLayer.data) ? coordinateBox(unwrap(clipLayer.data)) : box;
      const grid: GridParameters = { xMin: b[0], yMin: b[1], xMax: b[2], yMax: b[3], resolution: resolution() };
      const smoothing = smoothingParameters(method(), { kernel: kernel(), bandwidth: bandwidth() }, { function: fn(), span: span(), beta: beta() });
      // The empty string that stands for no divisor in the list is passed on as undefined.
      const values = await computeValues(props.layerId, variable(), method(), grid, smoothing, divisor() || undefined, {
        onStep: (step) => setLoadingMessage(step),
      });
      // Reached with the values ready but the union still in the making: the message changes and
      // the run waits. With no clipping layer, or a union already made, nothing is shown.
      if (mask && !maskMade) {
        await setLoadingMessage('SmoothingIntersections');
        await mask.ready;
      }
      // Laid out for the contours now, once for every layer made from these values.
      gridFrame(values);
      const summary = prepareStatisticalSummary(values.values);
      // A summary without a minimum or maximum counts as 0, so the precision and the thresholds
      // still get numbers.
      const min = summary.minimum ?? 0;
      const max = summary.maximum ?? 0;
      // The precision comes first because the default thresholds are made with it. The same number
      // is stored for the legend and the layer.
      const p = thresholdPrecision(min, max);
      setPrecision(p);
      setThresholds(defaultThresholds(max, p));
      // Set last on purpose. The legend effect does nothing useful while computed is null, so it
      // prepares the legend once, with the new thresholds and precision in place, and the
      // histogram first appears with its rules.
      setComputed({ grid, smoothing, summary, values, mask });
    } catch (e) {
      // The union of a failed run is released here and forgotten, so that the panel's cleanup does
      // not release it a second time.
      mask?.release();
      mask = null;
      showErrorMessage(errorText(e), () => LL());
      console.warn('Original error:', e);
    } finally {
      // Run on success and on failure alike; otherwise an error would leave the inputs locked and
      // the loading state on.
      setComputing(false);
      setLoading(false);
    }
  };

  const [thresholdText, setThresholdText] = createSignal('');
  // The text follows the thresholds in force. It is a signal of its own so that the field can be
  // rewritten even when the thresholds have not changed.
  createEffect(() => setThresholdText(formatThresholds(thresholds() ?? [])));
  const changeThresholds = (text: string) => {
    const c = computed();
    if (!c) return;
    try {
      // The text is read against the computed values and their summary. When it cannot be parsed
      // the error is caught, the toast is shown and the former thresholds stay.
      setThresholds(parseUserDefinedBreaks(c.values.values, text, c.summary));
    } catch {
      toastError(t().ErrorParsingThreshold());
    }
    // The field shows the thresholds in force, parsed or kept.
    setThresholdText('');
    // A signal set to the value it already holds notifies nobody. After a refused entry the
    // formatted text is the same as before, so without the empty string in between the field would
    // go on showing the refused text.
    setThresholdText(formatThresholds(thresholds() ?? []));
  };

  // The new legend's content made in idle time for the thresholds shown, taken by the validation's drawing when they are the same.
  createEffect(() => {
    const th = thresholds();
    // Runs again for each change of the thresholds. An empty list of thresholds is still a list
    // and is prepared; only null, before any computation, goes to the other branch.
    if (computed() && th) void prepareSmoothedLegendAhead(variable(), divisor() || undefined, th, precision());
    else dropSmoothedLegendAhead();
  });
  // Tells a panel closed after validation from one abandoned. In the first case the prepared
  // legend must outlive the panel, as the drawing of the new layer takes it.
  let validated = false;
  onCleanup(() => {
    if (!validated) dropSmoothedLegendAhead();
  });

  const validate = () => {
    const c = computed();
    const th = thresholds();
    // Enter in the name field also calls this, so both steps are checked here as well as on the
    // button.
    if (!c || !th) return;
    validated = true;
    const settings: ValidationSettings = {
      ...c,
      variable: variable(),
      divisor: divisor(),
      method: method(),
      thresholds: th,
      precision: precision(),
      clippingLayerId: clippingLayerId(),
    };
    // The layer lets the union go once made with it.
    mask = null;
    void makePortrayal({
      layerId: props.layerId,
      typedName: name(),
      settings,
      // makePortrayal passes the layer, the settings and the final name; the function that makes
      // the layer wants them one by one, with the name second and the union last. The order
      // matters, as several neighbours share a type.
      onClickValidate: (id, s: ValidationSettings, newName) =>
        onClickValidate(
          id,
          newName,
          s.variable,
          s.method,
          s.grid,
          s.smoothing,
          s.thresholds,
          s.precision,
          s.values,
          s.clippingLayerId,
          s.divisor || undefined,
          s.mask,
        ),
      LL: LL(),
    });
  };

  return (
    <div class="portrayal-section__portrayal-options-smoothed">
      <InputFieldSelect
        label={LL().FunctionalitiesSection.CommonOptions.Variable()}
        value={variable()}
        onChange={chooseVariable}
        width="100%"
        disabled={frozen()}
      >
        <For each={fields}>{(f) => <option value={f}>{f}</option>}</For>
      </InputFieldSelect>
      <InputFieldSelect label={t().DivisorVariable()} value={divisor()} onChange={chooseDivisor} width="100%" disabled={frozen()}>
        <option value="">{t().NoDivisorVariable()}</option>
        <For each={fields.filter((f) => f !== variable())}>{(f) => <option value={f}>{f}</option>}</For>
      </InputFieldSelect>
      <InputFieldSelect label={t().Type()} value={method()} onChange={(v) => setMethod(v as SmoothingMethod)} width="100%" disabled={frozen()}>
        <option value="Stewart">{t().Stewart()}</option>
        <option value="Kde">{t().Kde()}</option>
      </InputFieldSelect>
      <InputFieldNumber label={t().Resolution()} value={resolution()} onChange={setResolution} min={0} max={1e5} step={0.1} disabled={frozen()} />
      <Show when={method() === 'Kde'}>
        <InputFieldSelect label={t().KernelType()} value={kernel()} onChange={(v) => setKernel(v as KdeParameters['kernel'])} width="100%" disabled={frozen()}>
          <option value="Gaussian">{t().Gaussian()}</option>
          <option value="Triangular">{t().Triangular()}</option>
          <option value="Uniform">{t().Uniform()}</option>
        </InputFieldSelect>
        <InputFieldNumber label={t().Bandwidth()} value={bandwidth()} onChange={setBandwidth} min={0} max={1e5} step={1} disabled={frozen()} />
      </Show>
      <Show when={method() === 'Stewart'}>
        <InputFieldSelect label={t().KernelType()} value={fn()} onChange={(v) => setFn(v as StewartParameters['function'])} width="100%" disabled={frozen()}>
          <option value="Gaussian">{t().Gaussian()}</option>
          <option value="Pareto">{t().Pareto()}</option>
        </InputFieldSelect>
        <InputFieldNumber label={t().Span()} value={span()} onChange={setSpan} min={0} max={1e5} step={1} disabled={frozen()} />
        <InputFieldNumber label={t().Beta()} value={beta()} onChange={setBeta} min={0} max={10} step={1} disabled={frozen()} />
      </Show>
      <Show when={!isPolygon}>
        <InputFieldSelect label={t().ClippingLayer()} value={clippingLayerId()} onChange={setClippingLayerId} width="100%" disabled={frozen()}>
          <option value="">{LL().FunctionalitiesSection.CommonOptions.NoneLayer()}</option>
          <For each={polygonLayers()}>{(l) => <option value={l.id}>{l.name}</option>}</For>
        </InputFieldSelect>
      </Show>
      <Show when={computed() === null && !computing()}>
        <div class="has-text-centered">
          <button type="button" class="button smoothing-settings__compute" disabled={!canCompute()} onClick={() => void compute()}>
            {t().ComputeValues()}
          </button>
        </div>
      </Show>
      <Show when={computing()}>
        <progress class="progress is-small is-primary smoothing-settings__progress" max="100" />
      </Show>
      <Show when={computed()}>
        {(c) => (
          <>
            <ThresholdHistogram values={c().values.values} thresholds={thresholds() ?? []} />
            <div class="smoothing-settings__thresholds">
              <InputFieldText label={t().ThresholdForContours()} value={thresholdText()} onChange={changeThresholds} />
            </div>
          </>
        )}
      </Show>
      <InputResultName value={name()} disabled={computed() === null} onKeyUp={setName} onEnter={validate} />
      <ButtonValidation label={LL().FunctionalitiesSection.CreateLayer()} disabled={computed() === null || thresholds() === null} onClick={validate} />
    </div>
  );
}
