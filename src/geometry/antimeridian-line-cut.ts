// Lines cut along the antimeridian, as polygons are: a step between two
// positions goes the short way round, so one from 179° to -179° crosses the
// antimeridian, but read in the plane (a box, a plane clip, a file for another
// program) it spans the width of the world. The line is ended at the crossing
// and started again on the other side there.
import type { LineString, MultiLineString, Position } from 'geojson';

const radians = Math.PI / 180;

/**
 * The latitude at which the great circle between two positions meets the
 * antimeridian (the step's own path on the sphere, as the map draws it).
 */
export function antimeridianCrossing(a: Position, b: Position): number {
  const [l0, p0] = [a[0] * radians, a[1] * radians];
  const [l1, p1] = [b[0] * radians, b[1] * radians];
  const sinL = Math.sin(l0 - l1);
  // Both on one meridian pair: the step runs along it.
  if (Math.abs(sinL) < 1e-12) return (a[1] + b[1]) / 2;
  const cos0 = Math.cos(p0);
  const cos1 = Math.cos(p1);
  return Math.atan((Math.sin(p0) * cos1 * Math.sin(l1) - Math.sin(p1) * cos0 * Math.sin(l0)) / (cos0 * cos1 * sinL)) / radians;
}

const crosses = (a: Position, b: Position): boolean => Math.abs(b[0] - a[0]) > 180;

/** The pieces of one line, each with two positions at least. */
function cutLine(line: Position[]): Position[][] {
  const pieces: Position[][] = [];
  let piece: Position[] = [];
  for (let i = 0; i < line.length; i += 1) {
    const p = line[i];
    const a = line[i - 1];
    if (a && crosses(a, p)) {
      const lat = antimeridianCrossing(a, p);
      const side = a[0] > 0 ? 180 : -180;
      // A position on the antimeridian itself ends or starts its piece there.
      if (a[0] !== side) piece.push([side, lat]);
      if (piece.length >= 2) pieces.push(piece);
      piece = p[0] === -side ? [] : [[-side, lat]];
    }
    piece.push(p);
  }
  if (piece.length >= 2) pieces.push(piece);
  return pieces;
}

/**
 * The line with every step that crosses the antimeridian cut there; a line
 * none of whose steps crosses it is given back as it is.
 */
export function cutLineAlongAntimeridian(g: LineString | MultiLineString): LineString | MultiLineString {
  const lines = g.type === 'LineString' ? [g.coordinates] : g.coordinates;
  if (!lines.some((line) => line.some((p, i) => i > 0 && crosses(line[i - 1], p)))) return g;
  const pieces = lines.flatMap((line) => (line.some((p, i) => i > 0 && crosses(line[i - 1], p)) ? cutLine(line) : [line]));
  if (pieces.length === 1) return { type: 'LineString', coordinates: pieces[0] };
  return { type: 'MultiLineString', coordinates: pieces };
}

/** The plane box of a line's positions. */
export function lineBox(g: LineString | MultiLineString): [number, number, number, number] | null {
  const box: [number, number, number, number] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const line of g.type === 'LineString' ? [g.coordinates] : g.coordinates) {
    for (const [x, y] of line) {
      if (x < box[0]) box[0] = x;
      if (y < box[1]) box[1] = y;
      if (x > box[2]) box[2] = x;
      if (y > box[3]) box[3] = y;
    }
  }
  return box[0] <= box[2] ? box : null;
}
