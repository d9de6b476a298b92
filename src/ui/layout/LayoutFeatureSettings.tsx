// The layout-feature settings window's content: the controls of the feature's
// kind, from one settings builder per kind. Builders are entered in the table
// by the modules of their kinds.
import { For, type JSX } from 'solid-js';
import type { LayoutFeatureType } from '../../core/enums';
import type { TranslationFunctions } from '../../i18n';
import { findLayoutFeature } from '../../layout/feature-props';

/** A builder: (feature id, texts) → its controls in display order. */
export type LayoutFeatureSettingsBuilder = (layoutFeatureId: string, LL: TranslationFunctions) => JSX.Element[];

export const layoutFeatureSettingsBuilders: Partial<Record<LayoutFeatureType, LayoutFeatureSettingsBuilder>> = {};

export function registerLayoutFeatureSettings(type: LayoutFeatureType, builder: LayoutFeatureSettingsBuilder): void {
  layoutFeatureSettingsBuilders[type] = builder;
}

export class LayoutFeatureSettingsError extends Error {
  constructor(id: string) {
    super(`LayoutFeatureSettings: no layout feature '${id}'`);
    this.name = 'LayoutFeatureSettingsError';
  }
}

export function LayoutFeatureSettings(props: { layoutFeatureId: string; LL: TranslationFunctions }): JSX.Element {
  const feature = findLayoutFeature(props.layoutFeatureId);
  if (!feature) throw new LayoutFeatureSettingsError(props.layoutFeatureId);
  const builder = layoutFeatureSettingsBuilders[feature.type];
  const controls = builder ? builder(props.layoutFeatureId, props.LL) : [];
  return (
    <div class="layout-feature-settings" data-type={feature.type}>
      <For each={controls}>{(c) => c}</For>
    </div>
  );
}
