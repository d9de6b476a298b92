// The simplification panel of the function picker: the preview on one layer,
// the name of the layer to create and the button that creates it.
import { createSignal, untrack, type JSX } from 'solid-js';
import type { Feature } from 'geojson';
import { layersDescriptionStore } from '../../core/stores';
import { LL } from '../../i18n';
import { ButtonValidation } from '../../kit/form/ButtonValidation';
import { InputResultName } from '../../kit/form/InputResultName';
import { makePortrayal } from '../portrayals/make-portrayal';
import { Simplification } from './Simplification';
import { onClickValidate } from '../../analyses/simplification/panel-records';

/**
 * Ties a preview of one layer to the creation of another: the preview hands each result to a local
 * variable, and the button or the Enter key sends the last one, with the typed name, to
 * makePortrayal.
 */
export function SimplificationSettings(props: { layerId: string }): JSX.Element {
  // Read without tracking, so a later renaming of the layer doesn't touch the suggested name. An
  // id that isn't found gives an empty name.
  const layerName = untrack(() => layersDescriptionStore.layers.find((l) => l.id === props.layerId)?.name ?? '');
  const [name, setName] = createSignal(LL().FunctionalitiesSection.SimplificationOptions.NewLayerName({ layerName }));
  // A plain variable is enough, since nothing on screen depends on it and validate reads it at the
  // press. It stays an empty list until the preview reports.
  let latest: Feature[] = [];

  const validate = () =>
    void makePortrayal({
      layerId: props.layerId,
      typedName: name(),
      settings: latest,
      onClickValidate,
      LL: LL(),
    });

  return (
    <div class="portrayal-section__portrayal-options-simplification" style={{ height: '100%' }}>
      <Simplification
        ids={[props.layerId]}
        setSimplifiedLayers={(lists) => {
          // One id went in, so only the first list counts.
          latest = lists[0] ?? [];
        }}
        style={{ height: '85%', 'min-height': '400px' }}
      />
      <InputResultName value={name()} onKeyUp={setName} onEnter={validate} />
      <ButtonValidation label={LL().FunctionalitiesSection.CreateLayer()} onClick={validate} />
    </div>
  );
}
