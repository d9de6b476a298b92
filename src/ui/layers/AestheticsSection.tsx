// The drop-shadow controls, placed last in every layer editor.
import { Show, type JSX } from 'solid-js';
import { LL } from '../../i18n';
import type { DropShadow, LayerDescription } from '../../core/records';
import { debouncedUpdateProp, flushPendingUpdateProps, updateProp } from '../../core/layer-props';
import { InputFieldCheckbox } from '../../kit/form/InputFieldCheckbox';
import { InputFieldNumber } from '../../kit/form/InputFieldNumber';
import { InputFieldColor } from '../../kit/form/InputFieldColor';

/**
 * A new object comes from each call, so layers never share one shadow record in the store. The
 * blur of 7 is the same value the blur checkbox below restores.
 */
export const newDropShadow = (): DropShadow => ({ dx: 5, dy: 5, stdDeviation: 7, color: '#000000' });

/**
 * A null shadow means off and hides the detail fields. The first checkbox replaces the whole
 * record at once, while the fields inside each write one property through a path after a delay.
 */
export function AestheticsSection(props: { layer: LayerDescription }): JSX.Element {
  const id = () => props.layer.id;
  const shadow = () => props.layer.dropShadow;
  // Switching off stores null, so the former settings are lost: a shadow with dx 12, switched off
  // and on again, comes back with dx 5.
  const toggle = (on: boolean) => {
    // A shadow edit still on its delay must not land on the shadow switched
    // on anew, which starts from the default values.
    flushPendingUpdateProps(id());
    updateProp(id(), 'dropShadow', on ? newDropShadow() : null);
  };
  // The blur checkbox shows any non-zero deviation as ticked. With a stored deviation of 3 it is
  // ticked; clearing it writes 0, and ticking it again writes 7, not 3.
  return (
    <div class="aesthetics-section">
      <InputFieldCheckbox label={LL().LayerSettings.DropShadow()} checked={Boolean(shadow())} onChange={toggle} />
      <Show when={shadow()}>
        {(s) => (
          <>
            <InputFieldNumber
              label={LL().LayerSettings.DropShadowDx()}
              value={s().dx}
              min={-20}
              max={20}
              step={1}
              onChange={(v) => debouncedUpdateProp(id(), ['dropShadow', 'dx'], v)}
            />
            <InputFieldNumber
              label={LL().LayerSettings.DropShadowDy()}
              value={s().dy}
              min={-20}
              max={20}
              step={1}
              onChange={(v) => debouncedUpdateProp(id(), ['dropShadow', 'dy'], v)}
            />
            <InputFieldCheckbox
              label={LL().LayerSettings.DropShadowBlur()}
              checked={s().stdDeviation !== 0}
              onChange={(on) => debouncedUpdateProp(id(), ['dropShadow', 'stdDeviation'], on ? 7 : 0)}
            />
            <InputFieldColor
              label={LL().LayerSettings.DropShadowColor()}
              value={s().color}
              onChange={(c) => debouncedUpdateProp(id(), ['dropShadow', 'color'], c)}
            />
          </>
        )}
      </Show>
    </div>
  );
}

export default AestheticsSection;
