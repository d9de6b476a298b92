// The categorical pictogram panel: a categorical field, the summary of its
// categories, their chart, the list of icons and names, and the result name.
import { createEffect, createMemo, createSignal, For, Show, untrack, type JSX } from 'solid-js';
import { unwrap } from 'solid-js/store';
import type { Feature } from 'geojson';
import { isFeatureCollection } from '../../../core/records';
import { layersDescriptionStore } from '../../../core/stores';
import { LL } from '../../../i18n';
import { MessageBlock } from '../../../kit';
import { InputFieldSelect } from '../../../kit/form';
import { ButtonValidation } from '../../../kit/form/ButtonValidation';
import { CollapsibleSection } from '../../../kit/containers/CollapsibleSection';
import { InputResultName } from '../../../kit/form/InputResultName';
import { iconHref } from '../../../symbols';
import { makePortrayal } from '../make-portrayal';
import { preparedWhileOpen } from '../prepared-while-open';
import {
  dropAhead,
  readyAhead,
  makeCategoriesMap,
  makePictoCategoriesMapping,
  onClickValidate,
  prepareAhead,
  type CategoricalPictogramMapping,
  type PictogramSettingsValues,
} from '../../../portrayals/pictogram/pictogram-mapping';
import { PictogramCategoriesList } from './PictogramCategoriesList';
import { PictogramCategoriesPlot } from './PictogramCategoriesPlot';

// The icons of the panel's mapping, read by the page while the user fills
// the panel: each icon's document is then ready when the map draws thousands
// of copies of it, instead of being read in the task that draws them. Kept
// past the panel's closing, until the next panel. A mapping of many icons is
// left to the map: reading them all here would hold the panel instead.
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- held, never read: the images stay loaded
let readIcons: HTMLImageElement[] = [];
const mostIconsReadAhead = 20;

function readIconsAhead(mapping: readonly CategoricalPictogramMapping[]): void {
  if (typeof Image === 'undefined') return;
  const distinct = new Map<string, CategoricalPictogramMapping>();
  for (const m of mapping) if (m.value !== null && m.show) distinct.set(`${m.iconType}:${m.iconContent}`, m);
  if (distinct.size > mostIconsReadAhead) return;
  readIcons = [...distinct.values()].map((m) => {
    const image = new Image();
    image.src = iconHref(m);
    return image;
  });
}

export function CategoricalPictogramSettings(props: { layerId: string }): JSX.Element {
  const layer = untrack(() => layersDescriptionStore.layers.find((l) => l.id === props.layerId));
  const layerName = layer?.name ?? '';
  const features = (): Feature[] => (layer && isFeatureCollection(layer.data) ? (unwrap(layer.data).features as Feature[]) : []);
  const fields = (layer?.fields ?? []).filter((f) => f.type === 'categorical').map((f) => f.name);
  const texts = () => LL().FunctionalitiesSection;

  const build = (field: string) => makePictoCategoriesMapping(makeCategoriesMap(features(), field));
  const defaultName = (v: string) => texts().CategoricalPictogramOptions.NewLayerName({ variable: v, layerName });
  const [variable, setVariable] = createSignal(fields[0] ?? '');
  const [mapping, setMapping] = createSignal(untrack(() => build(variable())));
  const [name, setName] = createSignal(untrack(() => defaultName(variable())));

  const chooseVariable = (v: string) => {
    setVariable(v);
    setMapping(build(v));
    setName(defaultName(v));
  };
  createEffect(() => readIconsAhead(mapping()));
  const categories = createMemo(() => mapping().filter((m) => m.value !== null).length);
  const hasNoData = createMemo(() => mapping().some((m) => m.value === null));
  const notCategorical = createMemo(() => mapping().length === 1 || mapping().length === features().length);

  const settings = (): PictogramSettingsValues => ({ variable: variable(), mapping: mapping() });
  // The layer these settings make is drawn ahead while the panel stays open.
  const validated = preparedWhileOpen(
    () => (variable() !== '' ? settings() : null),
    (s) => prepareAhead(props.layerId, s),
    dropAhead,
  );

  const validate = () => {
    validated();
    void makePortrayal({ layerId: props.layerId, typedName: name(), settings: untrack(settings), onClickValidate, LL: LL(), atOnce: readyAhead() });
  };

  return (
    <div class="portrayal-section__portrayal-options-categorical-pictogram">
      <InputFieldSelect label={texts().CommonOptions.Variable()} value={variable()} onChange={chooseVariable} width="100%">
        <For each={fields}>{(f) => <option value={f}>{f}</option>}</For>
      </InputFieldSelect>
      <div class="categories-summary">
        <p>→ {texts().CategoricalChoroplethOptions.Categories(categories())}</p>
        <p>→ {hasNoData() ? texts().CategoricalChoroplethOptions.HasNull() : texts().CategoricalChoroplethOptions.NoNull()}</p>
      </div>
      <Show when={notCategorical()}>
        <MessageBlock type="warning">
          <p>{texts().CategoricalChoroplethOptions.WarningNotCategoricalMessage()}</p>
        </MessageBlock>
      </Show>
      <CollapsibleSection title={texts().CategoricalChoroplethOptions.ShowChart()}>
        <PictogramCategoriesPlot mapping={mapping()} />
      </CollapsibleSection>
      <CollapsibleSection title={texts().CategoricalPictogramOptions.Customize()}>
        <PictogramCategoriesList mapping={mapping} setMapping={setMapping} detailed />
      </CollapsibleSection>
      <InputResultName value={name()} onKeyUp={setName} onEnter={validate} />
      <ButtonValidation label={texts().CreateLayer()} disabled={variable() === ''} onClick={validate} />
    </div>
  );
}
