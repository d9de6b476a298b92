// A large project file read by several workers at once: the features of its
// largest layer are cut, between two features, into pieces that each worker
// reads, parses and checks on its own; one more reads the rest of the file,
// the pieces left out and a marker in their place, and checks it as the
// whole file is checked. A cut is only trusted once every part has parsed:
// a piece that does not parse as a list of whole elements, or a marker found
// anywhere but in a layer's features, sends the reading back to the one
// worker that reads the whole file.

/** What a cut is looked for at: the end of one feature and the start of the next, as the program writes them. */
const boundary = '},{"type":"Feature"';

/** Bytes read at a time while looking for a cut. */
const windowBytes = 1 << 18;
/** How far past the place it was looked for from a cut may lie: a feature larger than this is not cut around. */
const furthestBytes = 1 << 24;

// A byte is one character in this decoding, so a character's index is its byte's.
const latin = new TextDecoder('windows-1252');

/** The offset of the comma of the first boundary at or after `from`, or -1 within `furthestBytes`. */
async function nextBoundary(file: Blob, from: number): Promise<number> {
  const end = Math.min(file.size, from + furthestBytes);
  for (let at = from; at < end; at += windowBytes - boundary.length) {
    const text = latin.decode(await file.slice(at, Math.min(end, at + windowBytes)).arrayBuffer());
    const found = text.indexOf(boundary);
    if (found >= 0) return at + found + 1;
    if (at + windowBytes >= end) break;
  }
  return -1;
}

/**
 * The offsets of the commas between two features where the file may be cut
 * for `workers` workers, each to read about as much: one reads the rest of
 * the file, whose start and end are a half share each, the others a piece
 * from one cut to the next. Fewer than two offsets: no cut.
 */
export async function featureCuts(file: Blob, workers: number): Promise<number[]> {
  const cuts: number[] = [];
  for (let k = 1; k <= workers; k += 1) {
    const from = Math.max(Math.floor((file.size * (k - 0.5)) / workers), (cuts[cuts.length - 1] ?? -1) + 1);
    const cut = await nextBoundary(file, from);
    if (cut < 0) break;
    cuts.push(cut);
  }
  return cuts.length >= 2 ? cuts : [];
}

/** Holds the place of the pieces in the rest of the file; no file holds it by chance. */
export const pieceMarker = (): string => `\u0000pieces ${Math.random().toString(36).slice(2)} ${Date.now()}`;

/** The text of the file with the features between the first and the last cut left out, and the marker in their place. */
export async function fileWithoutPieces(file: Blob, cuts: readonly number[], marker: string): Promise<string> {
  const head = await file.slice(0, cuts[0]).text();
  const tail = await file.slice(cuts[cuts.length - 1]).text();
  return `${head},${JSON.stringify(marker)}${tail}`;
}

/** The features of one piece, parsed; throws when the piece is no list of whole elements. */
export async function parsePiece(file: Blob, from: number, to: number): Promise<unknown[]> {
  const value: unknown = JSON.parse(`[${await file.slice(from, to).text()}]`);
  if (!Array.isArray(value)) throw new Error('A piece of the file is no list');
  return value;
}

type Rec = Record<string, unknown>;

/**
 * Takes the marker out of the layer's features that hold it and says where
 * it was; null when no layer's features hold it exactly once, or others do too.
 */
export function takeMarker(project: unknown, marker: string): { layer: number; index: number } | null {
  const layers = project && typeof project === 'object' ? (project as Rec).layers : undefined;
  if (!Array.isArray(layers)) return null;
  let place: { layer: number; index: number } | null = null;
  for (let layer = 0; layer < layers.length; layer += 1) {
    const data = (layers[layer] as Rec | null)?.data as Rec | null | undefined;
    const features = data && typeof data === 'object' ? data.features : undefined;
    if (!Array.isArray(features)) continue;
    const index = features.indexOf(marker);
    if (index < 0) continue;
    if (place || features.indexOf(marker, index + 1) >= 0) return null;
    place = { layer, index };
  }
  if (!place) return null;
  (((layers[place.layer] as Rec).data as Rec).features as unknown[] as unknown[]).splice(place.index, 1);
  return place;
}
