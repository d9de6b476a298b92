/*
 * Checks that a project read in pieces by several workers equals the plain parse and check of the
 * same text, and that a failing part leads back to what the whole file tells. Each text starts
 * from the written fixture with grids of polygon cells added, so the cuts have features to fall
 * between. ThreadWorker takes the place of the global Worker and records its instances and their
 * messages, from which the tests tell which road was taken. The last group calls the cutting
 * functions directly, without workers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import writtenProject from '../../test/fixtures/export/written-project.json';
import { polygonGrid } from '../../test/generators/polygon-grid';
import { checkProject } from './project-check';
import { featureCuts, fileWithoutPieces, parsePiece, takeMarker } from './project-pieces';
import { readProjectFile, type PiecesOptions } from './project-reading';
import { ThreadWorker } from './reading-worker.test-helper';
import { dropGivenPaths, givenPathCount } from '../map/given-paths';

vi.spyOn(console, 'log').mockImplementation(() => {});
/**
 * Kept in a name because a reading that falls back to one worker warns, which the first test
 * asserts did not happen.
 */
const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});

// The list of workers and the given paths outlive a test; left as they are, they would add to the
// next one's counts.
afterEach(() => {
  vi.unstubAllGlobals();
  ThreadWorker.made = [];
  warn.mockClear();
  dropGivenPaths();
});

type Project = typeof writtenProject & { layers: Record<string, unknown>[] };
type Grid = { data: { features: { geometry: unknown }[] } };

/** The fixture with layers of grid cells (as many as `grids` says), each its own copy of the choropleth's record. */
function projectWith(grids: { id: string; columns: number; rows: number }[], change?: (p: Project) => void): string {
  // The imported fixture is shared by all the tests here, so changes go to a copy.
  const project = structuredClone(writtenProject) as Project;
  for (const g of grids) {
    const layer = structuredClone(project.layers[1]) as Record<string, unknown>;
    layer.id = g.id;
    // Paths are written only for a layer that `drawsPathsAhead` accepts, and the first test counts
    // one for every cell of this layer.
    layer.representationType = 'default';
    delete layer.rendererParameters;
    layer.data = polygonGrid({ columns: g.columns, rows: g.rows, pointsPerEdge: 4 });
    project.layers.push(layer);
  }
  // Runs once the grids are in place, so a case can reach into their features by index.
  change?.(project);
  return JSON.stringify(project);
}

/** Pieces for a small file: from any size, a worker for about a sixth of it. */
const pieces = (text: string): PiecesOptions => ({ from: 0, perWorker: Math.ceil(text.length / 6), most: 6 });

/**
 * With `from` at 0 even this small text is split: its size over a sixth of its length, rounded up,
 * asks for six workers.
 */
const read = (text: string) => readProjectFile(new Blob([text]), () => undefined, pieces(text));

describe('a large project file read by several workers', () => {
  it('gives the project the whole file gives, its features in their order, and the path strings of the large layer ahead', async () => {
    vi.stubGlobal('Worker', ThreadWorker);
    const text = projectWith([{ id: 'Layer-grid', columns: 60, rows: 50 }]);
    const steps: string[] = [];
    const reading = await readProjectFile(new Blob([text]), () => void steps.push('checking'), pieces(text));
    expect(reading).toEqual({ json: true, check: checkProject(JSON.parse(text)) });
    expect(steps).toEqual(['checking']);
    // One for the rest of the file, one for each piece between two cuts.
    expect(ThreadWorker.made.length).toBe(6);
    // Six cuts bound five pieces, and the sixth worker reads what lies before the first cut and
    // after the last.
    expect(ThreadWorker.made.every((w) => w.terminated)).toBe(true);
    expect(ThreadWorker.made[0].sent[0]).toMatchObject({ cuts: expect.any(Array) });
    // The first message to a piece's worker is its request; the second, the view, goes out only
    // once the frame has come from the worker of the rest.
    expect(ThreadWorker.made.slice(1).map((w) => w.sent[1])).toEqual(Array(5).fill({ view: expect.objectContaining({ usePreclip: true }) }));
    // 60 × 50 cells, one path each, whether the cell came in a piece or with the rest.
    expect(givenPathCount()).toBe(3000);
    // A fallback would give an equal project too, so only the silence here shows that the pieces
    // were used to the end.
    expect(warn).not.toHaveBeenCalled();
  });

  // JSON.stringify writes Infinity as null, so the cases that need a number that is not finite put
  // 1e999 into the finished text, which JSON.parse reads as Infinity. Cells around 1500 to 1700 of
  // 3000 lie well between the first cut and the last, hence in a piece.
  it.each([
    [
      'a feature of a piece is refused',
      projectWith([{ id: 'Layer-grid', columns: 60, rows: 50 }]).replace('"name":"cell 1500"', '"name":"cell 1500","bad":1e999'),
    ],
    [
      'a geometry of a piece has no type',
      projectWith([{ id: 'Layer-grid', columns: 60, rows: 50 }], (p) => ((p.layers[2] as never as Grid).data.features[1700].geometry = { kind: 'Polygon' })),
    ],
    [
      'a coordinate of a piece is not finite',
      projectWith([{ id: 'Layer-grid', columns: 60, rows: 50 }], (p) => {
        // A number easy to find in the text, swapped for 1e999 after the project is written.
        ((p.layers[2] as never as Grid).data.features[1600].geometry as { coordinates: number[][][] }).coordinates[0][3][1] = 123456.789;
      }).replace('123456.789', '1e999'),
    ],
    [
      'the coordinates of a piece nest too deep',
      projectWith([{ id: 'Layer-grid', columns: 60, rows: 50 }], (p) => {
        // Ends as 111 lists one inside the other: the pair and the 110 around it.
        let deep: unknown = [1, 2];
        for (let k = 0; k < 110; k += 1) deep = [deep];
        (p.layers[2] as never as Grid).data.features[1600].geometry = { type: 'MultiPolygon', coordinates: deep };
      }),
    ],
    [
      'the cuts fall in two layers',
      projectWith([
        { id: 'Layer-a', columns: 40, rows: 30 },
        { id: 'Layer-b', columns: 40, rows: 30 },
      ]),
    ],
    ['the rest of the file is no JSON', projectWith([{ id: 'Layer-grid', columns: 60, rows: 50 }]).slice(0, -3)],
    ['the frame is refused', projectWith([{ id: 'Layer-grid', columns: 60, rows: 50 }]).replace('"scale":321.5', '"scale":1e999')],
  ])('tells what the whole file tells when %s', async (_label, text) => {
    vi.stubGlobal('Worker', ThreadWorker);
    let whole: unknown;
    try {
      whole = { json: true, check: checkProject(JSON.parse(text)) };
    } catch {
      // The text that lost its last three characters ends here, since it does not parse.
      whole = { json: false };
    }
    expect(await read(text)).toEqual(whole);
    // The pieces were tried first.
    expect(ThreadWorker.made.length).toBeGreaterThan(2);
    // Holds for the workers of the abandoned pieces as well as for the one that then read the
    // whole file.
    expect(ThreadWorker.made.every((w) => w.terminated)).toBe(true);
  });
});

describe('cutting a file between features', () => {
  const text = projectWith([{ id: 'Layer-grid', columns: 30, rows: 20 }]);
  const file = new Blob([text]);

  it('cuts at the commas before features, in order, and the parts parse back to the file', async () => {
    const cuts = await featureCuts(file, 5);
    expect(cuts.length).toBe(5);
    expect([...cuts].sort((a, b) => a - b)).toEqual(cuts);
    // A cut is a byte offset; it serves as an index into the string only while each character
    // before it takes one byte.
    for (const c of cuts) expect(text.slice(c, c + 18)).toBe(',{"type":"Feature"');
    const marker = '\u0000m';
    const rest = JSON.parse(await fileWithoutPieces(file, cuts, marker));
    // Also removes the marker from `rest`, so the index is where the pieces go back in.
    const place = takeMarker(rest, marker)!;
    const all = rest.layers[place.layer].data.features as unknown[];
    // One past the previous cut skips its comma, and the end is exclusive, so a piece has no comma
    // at either end.
    const parts = await Promise.all(cuts.slice(1).map((c, k) => parsePiece(file, cuts[k] + 1, c)));
    all.splice(place.index, 0, ...parts.flat());
    expect(rest).toEqual(JSON.parse(text));
  });

  it('finds no cut in a file without features to cut between', async () => {
    expect(await featureCuts(new Blob([JSON.stringify(writtenProject)]), 4)).toEqual([]);
    // A feature alone has no `},` before it, so it is no boundary.
    expect(await featureCuts(new Blob(['{"type":"Feature"}']), 4)).toEqual([]);
  });

  it('takes the marker only from a layer’s features', () => {
    const marker = '\u0000m';
    expect(takeMarker({ layers: [{ data: { features: [1, marker, 2] } }] }, marker)).toEqual({ layer: 0, index: 1 });
    // Only direct members of a features list count; a marker deeper down gives null, which makes
    // the worker answer that it failed.
    expect(takeMarker({ layers: [{ data: { features: [{ properties: { list: [marker] } }] } }] }, marker)).toBeNull();
    expect(takeMarker({ layers: [], tables: [{ data: [marker] }] }, marker)).toBeNull();
  });
});
