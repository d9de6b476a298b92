// Drawing the preview: a plate carrée view of the layers' box, the meshes in
// their colours and the crossings as red dots, at any zoom.
import { geoEquirectangular } from 'd3-geo';
import type { Position } from 'geojson';
import type { SelfIntersection } from './find-intersections';

export const layerColors = ['#010101', '#960000', '#008f00', '#00008f', '#8f008f', '#8f8f00'] as const;
export const layerColor = (i: number): string => layerColors[i % layerColors.length];

export interface ViewTransform {
  x: number;
  y: number;
  k: number;
}

/** A linear map from longitude and latitude to the element's pixels, fitted with a 5-pixel margin. */
export function fitView(bbox: number[], width: number, height: number): (p: Position) => [number, number] {
  const [x0, y0, x1, y1] = bbox;
  const box = {
    type: 'Polygon' as const,
    coordinates: [
      [
        [x0, y0],
        [x0, y1],
        [x1, y1],
        [x1, y0],
        [x0, y0],
      ],
    ],
  };
  const projection = geoEquirectangular().fitExtent(
    [
      [5, 5],
      [Math.max(6, width - 5), Math.max(6, height - 5)],
    ],
    box,
  );
  // The plate carrée is linear: two projected points give the whole map.
  const origin = projection([0, 0]) ?? [0, 0];
  const k = projection.scale() * (Math.PI / 180);
  return (p) => [origin[0] + p[0] * k, origin[1] - p[1] * k];
}

export function drawPreview(
  canvas: HTMLCanvasElement,
  view: (p: Position) => [number, number],
  transform: ViewTransform,
  meshes: readonly Position[][][],
  crossings: readonly (readonly SelfIntersection[] | null)[],
): void {
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  const ratio = window.devicePixelRatio || 1;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, canvas.width / ratio, canvas.height / ratio);
  ctx.translate(transform.x, transform.y);
  ctx.scale(transform.k, transform.k);
  ctx.lineWidth = 0.5 / transform.k;
  meshes.forEach((lines, i) => {
    ctx.beginPath();
    for (const line of lines) {
      for (let j = 0; j < line.length; j += 1) {
        const [x, y] = view(line[j]);
        if (j === 0) ctx.moveTo(x, y);
        else ctx.lineTo(x, y);
      }
    }
    ctx.strokeStyle = layerColor(i);
    ctx.stroke();
  });
  ctx.fillStyle = 'red';
  const r = 2 / transform.k;
  for (const points of crossings) {
    if (!points) continue;
    ctx.beginPath();
    for (const p of points) {
      const [x, y] = view(p.geometry.coordinates);
      ctx.moveTo(x + r, y);
      ctx.arc(x, y, r, 0, 2 * Math.PI);
    }
    ctx.fill();
  }
}
