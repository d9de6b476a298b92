// What the settings of a trivariate choropleth layer add, for every geometry
// kind: the button of the trivariate classification dialog and the strip of
// its colours.
import type { JSX } from 'solid-js';
import { type LayerDescription, settingsOf } from '../../../core/records';
import { plainFeatures } from './choropleth-block';
import type { TranslationFunctions } from '../../../i18n';
import type { TrivariateClassificationParameters } from '../../../classification/ternary';
import { openClassificationPanel } from '../classification-opener';
import { ClassesColorsField } from './classes-colors-field';

/** Shown for the colour scales other than "Sextant", whose colours are not a short list. */
export const continuousScaleStrip = ['#FF0000', '#FF8000', '#FFFF00', '#80FF00', '#00FF80', '#00FFFF', '#0080FF', '#8000FF'];

/**
 * For "Sextant" the result is a fresh copy of the scale's own colours, empty when the options or
 * their colours are absent. For another scale type it is the shared constant array itself, so a
 * caller must not change the result in place.
 */
export function trivariateStripColors(p: Pick<TrivariateClassificationParameters, 'colorScaleType'> & { colorScaleOptions?: { colors?: string[] } }): string[] {
  return p.colorScaleType === 'Sextant' ? [...(p.colorScaleOptions?.colors ?? [])] : continuousScaleStrip;
}

type Kind = 'point' | 'line' | 'polygon';

/**
 * The kind serves only to make the button's id, for example button-change-tri-classification-line.
 */
export function TrivariateClassificationButton(props: { layer: LayerDescription; LL: TranslationFunctions; kind: Kind }): JSX.Element {
  // Parameters and features are read at the click, so the dialog gets the layer's current state.
  // The series hold one array per variable, in the order variable1 to variable3, each with one
  // value per feature in feature order; a feature without properties gives undefined and keeps its
  // place.
  const open = () => {
    const p = settingsOf(props.layer, 'trivariateChoropleth')!;
    const features = plainFeatures(props.layer);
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

export function TrivariateBlock(props: { layer: LayerDescription; LL: TranslationFunctions; kind: Kind }): JSX.Element {
  // Filled in by the ref once the div exists. A click on the strip is passed on to the first
  // button found inside this div, so the classification button must stay ahead of whatever buttons
  // the colours field may hold.
  let holder: HTMLDivElement | undefined;
  const colors = () => trivariateStripColors(settingsOf(props.layer, 'trivariateChoropleth')!);
  return (
    <div ref={holder}>
      <TrivariateClassificationButton layer={props.layer} LL={props.LL} kind={props.kind} />
      <ClassesColorsField
        layer={props.layer}
        LL={props.LL}
        lines={props.kind === 'line'}
        colors={colors}
        onClickPalette={() => holder?.querySelector('button')?.click()}
      />
    </div>
  );
}
