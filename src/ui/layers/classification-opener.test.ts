/*
 * Follows a classification from the layer into a dialog's store and back, without rendering any
 * dialog. Each case starts from two fresh layers and one legend, opens a panel, and then calls the
 * onConfirm or onCancel left in the store, as the dialog would. Layer-a's renderer parameters are
 * themselves the classification, while Layer-p keeps one under color, so both ways of locating it
 * are exercised.
 */
import { beforeEach, expect, it } from 'vitest';
import { createAccessor, en, type TranslationFunctions } from '../../i18n';
import type { LegendDescription } from '../../core/records';
import { layersDescriptionStore, setLayersDescriptionStoreBase } from '../../core/stores';
import { classificationPanelStore, setClassificationPanelStore } from '../../core/classification-panel-store';
import { classificationMultivariatePanelStore, setClassificationMultivariatePanelStore } from '../../core/classification-multivariate-panel-store';
import { legend, polygonLayer } from '../../../test/fixtures/layers/records';
import { openClassificationPanel } from './classification-opener';

const LL = createAccessor<TranslationFunctions>(en, 'en');
const classification = { variable: 'rate', method: 'quantiles', classes: 3, breaks: [0, 1, 2, 3] };
const params = (): Record<string, unknown> => ({ ...layersDescriptionStore.layers[0].rendererParameters });

beforeEach(() => {
  setClassificationPanelStore({ show: false });
  setClassificationMultivariatePanelStore({ show: false });
  const l = legend('Legend-1', 'Layer-a');
  // The note starts with the quantiles text, so "Classified manually" can later come only from the
  // confirmation.
  l.note = { ...l.note, text: 'Classified using quantiles' };
  setLayersDescriptionStoreBase({
    layers: [
      polygonLayer('Layer-a', { representationType: 'choropleth', rendererParameters: structuredClone(classification) }),
      polygonLayer('Layer-p', { representationType: 'proportionalSymbols', rendererParameters: { variable: 'pop', color: structuredClone(classification) } }),
    ],
    tables: [],
    layoutFeaturesAndLegends: [l],
  });
});

it('a colour classification works on a copy, and its result renews the legend note', () => {
  openClassificationPanel({ layerId: 'Layer-a', type: 'color', series: [0.5, 0.25], LL });
  expect(classificationPanelStore).toMatchObject({ show: true, type: 'color', layerName: 'a', series: [0.5, 0.25], classificationParameters: classification });
  (classificationPanelStore.classificationParameters as { classes: number }).classes = 99;
  expect(params().classes).toBe(3);
  // Confirming writes the parameters first and then renews the note from the method handed back;
  // the note step runs only for type "color".
  classificationPanelStore.onConfirm?.({ ...classification, method: 'manual', classes: 4 });
  expect(params()).toMatchObject({ method: 'manual', classes: 4 });
  expect((layersDescriptionStore.layoutFeaturesAndLegends[0] as LegendDescription).note.text).toBe('Classified manually');
});

it('cancelling writes the copy back where it was taken from', () => {
  openClassificationPanel({ layerId: 'Layer-p', type: 'color', series: [10, 20], place: { kind: 'proportionalSymbols', path: ['color'] }, LL });
  // A Solid path write merges objects, so color keeps its old keys and gains changed. The exact
  // comparison below therefore needs the cancel to replace the whole record, while pop beside it
  // stays untouched.
  setLayersDescriptionStoreBase('layers', 1, 'rendererParameters', 'color' as never, { changed: true } as never);
  classificationPanelStore.onCancel?.();
  expect(layersDescriptionStore.layers[1].rendererParameters).toEqual({ variable: 'pop', color: classification });
});

it('the two- and three-variable dialogs open through their own store', () => {
  openClassificationPanel({ layerId: 'Layer-a', type: 'bivariate', series: [[1], [2]], LL });
  expect(classificationMultivariatePanelStore).toMatchObject({ show: true, type: 'bivariate', series: [[1], [2]] });
  // Both stores were closed before the test, so this shows that the one-variable panel was not
  // opened as well.
  expect(classificationPanelStore.show).toBe(false);
});
