// A layer laid out for the map as it enters the document, whatever file or
// catalogue it came from: its rings oriented for the sphere, then its
// polygons that cross the antimeridian cut along it. Every way in uses these,
// so that one country is the same shape from every format.
import type { FeatureCollection } from 'geojson';
import { runInSlices, runToEnd, type SteppedWork } from '../core/scheduler';
import { cutLayerAlongAntimeridian } from './antimeridian-cut';
import { rewindingLayerInPlace, rewindLayer } from './ring-orientation';

// Features cut between two steps: a cut runs the clip over the feature's rings.
const cutStep = 64;

/** A new collection, its rings oriented and cut; the given one is left as it is. */
export function orientAndCutLayer(fc: FeatureCollection): FeatureCollection {
  const oriented = rewindLayer(fc, true);
  cutLayerAlongAntimeridian(oriented);
  return oriented;
}

/** The same, written into a collection that the caller owns and gives up. */
export function orientAndCutLayerInPlace(fc: FeatureCollection): FeatureCollection {
  return runToEnd(orientingAndCuttingLayerInPlace(fc));
}

/** `orientAndCutLayerInPlace` as stepped work. */
export function* orientingAndCuttingLayerInPlace(fc: FeatureCollection): SteppedWork<FeatureCollection> {
  yield* rewindingLayerInPlace(fc, true);
  for (let i = 0; i < fc.features.length; i += cutStep) {
    // The cut writes each feature's new geometry into the feature itself.
    cutLayerAlongAntimeridian({ type: 'FeatureCollection', features: fc.features.slice(i, i + cutStep) });
    yield;
  }
  return fc;
}

/** The same in slices that let the interface run between them. */
export function orientAndCutLayerInSlices(
  fc: FeatureCollection,
  yieldNow: () => Promise<void> = () => new Promise((resolve) => setTimeout(resolve, 0)),
  sliceMs = 40,
): Promise<FeatureCollection> {
  return runInSlices(orientingAndCuttingLayerInPlace(fc), yieldNow, sliceMs);
}
