// The colour-scale controls of a trivariate choropleth and the ternary key
// preview, shared by the creation panel and the classification dialog.
import { createEffect, For, Index, Show, type JSX } from 'solid-js';
import type { TricoloreScaleType } from '../../core/enums';
import { LL } from '../../i18n';
import type { TricoloreColorOptions } from '../../classification/ternary';
import { InputFieldCheckbox, InputFieldColor, InputFieldNumber, InputFieldSelect } from '../../kit/form';
import { trivariateScaleTypes, type TrivariateScaleSettings } from '../../classification/trivariate-parameters';

// Their labels are the same words in every language.
const colourFields: { key: keyof TricoloreColorOptions; label: string; max: number; step: number }[] = [
  { key: 'hue', label: 'Hue', max: 360, step: 1 },
  { key: 'chroma', label: 'Chroma', max: 200, step: 1 },
  { key: 'lightness', label: 'Lightness', max: 100, step: 1 },
  { key: 'contrast', label: 'Contrast', max: 1, step: 0.1 },
  { key: 'spread', label: 'Spread', max: 5, step: 0.1 },
];

export interface TrivariateScaleControlsProps {
  settings: TrivariateScaleSettings;
  /**
   * Receives the complete settings with the change merged in, so the owner can store them as they
   * come.
   */
  onChange: (settings: TrivariateScaleSettings) => void;
  /**
   * Kept apart from the settings, with a callback of its own: ticking the box does not go through
   * onChange.
   */
  meanCentered: boolean;
  onMeanCentered: (on: boolean) => void;
}

export function TrivariateScaleControls(props: TrivariateScaleControlsProps): JSX.Element {
  const t = () => LL().FunctionalitiesSection.TrivariateChoroplethOptions;
  // The merge is one level deep, so a change inside colors or sextantColors must bring the whole
  // nested value. A new hue is therefore sent as a copy of colors with hue replaced; sending hue
  // alone would drop chroma and the other three. Settings whose controls are hidden are carried
  // along too: the number of classes survives a change from Discrete to another scale type and is
  // there again on return, as are the sextant colours.
  const set = (change: Partial<TrivariateScaleSettings>) => props.onChange({ ...props.settings, ...change });
  return (
    <div class="trivariate-scale-controls">
      <InputFieldSelect label={t().ColorScaleType()} value={props.settings.colorScaleType} onChange={(v) => set({ colorScaleType: v as TricoloreScaleType })}>
        <For each={trivariateScaleTypes}>{(s) => <option value={s}>{t()[s]()}</option>}</For>
      </InputFieldSelect>
      <Show when={props.settings.colorScaleType === 'Discrete'}>
        <InputFieldSelect
          label={LL().ClassificationPanel.numberOfClasses()}
          value={String(props.settings.numberOfClasses)}
          onChange={(v) => set({ numberOfClasses: Number(v) })}
        >
          <For each={[4, 9, 16]}>{(n) => <option value={String(n)}>{n}</option>}</For>
        </InputFieldSelect>
      </Show>
      <InputFieldCheckbox label={t().UseMeanCentering()} checked={props.meanCentered} onChange={props.onMeanCentered} />
      <Show
        when={props.settings.colorScaleType === 'Sextant'}
        fallback={
          <div class="is-flex is-justify-content-center trivariate-colour-parameters">
            <For each={colourFields}>
              {(f) => (
                <InputFieldNumber
                  label={f.label}
                  layout="vertical"
                  width={100}
                  min={0}
                  max={f.max}
                  step={f.step}
                  value={props.settings.colors[f.key]}
                  onChange={(v) => set({ colors: { ...props.settings.colors, [f.key]: v } })}
                />
              )}
            </For>
          </div>
        }
      >
        <div class="is-flex is-justify-content-space-between trivariate-sextant-colours">
          <Index each={props.settings.sextantColors}>
            {(c, i) => (
              <InputFieldColor
                value={c()}
                width={50}
                onChange={(v) => set({ sextantColors: props.settings.sextantColors.map((old, j) => (j === i ? v : old)) })}
              />
            )}
          </Index>
        </div>
      </Show>
    </div>
  );
}

/**
 * The key drawn into a holder, replaced whole at each change. A drawing that
 * fails leaves the previous key in place.
 */
export function TernaryKeyPreview(props: { draw: () => SVGSVGElement | null; id?: string }): JSX.Element {
  // Filled by the ref of the returned div. The effect below first runs after the markup has been
  // made, so the holder exists by then.
  let holder!: HTMLDivElement;
  // Runs again whenever a signal or store value read during draw changes. The drawing has to read
  // them before it returns, since later reads are not tracked.
  createEffect(() => {
    let key: SVGSVGElement | null;
    try {
      key = props.draw();
    } catch (e) {
      // Leaving here skips the replacement below. Whatever draw had read before it threw is still
      // tracked, so the next change to one of those values tries the drawing again.
      console.error(e);
      return;
    }
    // Its texts follow the light or dark theme.
    if (key) key.style.fill = 'var(--bulma-label-color, currentColor)';
    // A null key is not a failure: it empties the holder, whereas an exception never reaches this
    // line.
    holder.replaceChildren(...(key ? [key] : []));
  });
  return <div class="ternary-key-preview has-text-centered" id={props.id} ref={holder} />;
}
