// The point-aggregation panel: the kind of map, the computation, the field it
// weighs by, and the mesh (a regular grid or an existing polygon layer).
import { createEffect, createMemo, createSignal, For, onCleanup, Show, untrack, type JSX } from 'solid-js';
import { unwrap } from 'solid-js/store';
import type { GridCellShape, PointAggregationMeshType } from '../../../core/enums';
import type { PointAggregationType } from '../../../analyses/point-aggregation';
import { isFeatureCollection } from '../../../core/records';
import { layersDescriptionStore, mapStore } from '../../../core/stores';
import { LL } from '../../../i18n';
import { getProjectionUnit } from '../../../projections/units';
import MessageBlock from '../../../kit/containers/MessageBlock';
import { InputFieldCheckbox, InputFieldSelect } from '../../../kit/form';
import { ButtonValidation } from '../../../kit/form/ButtonValidation';
import { InputResultName } from '../../../kit/form/InputResultName';
import { makePortrayal } from '../make-portrayal';
import { CellFields, makeCellEstimate, TooManyCellsMessage } from '../grid/grid-panel-parts';
import { defaultGridResolution, layerBox } from '../../../portrayals/grid/grid-records';
import {
  dropAhead,
  onClickValidate,
  prepareAhead,
  type AggregationMapType,
  type PointAggregationSettingsValues,
} from '../../../portrayals/point-aggregation/point-aggregation-records';

/**
 * The translation keys of the computation names. The options build a key from the computation, as
 * Mean gives ComputationTypeMean, and cast it to this type. The cast hides a missing key from the
 * type check, so a new computation needs its label added here and in the translations.
 */
type ComputationLabel =
  | 'ComputationTypeCount'
  | 'ComputationTypeWeightedCount'
  | 'ComputationTypeDensity'
  | 'ComputationTypeMean'
  | 'ComputationTypeStandardDeviation'
  | 'ComputationTypeWeightedDensity';

/**
 * The computations offered for each kind of map. The two lists share no item, which is why a
 * change of map type must also change the computation.
 */
const computations: Record<AggregationMapType, readonly PointAggregationType[]> = {
  proportionalSymbols: ['Count', 'WeightedCount'],
  choropleth: ['Density', 'Mean', 'StandardDeviation', 'WeightedDensity'],
};

/**
 * The computation selected when the map type changes; each must be in the list above for its map
 * type, or the select would have no matching option.
 */
const firstComputation: Record<AggregationMapType, PointAggregationType> = { choropleth: 'Density', proportionalSymbols: 'Count' };

/**
 * Count and Density work from the points alone. The other four need a field, so the field select
 * is shown for them.
 */
const usesVariable = (t: PointAggregationType) => t !== 'Count' && t !== 'Density';

/**
 * Signals hold the form's choices, and one settings function gathers them for both the preparation
 * and the validation. The layer, its fields, the polygon layers and the projection are read once
 * when the panel is made, so later store changes do not alter an open panel.
 */
export function PointAggregationSettings(props: { layerId: string }): JSX.Element {
  const layer = untrack(() => layersDescriptionStore.layers.find((l) => l.id === props.layerId));
  const layerName = layer?.name ?? '';
  // Only numeric kinds of field are offered here, stocks and ratios, as the field serves as a
  // weight or is averaged.
  const fields = (layer?.fields ?? []).filter((f) => f.type === 'stock' || f.type === 'ratio').map((f) => f.name);
  const polygonLayers = untrack(() => layersDescriptionStore.layers.filter((l) => l.type === 'polygon').map((l) => ({ id: l.id, name: l.name })));
  // The store's proxy is taken off, so that going through all the features does not pay for
  // reactive reads. The result is null when the layer is absent or is not a feature collection.
  const data = layer && isFeatureCollection(layer.data) ? unwrap(layer.data) : null;
  // Ordered as xMin, yMin, xMax, yMax, the order in which settings reads it. Without data it is
  // all zeros.
  const box = data ? layerBox(data) : ([0, 0, 0, 0] as [number, number, number, number]);
  const projection = untrack(() => unwrap(mapStore.projection));
  const unit = getProjectionUnit(projection);
  // Bound to this layer and projection, so the memo below has just the resolution and the cell
  // shape to pass.
  const estimate = makeCellEstimate(data, projection);
  const t = () => LL().FunctionalitiesSection.PointAggregationOptions;
  const g = () => LL().FunctionalitiesSection.GridOptions;

  const [mapType, setMapType] = createSignal<AggregationMapType>('choropleth');
  // Must agree with the starting map type: Density is the first computation of a choropleth.
  const [computation, setComputation] = createSignal<PointAggregationType>('Density');
  const [variable, setVariable] = createSignal('');
  const [meshType, setMeshType] = createSignal<PointAggregationMeshType>('Grid');
  const [meshLayer, setMeshLayer] = createSignal('');
  const [cellType, setCellType] = createSignal<GridCellShape>('square');
  // Without data the resolution is 0, which canCreate refuses for a grid.
  const [resolution, setResolution] = createSignal(data ? defaultGridResolution(box, unit.toMeter) : 0);
  const [filterEmptyCells, setFilterEmptyCells] = createSignal(false);
  const defaultName = (v: string) => t().NewLayerName({ variable: v, layerName });
  const [name, setName] = createSignal(defaultName(''));
  // Read by the form and by the button at every change: counted once a resolution.
  const cells = createMemo(() => estimate(resolution(), cellType()));
  // The limits on resolution and cell count concern the grid alone; with a polygon layer as the
  // mesh they are skipped. A resolution of 0 is refused even if the estimate does not report too
  // many cells.
  const canCreate = () => meshType() !== 'Grid' || (resolution() > 0 && !cells().tooMany);

  // The computation is reset along with the type: going from a choropleth with WeightedDensity to
  // proportional symbols selects Count, as WeightedDensity is not offered there.
  const chooseMapType = (v: string) => {
    setMapType(v as AggregationMapType);
    setComputation(firstComputation[v as AggregationMapType]);
  };
  // The default name is rebuilt from the new field, which replaces a name the user has already
  // typed.
  const chooseVariable = (v: string) => {
    setVariable(v);
    setName(defaultName(v));
  };
  // Choosing the polygon mesh selects the first polygon layer. Going back to the grid leaves that
  // id in its signal, where settings no longer reads it.
  const chooseMesh = (v: string) => {
    setMeshType(v as PointAggregationMeshType);
    if (v === 'PolygonLayer') setMeshLayer(polygonLayers[0]?.id ?? '');
  };

  // The mesh takes one of two forms: an object with the box, resolution and cell shape for a grid,
  // or the id of a layer as a string. The filter for empty cells is forced to false outside the
  // grid, even if its box was ticked earlier.
  const settings = (): PointAggregationSettingsValues => ({
    typeLayerToCreate: mapType(),
    computationType: computation(),
    meshParams:
      meshType() === 'Grid' ? { xMin: box[0], yMin: box[1], xMax: box[2], yMax: box[3], resolution: resolution(), cellType: cellType() } : meshLayer(),
    filterEmptyCells: meshType() === 'Grid' && filterEmptyCells(),
    targetVariable: variable(),
  });
  // The aggregation these settings make is computed ahead while the panel
  // stays open, and let go of when the panel closes without a validation.
  let validated = false;
  // Tracks the signals that canCreate and settings read, so a change to one of them prepares
  // again. The result name is not among them, so typing a name starts no computation. When the
  // settings become impossible, for example with too many cells, the earlier preparation is
  // dropped.
  createEffect(() => {
    if (canCreate()) void prepareAhead(props.layerId, settings());
    else dropAhead();
  });
  // Runs when the panel is disposed. After a validation the prepared result is kept, since the
  // layer being made may still need it.
  onCleanup(() => {
    if (!validated) dropAhead();
  });

  const validate = () => {
    // The button is disabled in this case, but Enter in the name field also calls validate, so the
    // check is repeated here.
    if (!untrack(canCreate)) return;
    // Set before the layer is made, so that a panel closed in the course of it does not drop the
    // prepared aggregation.
    validated = true;
    void makePortrayal({ layerId: props.layerId, typedName: name(), settings: untrack(settings), onClickValidate, LL: LL() });
  };

  return (
    <div class="portrayal-section__portrayal-options-point-aggregation">
      <InputFieldSelect label={t().MapType()} value={mapType()} onChange={chooseMapType} width="300px">
        <option value="choropleth">{t().MapTypeRatio()}</option>
        <option value="proportionalSymbols">{t().MapTypeStock()}</option>
      </InputFieldSelect>
      <InputFieldSelect label={t().ComputationType()} value={computation()} onChange={(v) => setComputation(v as PointAggregationType)} width="100%">
        <For each={computations[mapType()]}>{(c) => <option value={c}>{t()[`ComputationType${c}` as ComputationLabel]()}</option>}</For>
      </InputFieldSelect>
      <Show when={usesVariable(computation())}>
        <InputFieldSelect label={t().VariableToUse()} value={variable()} onChange={chooseVariable} width="100%">
          <option value="" disabled>
            {t().VariableToUse()}
          </option>
          <For each={fields}>{(f) => <option value={f}>{f}</option>}</For>
        </InputFieldSelect>
      </Show>
      <InputFieldSelect label={t().MeshType()} value={meshType()} onChange={chooseMesh} width="100%">
        <option value="Grid">{t().MeshTypeGrid()}</option>
        <option value="PolygonLayer" disabled={polygonLayers.length === 0}>
          {t().MeshTypePolygonLayer()}
        </option>
      </InputFieldSelect>
      <Show when={meshType() === 'PolygonLayer'}>
        <InputFieldSelect label={t().LayerToUse()} value={meshLayer()} onChange={setMeshLayer} width="100%">
          <For each={polygonLayers}>{(l) => <option value={l.id}>{l.name}</option>}</For>
        </InputFieldSelect>
      </Show>
      <Show when={meshType() === 'Grid'}>
        <CellFields cellType={cellType()} onCellType={setCellType} resolution={resolution()} onResolution={setResolution} unit={unit.unit ?? ''} />
        <InputFieldCheckbox label={t().FilterEmptyCells()} checked={filterEmptyCells()} onChange={setFilterEmptyCells} />
        <Show when={unit.isGeo}>
          <MessageBlock type="warning" useIcon>
            {g().WarningGeo()}
          </MessageBlock>
        </Show>
        <TooManyCellsMessage count={cells()} />
      </Show>
      <InputResultName value={name()} onKeyUp={setName} onEnter={validate} />
      <ButtonValidation label={LL().FunctionalitiesSection.CreateLayer()} disabled={!canCreate()} onClick={validate} />
    </div>
  );
}
