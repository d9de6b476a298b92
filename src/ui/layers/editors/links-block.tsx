// What the settings of a links layer add: the width or the sizes of the links,
// their curvature and heads, which links are drawn, and the dashed stroke.
import { onMount, Show, untrack, type JSX } from 'solid-js';
import { unwrap } from 'solid-js/store';
import type { LinkFilter, LinksParameters } from '../../../analyses';
import { debouncedUpdateSettingAt, updateSetting } from '../../../core/layer-props';
import { isFeatureCollection, type LayerDescription, settingsOf } from '../../../core/records';
import { layersDescriptionStore } from '../../../core/stores';
import type { TranslationFunctions } from '../../../i18n';
import { CollapsibleSection } from '../../../kit/containers/CollapsibleSection';
import { LinksSelection } from '../../portrayals/links/LinksSelection';
import { distinctTexts, withStoredIds } from '../../../portrayals/links/links-selection';
import { InputFieldNumber, InputFieldSelect } from '../../../kit/form';
import { openClassificationPanel, type ClassificationPlace } from '../classification-opener';
import { plainFeatures } from './choropleth-block';
import { dashedStroke, lineColorOpacity, lineField, ReferenceValueField } from './common-fields';

interface BlockProps {
  layer: LayerDescription;
  LL: TranslationFunctions;
}

const parametersOf = (layer: LayerDescription): LinksParameters => settingsOf(layer, 'links')!;

/** Opens the line-size dialog on the values of one property; `place` is where the layer keeps its classes. */
export function SizeClassificationButton(props: BlockProps & { property: string; place?: ClassificationPlace }): JSX.Element {
  const open = () => {
    const features = plainFeatures(props.layer);
    openClassificationPanel({
      layerId: props.layer.id,
      type: 'size',
      series: features.map((f) => f.properties?.[props.property]),
      place: props.place,
      LL: props.LL,
    });
  };
  return (
    <div class="field has-text-centered">
      <button type="button" class="button" onClick={open}>
        {props.LL.LayerSettings.ChangeClassification()}
      </button>
    </div>
  );
}

/**
 * The filters of the links drawn. Inside the settings window they are one
 * more setting of the layer: each committed change of the choices writes the
 * filters plainly, and only when they differ from the stored ones, so the
 * window's confirmation makes the single undo step and its cancellation
 * leaves none.
 */
export function LinksFilterEditor(props: { layerId: string }): JSX.Element {
  const layer = untrack(() => layersDescriptionStore.layers.find((l) => l.id === props.layerId));
  const features = layer && isFeatureCollection(layer.data) ? unwrap(layer.data).features : [];
  const column = (name: string) => features.map((f) => f.properties?.[name] as unknown);
  const storedIds = new Map<string, unknown>();
  for (const v of [...column('Origin'), ...column('Destination')]) if (!storedIds.has(String(v))) storedIds.set(String(v), v);
  const stored = untrack(() => (layer ? parametersOf(layer).filters : undefined));
  // What the selection reports while it is being built (the stored choices,
  // the histograms' whole ranges) keeps every link the stored filters keep:
  // it is no change of the user's.
  let built = false;
  const write = (filters: LinkFilter[]) => {
    if (!built) return;
    const current = layersDescriptionStore.layers.find((l) => l.id === props.layerId);
    const stored = settingsOf(current, 'links');
    if (!stored) return;
    const next = withStoredIds(filters, storedIds);
    if (JSON.stringify(next) === JSON.stringify(unwrap(stored).filters ?? [])) return;
    updateSetting(props.layerId, 'links', 'filters', next);
  };
  const view = (
    <LinksSelection
      origins={distinctTexts(column('Origin'))}
      destinations={distinctTexts(column('Destination'))}
      intensities={column('Intensity').map(Number)}
      distances={column('DistanceKm').map(Number)}
      filters={stored ? structuredClone(unwrap(stored)) : undefined}
      onChange={write}
    />
  );
  // After the histograms' own first reports, which run when they are mounted.
  onMount(() => {
    built = true;
  });
  return view;
}

export function LinksBlock(props: BlockProps): JSX.Element {
  const p = () => parametersOf(props.layer);
  const id = props.layer.id;
  const t = () => props.LL.FunctionalitiesSection.LinksOptions;
  return (
    <>
      <Show when={p().sizeType === 'fixed'} fallback={lineColorOpacity(props.layer, props.LL)}>
        {lineField(props.layer, props.LL)}
      </Show>
      <Show when={p().sizeType === 'proportional'}>
        <InputFieldNumber
          label={t().LinkSizeProportionalReferenceSize()}
          value={p().proportional?.referenceRadius}
          min={1}
          max={50}
          step={0.5}
          onChange={(v) => debouncedUpdateSettingAt(id, 'links', ['proportional', 'referenceRadius'], v)}
        />
        <ReferenceValueField
          label={t().LinkSizeProportionalReferenceValue()}
          value={p().proportional?.referenceValue}
          min={1}
          step={0.5}
          refusal={props.LL.FunctionalitiesSection.ProportionalSymbolsOptions.ReferenceValueNotZero()}
          onChange={(v) => debouncedUpdateSettingAt(id, 'links', ['proportional', 'referenceValue'], v)}
        />
      </Show>
      <Show when={p().sizeType !== 'fixed' && p().classification}>
        <SizeClassificationButton layer={props.layer} LL={props.LL} property="Intensity" place={{ kind: 'links', path: ['classification'] }} />
      </Show>
      <InputFieldSelect
        label={t().LinkCurvature()}
        value={p().curvature}
        onChange={(v) => updateSetting(id, 'links', 'curvature', v as LinksParameters['curvature'])}
      >
        <option value="StraightOnPlane">{t().LinkCurvatureStraightOnPlane()}</option>
        <option value="StraightOnSphere">{t().LinkCurvatureStraightOnSphere()}</option>
        <option value="Curved">{t().LinkCurvatureCurved()}</option>
      </InputFieldSelect>
      <InputFieldSelect label={t().LinkHeadType()} value={p().head} onChange={(v) => updateSetting(id, 'links', 'head', v as LinksParameters['head'])}>
        <option value="None">{t().LinkHeadTypeNone()}</option>
        <option value="Arrow">{t().LinkHeadTypeArrow()}</option>
      </InputFieldSelect>
      <CollapsibleSection title={t().Selection()}>
        <LinksFilterEditor layerId={id} />
      </CollapsibleSection>
      {dashedStroke(props.layer, props.LL)}
    </>
  );
}
