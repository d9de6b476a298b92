// Opening a classification panel from a layer editor: the panel works on a
// copy of the layer's classification and hands the result back to the place
// the copy came from.
import type { TranslationFunctions } from '../../i18n';
import type { ClassificationMethod } from '../../core/enums';
import { layersDescriptionStore, unproxify } from '../../core/stores';
import { updateProp, updateSettingAt } from '../../core/layer-props';
import type { LayerSettings } from '../../core/layer-settings';
import { setClassificationPanelStore } from '../../core/classification-panel-store';
import { setClassificationMultivariatePanelStore } from '../../core/classification-multivariate-panel-store';
import { updateLegendNoteChoro } from './legend-links';

/** The places in a layer's settings that hold a classification of their own. */
export type ClassificationPlace = { kind: 'proportionalSymbols'; path: ['color'] } | { kind: 'links'; path: ['classification'] };

export interface ClassificationPanelOpening {
  layerId: string;
  /** "color" and "size" open the one-variable panel, "bivariate" and "trivariate" the multivariate one. */
  type: 'color' | 'size' | 'bivariate' | 'trivariate';
  /** One list of values for the one-variable panel, one list per variable for the others. */
  series: unknown[];
  /** Where the classification sits in the settings, when they are not the classification themselves. */
  place?: ClassificationPlace;
  LL: TranslationFunctions;
}

type PanelStoreWriter = (state: object) => void;

// The one-variable dialogs and the multivariate ones each have their store.
const storeOfPanel: Record<ClassificationPanelOpening['type'], PanelStoreWriter> = {
  color: setClassificationPanelStore as unknown as PanelStoreWriter,
  size: setClassificationPanelStore as unknown as PanelStoreWriter,
  bivariate: setClassificationMultivariatePanelStore as unknown as PanelStoreWriter,
  trivariate: setClassificationMultivariatePanelStore as unknown as PanelStoreWriter,
};

const rendererParameters = ['rendererParameters'] as const;

function readAt(record: unknown, path: readonly string[]): unknown {
  let node = record as Record<string, unknown> | undefined;
  for (const key of path) node = node?.[key] as Record<string, unknown> | undefined;
  return node;
}

export function openClassificationPanel(opening: ClassificationPanelOpening): void {
  const layer = layersDescriptionStore.layers.find((l) => l.id === opening.layerId);
  if (!layer) return;
  const place = opening.place;
  const copy = unproxify(readAt(layer, place ? [...rendererParameters, ...place.path] : rendererParameters));
  // The panel hands back what it was given, changed: a classification of the kind of the place.
  const write = (value: unknown) => {
    if (place === undefined) updateProp(opening.layerId, rendererParameters, value);
    else if (place.kind === 'links') updateSettingAt(opening.layerId, place.kind, place.path, value as LayerSettings['links']['classification']);
    else updateSettingAt(opening.layerId, place.kind, place.path, value as LayerSettings['proportionalSymbols']['color']);
  };
  storeOfPanel[opening.type]({
    show: true,
    type: opening.type,
    layerName: layer.name,
    series: opening.series,
    classificationParameters: copy,
    onConfirm: (next: object) => {
      write(next);
      if (opening.type === 'color') {
        updateLegendNoteChoro(opening.layerId, (next as { method: ClassificationMethod }).method, opening.LL);
      }
    },
    onCancel: () => write(structuredClone(copy)),
  });
}
