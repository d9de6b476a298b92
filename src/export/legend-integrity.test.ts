/*
 * Checks that a legend survives only when its layerId names a layer of the same project, first on
 * the filter alone, then through applyProject, with the result read from the store.
 */
import { describe, expect, it } from 'vitest';
import { applyProject, prepareExportProject } from './project-file';
import { layersDescriptionStore } from '../core/stores';
import { dropLegendsWithoutLayer } from './legend-integrity';

describe('legends whose layer is missing', () => {
  it('are left out, layout features and other legends kept in their order', () => {
    const entries = [
      { id: 'Legend-a', type: 'default', layerId: 'Layer-1' },
      { id: 'LayoutFeature-1', type: 0 },
      { id: 'Legend-b', type: 'choropleth', layerId: 'Layer-gone' },
      { id: 'Legend-c', type: 'choropleth' },
      { id: 'Legend-d', type: 'choropleth', layerId: 'Layer-2' },
    ];
    // Legend-b names an absent layer and Legend-c has no layerId, so both go. LayoutFeature-1 has
    // no layerId either, but its type alone keeps it.
    expect(dropLegendsWithoutLayer(entries, [{ id: 'Layer-1' }, { id: 'Layer-2' }]).map((e) => e.id)).toEqual(['Legend-a', 'LayoutFeature-1', 'Legend-d']);
  });

  it('are dropped when a project is opened', async () => {
    // The JSON round trip gives a detached object, so the edits below cannot reach the stores.
    const project = JSON.parse(JSON.stringify(prepareExportProject()));
    const layerId = project.layers[0].id;
    project.layoutFeaturesAndLegends = [
      { id: 'Legend-kept', type: 'default', layerId, position: [0, 0], visible: false },
      { id: 'Legend-orphan', type: 'choropleth', layerId: 'Layer-not-in-file', position: [0, 0], visible: true },
    ];
    await applyProject(project);
    expect(layersDescriptionStore.layoutFeaturesAndLegends.map((e) => e.id)).toEqual(['Legend-kept']);
  });
});
