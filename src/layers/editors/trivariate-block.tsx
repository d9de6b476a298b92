// What the settings of a trivariate choropleth layer add, for every geometry
// kind: the button of the trivariate classification dialog.
import type { JSX } from 'solid-js';
import { isFeatureCollection, type LayerDescription } from '../../core/records';
import type { TranslationFunctions } from '../../i18n';
import type { TrivariateClassificationParameters } from '../../map/ternary';
import { openClassificationPanel } from '../classification-opener';

export function TrivariateClassificationButton(props: {
  layer: LayerDescription;
  LL: TranslationFunctions;
  kind: 'point' | 'line' | 'polygon';
}): JSX.Element {
  // Reads the layer on each click, so the dialog gets the variables and data held at that moment.
  const open = () => {
    const p = props.layer.rendererParameters as unknown as TrivariateClassificationParameters;
    // Data that is no feature collection counts as zero features, and the dialog then gets three
    // empty series.
    const features = isFeatureCollection(props.layer.data) ? props.layer.data.features : [];
    // The series keep the order variable1, variable2, variable3, and index i is the same feature
    // in all three. A missing property stays in place as undefined, so the alignment holds.
    openClassificationPanel({
      layerId: props.layer.id,
      type: 'trivariate',
      series: [p.variable1, p.variable2, p.variable3].map((v) => features.map((f) => f.properties?.[v])),
      LL: props.LL,
    });
  };
  return (
    <div class="field has-text-centered">
      <button type="button" class="button" id={`button-change-tri-classification-${props.kind}`} onClick={open}>
        {props.LL.LayerSettings.ChangeClassification()}
      </button>
    </div>
  );
}
