// The start map drawn with the geographic toolkit alone: sphere, graticule
// and the same world-land file as the application, one path per land feature.
import * as d3 from 'd3';
import { feature } from 'topojson-client';
import type { FeatureCollection } from 'geojson';
import type { Topology } from 'topojson-specification';
import worldLandTopology from '../../src/core/generated/world-land.json' with { type: 'json' };

const topology = worldLandTopology as unknown as Topology;
const land = feature(topology, topology.objects.world_country) as FeatureCollection;
const width = window.innerWidth;
const height = window.innerHeight;
/**
 * Fitted to the whole sphere, not the land: in the bench's 1400 × 900 viewport the outline is
 * centred in a box of 1380 × 880.
 */
const projection = d3.geoNaturalEarth1().fitExtent(
  [
    [10, 10],
    [width - 10, height - 10],
  ],
  { type: 'Sphere' },
);
const path = d3.geoPath(projection);
/**
 * The bench's `watch` script looks for `svg.bare-map g.layer` and takes the map as drawn once at
 * least three such groups each hold a path with over 100 characters of data; with fewer, its wait
 * times out.
 */
const svg = d3.select(document.body).append('svg').attr('class', 'bare-map').attr('width', width).attr('height', height);
svg
  .append('g')
  .attr('class', 'layer')
  .append('path')
  .attr('d', path({ type: 'Sphere' }))
  .attr('fill', '#e8e8f6')
  .attr('stroke', '#808080');
svg
  .append('g')
  .attr('class', 'layer')
  .selectAll('path')
  .data(land.features)
  .join('path')
  .attr('d', (f) => path(f))
  .attr('fill', '#f0f0f0')
  .attr('stroke', '#d1d1d1');
// Drawn last, over the land; without `fill` at none, SVG's default black would fill the areas its
// lines enclose.
svg.append('g').attr('class', 'layer').append('path').attr('d', path(d3.geoGraticule10())).attr('fill', 'none').attr('stroke', '#808080');
