// The content of the "Layer settings" window: the name, then the editor of the
// layer's portrayal, chosen once when the window opens.
import { Show, untrack, type JSX } from 'solid-js';
import type { TranslationFunctions } from '../../i18n';
import { layersDescriptionStore } from '../../core/stores';
import { updateProp } from '../../core/layer-props';
import { InputFieldText } from '../../kit/form/InputFieldText';
import { chooseLayerSettingsEditor } from './layer-settings-editors';

export function LayerSettings(props: { id: string; LL: TranslationFunctions }): JSX.Element {
  // Gives undefined once the layer is gone from the store, and the window content then disappears.
  const layer = () => layersDescriptionStore.layers.find((l) => l.id === props.id);
  const first = untrack(layer);
  // Chosen from the untracked first read, so a later change of the representation type does not
  // swap the editor.
  const editor = first ? chooseLayerSettingsEditor(first) : undefined;
  // Keyed, so the content is rebuilt when the id leads to another record. The untrack around the
  // editor call keeps reads made while building it from rebuilding the whole editor at each edit.
  return (
    <Show when={layer()} keyed>
      {(l) => (
        <div class="layer-settings">
          <div class="layer-settings__title">
            <InputFieldText
              label={props.LL.LayerSettings.Name()}
              value={l.name}
              width={460}
              bindKeyUpAsChange
              onChange={(v) => updateProp(props.id, 'name', v)}
            />
          </div>
          <br />
          {editor ? untrack(() => editor(l, props.LL)) : null}
        </div>
      )}
    </Show>
  );
}

export default LayerSettings;
