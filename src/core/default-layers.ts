// The three layers the map shows before the user adds any data.
import { geoGraticule } from 'd3-geo';
import type { FeatureCollection } from 'geojson';
import type { Topology } from 'topojson-specification';
import { feature } from 'topojson-client';
import worldLandTopology from './generated/world-land.json' with { type: 'json' };
import { generateIdLayer, generateIdWorldLand } from './identifiers';
import type { LayerDescription, LayoutFeatureOrLegend, TableDescription } from './records';

/**
 * The cast goes through `unknown` because an imported JSON file is typed too loosely for
 * `Topology`; nothing checks its shape at run time.
 */
export const worldLand = worldLandTopology as unknown as Topology;

/**
 * The data is the bare `Sphere` object, which d3-geo draws as the outline of the globe. It has no
 * features, hence the empty field list.
 */
export function makeDefaultSphere(): LayerDescription {
  return {
    id: generateIdLayer(),
    name: 'Sphere',
    type: 'polygon',
    data: { type: 'Sphere' },
    visible: true,
    fields: [],
    representationType: 'sphere',
    strokeColor: '#808080',
    strokeWidth: 1,
    strokeOpacity: 1,
    fillColor: '#e8e8f6',
    fillOpacity: 1,
    dropShadow: null,
    shapeRendering: 'auto',
  };
}

/**
 * `feature` decodes the shared topology on each call, so every layer gets a feature collection of
 * its own.
 */
export function makeDefaultWorldLand(): LayerDescription {
  return {
    id: generateIdWorldLand(),
    name: 'World land',
    type: 'polygon',
    data: feature(worldLand, worldLand.objects.world_country) as FeatureCollection,
    visible: true,
    fields: [{ name: 'id', dataType: 'string', type: 'identifier', hasMissingValues: false }],
    representationType: 'default',
    strokeColor: '#d1d1d1',
    strokeWidth: 1,
    strokeOpacity: 1,
    fillColor: '#d1d1d1',
    fillOpacity: 1,
    dropShadow: null,
    shapeRendering: 'auto',
  };
}

/**
 * The step is in degrees, longitude first. Setting it through `step` replaces both the minor and
 * the major spacing of d3-geo, so all meridians follow it. The lines form one feature.
 */
export function makeGraticuleData(step: [number, number]): FeatureCollection {
  return {
    type: 'FeatureCollection',
    features: [
      {
        type: 'Feature',
        properties: { id: '0' },
        geometry: geoGraticule().step(step)(),
      },
    ],
  };
}

/**
 * The step appears twice, in the drawn lines and in `rendererParameters`, and the two must agree.
 */
export function makeDefaultGraticule(): LayerDescription {
  return {
    id: generateIdLayer(),
    name: 'Graticule',
    type: 'linestring',
    data: makeGraticuleData([20, 20]),
    visible: true,
    fields: [{ name: 'id', dataType: 'string', type: 'identifier', hasMissingValues: false }],
    representationType: 'graticule',
    strokeColor: '#808080',
    strokeWidth: 1,
    strokeOpacity: 0.3,
    strokeDasharray: '5 5',
    dropShadow: null,
    shapeRendering: 'auto',
    rendererParameters: { step: [20, 20] },
  };
}

export interface LayersDescription {
  layers: LayerDescription[];
  layoutFeaturesAndLegends: LayoutFeatureOrLegend[];
  tables: TableDescription[];
}

/**
 * The sphere comes first so that land and graticule are painted over it. Each call builds new
 * layer objects, so documents share none.
 */
export function defaultLayersDescription(): LayersDescription {
  return {
    layers: [makeDefaultSphere(), makeDefaultWorldLand(), makeDefaultGraticule()],
    layoutFeaturesAndLegends: [],
    tables: [],
  };
}
