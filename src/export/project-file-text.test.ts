// @vitest-environment node
// The text of a project file, for a fixed document: the form files have kept
// across versions of the program, so any change to it must be deliberate.
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { defaultApplicationSettings, defaultMapStore, setApplicationSettingsStore, setLayersDescriptionStoreBase, setMapStoreBase } from '../core/stores';
import { makeDefaultSphere } from '../core/default-layers';
import { makeRectangleDescription, makeTextDescription } from '../layout/layout-records';
import { polygonLayer } from '../../test/fixtures/layers/records';
import { checkProject } from './project-check';
import { openWork, prepareExportProject, serializeProject } from './project-file';

/**
 * The comparisons below are exact, and JSON.stringify ends its text without a line break, so white
 * space around the stored JSON is trimmed off before it is compared.
 */
const written = readFileSync(new URL('../../test/fixtures/export/written-project.json', import.meta.url), 'utf8').trim();

/**
 * Two colours for the two classes of the layer below, whose three breaks bound them: 10 to 15 and
 * 15 to 20.
 */
const palette = { id: 'Reds-2', name: 'Reds', number: 2, type: 'sequential', provenance: 'Nuancor', reversed: false, colors: ['#fee0d2', '#de2d26'] };

// The ids are part of the compared text, so each layer, layout feature and table gets a fixed one
// here.
beforeEach(() => {
  setLayersDescriptionStoreBase({
    layers: [
      { ...makeDefaultSphere(), id: 'Layer-sphere' },
      polygonLayer('Layer-pop', {
        representationType: 'choropleth',
        rendererParameters: {
          variable: 'pop',
          method: 'quantiles',
          classes: 2,
          breaks: [10, 15, 20],
          palette,
          noDataColor: '#ffffff',
          entitiesByClass: [1, 1],
        },
      }),
    ],
    layoutFeaturesAndLegends: [
      makeRectangleDescription([10, 20], [110, 80], 'LayoutFeature-box'),
      makeTextDescription([400, 30], 'Title', { id: 'LayoutFeature-title', fontSize: 26 }),
    ],
    tables: [
      { id: 'Table-1', name: 'Rows', fields: [{ name: 'code', type: 'identifier', dataType: 'string', hasMissingValues: false }], data: [{ code: 'A' }] },
    ],
  });
  setMapStoreBase({ ...defaultMapStore(), scale: 321.5, translate: [12, 34], mapDimensions: { width: 800, height: 600 }, parallels: [30, 60] });
  setApplicationSettingsStore({ ...defaultApplicationSettings(), userLocale: 'fr-FR', snappingGridSize: 20 });
});

describe('the text of a project file', () => {
  it('is the one files have always had, for the file saved and for the work kept', () => {
    // JSON.stringify writes keys in the order they were added, so a key that moves fails this as
    // surely as a changed value. The two calls gather the work differently: the first copies the
    // lists out of the stores, the second keeps their records by reference.
    expect(serializeProject(prepareExportProject())).toBe(written);
    expect(serializeProject(openWork())).toBe(written);
  });

  it('reads back, checked and upgraded, as the same project', () => {
    const check = checkProject(JSON.parse(written));
    expect(check.ok).toBe(true);
    // The expectation above does not narrow the type for TypeScript; this condition does, and
    // gives access to `project`.
    if (check.ok) expect(serializeProject(check.project)).toBe(written);
  });
});
