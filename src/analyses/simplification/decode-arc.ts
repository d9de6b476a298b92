// An arc's positions in the topology's coordinates.
import type { Arc, Transform } from 'topojson-specification';
import type { Position } from 'geojson';

/** Quantised arcs are delta-encoded; an absent transform means absolute positions. */
export function decodeArc(arc: Arc, transform?: Transform | null): Position[] {
  if (!transform) return arc as Position[];
  const [sx, sy] = transform.scale;
  const [tx, ty] = transform.translate;
  let x = 0;
  let y = 0;
  return arc.map((p) => {
    x += p[0];
    y += p[1];
    return [x * sx + tx, y * sy + ty];
  });
}
