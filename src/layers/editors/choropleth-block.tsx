// What the settings of a choropleth layer add, for every geometry kind: the
// button of the classification dialog, and the palette strip that opens it too.
import type { JSX } from 'solid-js';
import { debouncedUpdateProp } from '../../core/layer-props';
import { isFeatureCollection, type LayerDescription } from '../../core/records';
import type { TranslationFunctions } from '../../i18n';
import { InputFieldPaletteOpacity } from '../../ui/form';
import { openClassificationPanel } from '../classification-opener';

/**
 * Lists just the fields read here. `palette` is optional, so the strip may receive `undefined` for
 * its colours.
 */
interface ChoroplethRecord {
  variable: string;
  palette?: { colors: string[] };
}

/**
 * An unchecked cast: on a layer without `rendererParameters`, reading `.variable` from the result
 * throws.
 */
const parametersOf = (layer: LayerDescription) => layer.rendererParameters as unknown as ChoroplethRecord;

/**
 * Shared by the button and the palette strip, so both open the dialog with the same input.
 */
export function openChoroplethClassification(layer: LayerDescription, LL: TranslationFunctions): void {
  const features = isFeatureCollection(layer.data) ? layer.data.features : [];
  const variable = parametersOf(layer).variable;
  // One entry per feature, in feature order: values 4, none, 7 give `[4, undefined, 7]`. Gaps are
  // passed on rather than filtered out, and data that is not a feature collection gives an empty
  // series.
  openClassificationPanel({ layerId: layer.id, type: 'color', series: features.map((f) => f.properties?.[variable]), LL });
}

/**
 * `kind` only goes into the element's id, keeping the point, line and polygon buttons distinct.
 * The layer is read from `props` inside the handler, so a click uses the current one.
 */
export function ChoroplethClassificationButton(props: { layer: LayerDescription; LL: TranslationFunctions; kind: 'point' | 'line' | 'polygon' }): JSX.Element {
  return (
    <div class="field has-text-centered">
      <button type="button" class="button" id={`button-change-classification-${props.kind}`} onClick={() => openChoroplethClassification(props.layer, props.LL)}>
        {props.LL.LayerSettings.ChangeClassification()}
      </button>
    </div>
  );
}

/** The button, then the classes' colours and the fill opacity of polygons and points. */
export function ChoroplethFillBlock(props: { layer: LayerDescription; LL: TranslationFunctions; kind: 'point' | 'polygon' }): JSX.Element {
  // The opacity is written through the debounced update, while a click on the palette opens the
  // dialog at once.
  return (
    <>
      <ChoroplethClassificationButton layer={props.layer} LL={props.LL} kind={props.kind} />
      <InputFieldPaletteOpacity
        label={props.LL.LayerSettings.Fill()}
        valuePalette={parametersOf(props.layer).palette?.colors}
        valueOpacity={props.layer.fillOpacity}
        onClickPalette={() => openChoroplethClassification(props.layer, props.LL)}
        onChangeOpacity={(o) => debouncedUpdateProp(props.layer.id, 'fillOpacity', o)}
      />
    </>
  );
}
