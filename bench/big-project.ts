// A large project file for the benchmarks, written to disk piece by piece
// (never held whole as objects): the small map of the written-project
// fixture, with a layer of `count` irregular polygons of `vertices` corners
// each (closed: the last corner repeats the first) beside its layers. The
// same file on every run for a given seed.
import { closeSync, openSync, readFileSync, writeSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { seededRandom } from './timing';

const fixture = fileURLToPath(new URL('../test/fixtures/export/written-project.json', import.meta.url));

export interface BigProjectOptions {
  count: number;
  vertices: number;
  /** Fields of each feature, three at the least (an id, a name, a value), more numbers after them. */
  fields?: number;
  seed?: number;
}

/** The big layer's record, its features left for the writer to put in place of the marker. */
const featuresMarker = '"__features__"';

function bigLayerFrame(fields: number): string {
  const layer = {
    id: 'Layer-big',
    name: 'big',
    type: 'polygon',
    data: { type: 'FeatureCollection', features: '__features__' },
    visible: true,
    fields: [
      { name: 'id', type: 'identifier', dataType: 'number', hasMissingValues: false },
      { name: 'name', type: 'identifier', dataType: 'string', hasMissingValues: false },
      { name: 'value', type: 'stock', dataType: 'number', hasMissingValues: false },
      ...Array.from({ length: fields - 3 }, (_, k) => ({ name: `v${k + 1}`, type: 'stock', dataType: 'number', hasMissingValues: false })),
    ],
    representationType: 'default',
    strokeColor: '#212121',
    strokeWidth: 0.4,
    strokeOpacity: 1,
    fillColor: '#E58606',
    fillOpacity: 0.85,
    dropShadow: null,
    shapeRendering: 'auto',
  };
  return JSON.stringify(layer);
}

const coordinate = (x: number): string => x.toFixed(5);

/** The text of one feature: a ring turning clockwise, as the program stores them. */
function featureText(i: number, vertices: number, fields: number, random: () => number): string {
  const cx = -170 + random() * 340;
  const cy = -80 + random() * 160;
  const r = 0.05 + random() * 0.2;
  const corners: string[] = [];
  const n = vertices - 1;
  for (let k = 0; k < n; k += 1) {
    const a = (-2 * Math.PI * k) / n;
    const s = r * (0.7 + 0.3 * random());
    corners.push(`[${coordinate(cx + s * Math.cos(a))},${coordinate(cy + s * Math.sin(a))}]`);
  }
  corners.push(corners[0]);
  const values: Record<string, number | string> = { id: i, name: `unit ${i}`, value: Math.round(random() * 1e6) / 100 };
  for (let k = 1; k <= fields - 3; k += 1) values[`v${k}`] = Math.round(random() * 1e4);
  const properties = JSON.stringify(values);
  return `{"type":"Feature","properties":${properties},"geometry":{"type":"Polygon","coordinates":[[${corners.join(',')}]]}}`;
}

/** Writes the project to `path`; its size in bytes. */
export function writeBigProject(path: string, options: BigProjectOptions): number {
  const project = JSON.parse(readFileSync(fixture, 'utf8')) as { layers: unknown[] };
  project.layers.push('__big__');
  const [head, tail] = JSON.stringify(project).split('"__big__"');
  const fields = Math.max(3, options.fields ?? 3);
  const [layerHead, layerTail] = bigLayerFrame(fields).split(featuresMarker);
  const random = seededRandom(options.seed ?? 7);
  const fd = openSync(path, 'w');
  let size = 0;
  const write = (text: string) => {
    size += writeSync(fd, text);
  };
  try {
    write(head + layerHead + '[');
    let batch: string[] = [];
    for (let i = 0; i < options.count; i += 1) {
      batch.push(featureText(i, options.vertices, fields, random));
      if (batch.length === 500 || i === options.count - 1) {
        write((i + 1 > batch.length ? ',' : '') + batch.join(','));
        batch = [];
      }
    }
    write(']' + layerTail + tail);
  } finally {
    closeSync(fd);
  }
  return size;
}
