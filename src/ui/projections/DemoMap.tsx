// A small preview of a named projection: graticule, world land and outline on a canvas.
import { createEffect, type JSX } from 'solid-js';
import { geoGraticule, geoPath } from 'd3-geo';
import { feature } from 'topojson-client';
import type { FeatureCollection } from 'geojson';
import { worldLand } from '../../core/default-layers';
import { makeNamedProjection } from '../../projections/named-projections';

/**
 * Filled by the first draw and kept for the module's lifetime, so changing the projection or
 * opening another preview does not convert the topology to GeoJSON again.
 */
let land: FeatureCollection | null = null;
const worldLandFeatures = (): FeatureCollection => (land ??= feature(worldLand, worldLand.objects.world_country) as FeatureCollection);

const sphere = { type: 'Sphere' } as const;
const graticule = geoGraticule().step([20, 20]);

/**
 * Assigning width or height resets a canvas, which clears the previous drawing even when the size
 * is unchanged.
 */
export function drawDemoMap(canvas: HTMLCanvasElement, projectionName: string, width: number, height: number): void {
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return;
  // The box is fixed whatever the canvas size, as the preview is always shown at one size.
  const projection = makeNamedProjection(`geo${projectionName}`).fitExtent(
    [
      [10, 10],
      [350, 250],
    ],
    sphere,
  );
  const path = geoPath(projection, context);
  // Saved so that the restore below lifts the clip again. Graticule and land stay inside the
  // sphere's outline, but the outline itself is stroked after the restore: under the clip, the
  // outer half of its line would be cut away.
  context.save();
  context.beginPath();
  path(sphere);
  context.clip();
  context.fillStyle = '#fff';
  context.fillRect(0, 0, width, height);
  context.beginPath();
  path(graticule());
  context.strokeStyle = '#ccc';
  context.stroke();
  context.beginPath();
  path(worldLandFeatures());
  context.fillStyle = '#000';
  context.fill();
  context.restore();
  context.beginPath();
  path(sphere);
  context.strokeStyle = '#000';
  context.stroke();
}

export default function DemoMap(props: { projectionName: string; width: number; height: number }): JSX.Element {
  let canvas!: HTMLCanvasElement;
  // An effect runs after the ref is assigned, so the canvas exists at the first draw. It reads all
  // three props, so a change to one of them redraws the whole map.
  createEffect(() => drawDemoMap(canvas, props.projectionName, props.width, props.height));
  return <canvas ref={canvas} class="projection-demo-map" />;
}
