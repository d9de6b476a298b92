// The selection panel: a formula, what it selects, and the new layer's name.
import { createMemo, createSignal, untrack, type JSX } from 'solid-js';
import { unwrap } from 'solid-js/store';
import type { Feature } from 'geojson';
import { isFeatureCollection } from '../../../core/records';
import { layersDescriptionStore } from '../../../core/stores';
import { LL } from '../../../i18n';
import type { SampleOutput } from '../../../tables';
import MessageBlock from '../../../kit/containers/MessageBlock';
import { ButtonValidation } from '../../../kit/form/ButtonValidation';
import { FormulaSelection, countSelected } from '../FormulaSelection';
import { InputResultName } from '../../../kit/form/InputResultName';
import { makePortrayal } from '../make-portrayal';
import { onClickValidate } from '../../../portrayals/selection/selection-records';

/**
 * The body runs once per mounted panel, so the layer is looked up once, outside tracking: later
 * changes to the store do not rebuild the lists below.
 */
export function SelectionSettings(props: { layerId: string }): JSX.Element {
  const layer = untrack(() => layersDescriptionStore.layers.find((l) => l.id === props.layerId));
  // Unwrapped, so that going through the features does not pass through the store's proxies. A
  // layer that is not found, or whose data is no feature collection, gives an empty list.
  const features = (layer && isFeatureCollection(layer.data) ? unwrap(layer.data).features : []) as Feature[];
  // Null properties become an empty record rather than being dropped, which keeps records,
  // geometries and features aligned by index.
  const records = features.map((f) => f.properties ?? {});
  const geometries = features.map((f) => f.geometry);
  const t = () => LL().FunctionalitiesSection;

  const [formula, setFormula] = createSignal('');
  const [sample, setSample] = createSignal<SampleOutput | undefined>(undefined);
  const [name, setName] = createSignal(t().SelectionOptions.NewLayerName({ layerName: layer?.name ?? '' }));
  // Counted again when the formula or the sample changes; the features stay fixed.
  const selected = createMemo(() => countSelected(features, formula(), sample()));
  // A formula of spaces only is refused, and a missing count is taken as 0, so a selection that
  // would make an empty layer cannot be validated.
  const enabled = () => formula().trim() !== '' && (selected() ?? 0) > 0;

  const validate = () => {
    // Enter in the name field comes here without passing by the button, so its disabled state is
    // not enough.
    if (!enabled()) return;
    void makePortrayal({ layerId: props.layerId, typedName: name(), settings: formula(), onClickValidate, LL: LL() });
  };

  return (
    <div class="portrayal-section__portrayal-options-selection">
      <MessageBlock type="info" useIcon>
        <p>{t().SelectionOptions.Information()}</p>
        <p>{t().SelectionOptions.InformationSyntax()}</p>
      </MessageBlock>
      <FormulaSelection
        features={features}
        records={records}
        geometries={geometries}
        formula={formula()}
        setFormula={setFormula}
        sample={sample()}
        setSample={setSample}
        selected={selected()}
      />
      <InputResultName value={name()} onKeyUp={setName} onEnter={validate} />
      <ButtonValidation label={t().CreateLayer()} disabled={!enabled()} onClick={validate} />
    </div>
  );
}
