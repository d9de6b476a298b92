// The gridding panel: the stock field, the cell shape, the resolution in the
// map's unit and the name of the gridded layer.
import { createEffect, createMemo, createSignal, For, onCleanup, Show, untrack, type JSX } from 'solid-js';
import { unwrap } from 'solid-js/store';
import type { GridCellShape } from '../../../core/enums';
import { isFeatureCollection } from '../../../core/records';
import { layersDescriptionStore, mapStore } from '../../../core/stores';
import { LL } from '../../../i18n';
import { startGridWorkers, takesWorkers } from '../../../analyses/grid-cells-run';
import { gridShapesAhead } from '../../../analyses/gridded-layer';
import { getProjectionUnit } from '../../../projections/units';
import MessageBlock from '../../../kit/containers/MessageBlock';
import { InputFieldSelect } from '../../../kit/form';
import { toastError } from '../../../kit/toast/toasts';
import { ButtonValidation } from '../../../kit/form/ButtonValidation';
import { InputResultName } from '../../../kit/form/InputResultName';
import { makePortrayal } from '../make-portrayal';
import { defaultGridResolution, layerBox, onClickValidate, type GriddingSettingsValues } from '../../../portrayals/grid/grid-records';
import { CellFields, makeCellEstimate, TooManyCellsMessage } from './grid-panel-parts';

// Past this many, the list of left-out features ends with how many more there are.
const namesShown = 12;
/**
 * Fourteen names give the first twelve followed by "… (+2)", while exactly twelve are listed in
 * full.
 */
const namedList = (names: string[]): string =>
  names.length > namesShown ? `${names.slice(0, namesShown).join(', ')}… (+${names.length - namesShown})` : names.join(', ');

/**
 * The resolution and the cell shape drive everything here: they give the estimated number of
 * cells, which decides whether the layer can be created, whether the warning shows and when the
 * workers start.
 */
export function GriddingSettings(props: { layerId: string }): JSX.Element {
  const layer = untrack(() => layersDescriptionStore.layers.find((l) => l.id === props.layerId));
  const layerName = layer?.name ?? '';
  const fields = (layer?.fields ?? []).filter((f) => f.type === 'stock').map((f) => f.name);
  // Unwrapping gives the plain object behind the store, so going through many coordinates neither
  // passes through proxies nor creates subscriptions.
  const data = layer && isFeatureCollection(layer.data) ? unwrap(layer.data) : null;
  // The projection is taken once. The unit, the estimate and the default resolution all rest on
  // it, so they stay consistent with each other while the panel is open.
  const projection = untrack(() => unwrap(mapStore.projection));
  const unit = getProjectionUnit(projection);
  const estimate = makeCellEstimate(data, projection);
  const t = () => LL().FunctionalitiesSection.GridOptions;

  const [variable, setVariable] = createSignal(fields[0] ?? '');
  const [cellType, setCellType] = createSignal<GridCellShape>('square');
  // Without usable data the resolution is 0, which canCreate refuses.
  const [resolution, setResolution] = createSignal(data ? defaultGridResolution(layerBox(data), unit.toMeter) : 0);
  const defaultName = (v: string) => t().NewLayerName({ variable: v, layerName });
  const [name, setName] = createSignal(defaultName(variable()));
  // Read by the form and by the button at every change: counted once a resolution.
  const cells = createMemo(() => estimate(resolution(), cellType()));
  // The comparison also refuses NaN, since NaN > 0 is false.
  const canCreate = () => resolution() > 0 && !cells().tooMany;
  // The workers of a large grid start while the panel is filled in: at once
  // for a layer of many polygons, whose grids are fine, else once the
  // resolution asks for them.
  let letWorkersGo: (() => void) | null = null;
  // The number of features decides: 1000 start the workers at once, 999 wait for the estimate.
  const manyPolygons = (data?.features.length ?? 0) >= 1000;
  // Until the workers start, the effect follows the estimate and asks again at each change. Once
  // letWorkersGo is set, the first test fails, so they are started at most once per panel, and
  // lowering the resolution's demands later does not stop them.
  createEffect(() => {
    if (!letWorkersGo && (manyPolygons || takesWorkers(cells().count)))
      letWorkersGo = startGridWorkers(data ? () => gridShapesAhead(data, projection) : undefined);
  });
  // The arrow function reads letWorkersGo when the panel closes. Passing the variable itself would
  // hand over the null it holds now, and the workers would not be released.
  onCleanup(() => letWorkersGo?.());

  const chooseVariable = (v: string) => {
    setVariable(v);
    setName(defaultName(v));
  };

  const validate = () => {
    // Enter calls validate directly, so the button's disabled state is not enough to keep an
    // impossible grid out.
    if (!canCreate()) return;
    const settings: GriddingSettingsValues = { variable: variable(), cellType: cellType(), resolution: resolution() };
    // The wrapper has the signature that makePortrayal expects and adds one step: after the layer
    // is made, the features that were left out are named in a message shown for ten seconds. An
    // empty list shows nothing.
    const createAndTell = async (layerId: string, s: GriddingSettingsValues, layerName: string) => {
      const leftOut = await onClickValidate(layerId, s, layerName);
      if (leftOut.length > 0) toastError(t().FeaturesWithoutArea({ list: namedList(leftOut) }), { duration: 10_000 });
    };
    void makePortrayal({ layerId: props.layerId, typedName: name(), settings, onClickValidate: createAndTell, LL: LL() });
  };

  return (
    <div class="portrayal-section__portrayal-options-grid">
      <InputFieldSelect label={LL().FunctionalitiesSection.CommonOptions.Variable()} value={variable()} onChange={chooseVariable} width="100%">
        <For each={fields}>{(f) => <option value={f}>{f}</option>}</For>
      </InputFieldSelect>
      <CellFields cellType={cellType()} onCellType={setCellType} resolution={resolution()} onResolution={setResolution} unit={unit.unit ?? ''} />
      <Show when={unit.isGeo}>
        <MessageBlock type="warning" useIcon>
          {t().WarningGeo()}
        </MessageBlock>
      </Show>
      <TooManyCellsMessage count={cells()} />
      <InputResultName value={name()} onKeyUp={setName} onEnter={validate} />
      <ButtonValidation label={LL().FunctionalitiesSection.CreateLayer()} disabled={!canCreate()} onClick={validate} />
    </div>
  );
}
