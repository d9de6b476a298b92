// What earlier versions did not write in a layer's settings, filled in before
// the settings are checked: each step fills only what is missing.
import type { RepresentationType } from '../enums';

type Rec = Record<string, unknown>;

/**
 * Arrays are refused because typeof also calls them objects. The record comes back uncopied, so
 * what the fillers write lands in the settings themselves.
 */
const asRecord = (x: unknown): Rec | undefined => (x && typeof x === 'object' && !Array.isArray(x) ? (x as Rec) : undefined);
const records = (x: unknown): Rec[] => (Array.isArray(x) ? x.map(asRecord).filter((r): r is Rec => r !== undefined) : []);

/**
 * Only undefined counts as missing: a null, false, 0 or empty string already there is kept, and an
 * absent target is skipped.
 */
function missing(target: Rec | undefined, values: Rec): void {
  if (!target) return;
  for (const [k, value] of Object.entries(values)) if (target[k] === undefined) target[k] = value;
}

function fillPalette(p: Rec | undefined): void {
  if (!p) return;
  const colors = Array.isArray(p.colors) ? p.colors : [];
  missing(p, { name: 'custom', number: colors.length, reversed: false, provenance: 'user', type: 'custom' });
  // Needs its own call after the first, since it reads the name and number just filled: five
  // colours and no name give "custom-5".
  missing(p, { id: `${String(p.name)}-${String(p.number)}` });
}

function fillClassification(c: Rec | undefined, noDataColor: string): void {
  if (!c) return;
  missing(c, { entitiesByClass: [], noDataColor });
  // Breaks bound the classes on both sides, so 6 breaks make 5 classes, the relation the
  // classification schema checks. An empty list gives -1, which the schema refuses.
  if (c.classes === undefined && Array.isArray(c.breaks)) c.classes = c.breaks.length - 1;
  fillPalette(asRecord(c.palette));
}

function fillCategories(c: Rec | undefined): void {
  // A null or absent value keeps a null name instead of the text "null"; a value of 3 is named
  // "3".
  for (const entry of records(c?.mapping))
    missing(entry, { show: true, count: 0, categoryName: entry.value === null || entry.value === undefined ? null : String(entry.value) });
}

const movable = (s: Rec): void => missing(s, { movable: false });
const nothing = (): void => {};

/** Fills the settings of a layer of each kind in place. */
export const settingsFillByKind: Record<RepresentationType, (settings: Rec, noDataColor: string) => void> = {
  default: nothing,
  sphere: nothing,
  graticule: nothing,
  cartogram: nothing,
  choropleth: (s, n) => fillClassification(s, n),
  smoothed: (s, n) => fillClassification(s, n),
  grid: (s, n) => fillClassification(s, n),
  categoricalChoropleth: fillCategories,
  categoricalPictogram: (s) => {
    movable(s);
    // The dimension array is built anew for each entry, so no two icons share one.
    for (const entry of records(s.mapping)) missing(entry, { show: true, count: 0, iconType: 'SVG', iconDimension: [50, 50] });
  },
  bivariateChoropleth: (s, n) => {
    missing(s, { noDataColor: n });
    fillPalette(asRecord(s.palette));
    for (const axis of [asRecord(s.variable1), asRecord(s.variable2)]) {
      missing(axis, { entitiesByClass: [], reversed: false });
      // Unlike `missing`, this direct read needs its own guard against an absent axis.
      if (axis && axis.classes === undefined && Array.isArray(axis.breaks)) axis.classes = axis.breaks.length - 1;
    }
  },
  trivariateChoropleth: (s, n) => missing(s, { noDataColor: n, meanCentered: false, colorScaleOptions: {} }),
  proportionalSymbols: (s, n) => {
    missing(s, { movable: false, avoidOverlapping: false, iterations: 100 });
    // A plain colour string or a pair of colours gives undefined here, which both fillers skip.
    const c = asRecord(s.color);
    if (s.colorMode === 'ratioVariable') fillClassification(c, n);
    if (s.colorMode === 'categoricalVariable') fillCategories(c);
  },
  discontinuity: nothing,
  links: (s) => missing(s, { filters: [] }),
  waffle: movable,
  mushrooms: movable,
  labels: (s) => missing(s, { movable: false, specific: {} }),
};
