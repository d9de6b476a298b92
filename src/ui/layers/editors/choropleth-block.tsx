// What the settings of a choropleth layer add, for every geometry kind: the
// button of the classification dialog, and the strip of the classes' colours
// that opens it too.
import type { Feature } from 'geojson';
import type { JSX } from 'solid-js';
import { isFeatureCollection, type LayerDescription, layerClassification } from '../../../core/records';
import { storeRecord } from '../../../core/stores';
import type { TranslationFunctions } from '../../../i18n';
import { openClassificationPanel } from '../classification-opener';
import { ClassesColorsField } from './classes-colors-field';

interface ChoroplethRecord {
  variable: string;
  palette?: { colors: string[] };
}

type Kind = 'point' | 'line' | 'polygon';

// The element identifiers of the buttons, by geometry kind.
const buttonIds: Record<Kind, string> = {
  point: 'button-change-classification-pt',
  line: 'button-change-classification-line',
  polygon: 'button-change-classification-polygon',
};

const parametersOf = (layer: LayerDescription): ChoroplethRecord => layerClassification(layer) ?? { variable: '' };

/**
 * The layer's features as plain records, not through the store, which would
 * wrap each of many thousand features and their properties on the way; none
 * for data that is not a feature collection. Read only.
 */
export const plainFeatures = (layer: LayerDescription): readonly Feature[] => {
  const data = storeRecord(layer.data);
  return isFeatureCollection(data) ? data.features : [];
};

/** The values of one field, one per feature in feature order, missing ones included. */
export const seriesOf = (layer: LayerDescription, variable: string): unknown[] => plainFeatures(layer).map((f) => f.properties?.[variable]);

export function openChoroplethClassification(layer: LayerDescription, LL: TranslationFunctions): void {
  openClassificationPanel({ layerId: layer.id, type: 'color', series: seriesOf(layer, parametersOf(layer).variable), LL });
}

export function ChoroplethClassificationButton(props: { layer: LayerDescription; LL: TranslationFunctions; kind: Kind }): JSX.Element {
  return (
    <div class="field has-text-centered">
      <button type="button" class="button" id={buttonIds[props.kind]} onClick={() => openChoroplethClassification(props.layer, props.LL)}>
        {props.LL.LayerSettings.ChangeClassification()}
      </button>
    </div>
  );
}

/** The button, then the classes' colours and the opacity (and, for lines, the width). */
export function ChoroplethFillBlock(props: { layer: LayerDescription; LL: TranslationFunctions; kind: Kind }): JSX.Element {
  return (
    <>
      <ChoroplethClassificationButton layer={props.layer} LL={props.LL} kind={props.kind} />
      <ClassesColorsField
        layer={props.layer}
        LL={props.LL}
        lines={props.kind === 'line'}
        colors={() => parametersOf(props.layer).palette?.colors}
        onClickPalette={() => openChoroplethClassification(props.layer, props.LL)}
      />
    </>
  );
}
