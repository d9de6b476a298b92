// The entries offered by the projection section and dialog, the text of the
// current projection, and the records written when an entry is chosen.
import { camelToFlat } from '../core/text-helpers';
import type { CrsCatalogueEntry, ProjectionDescription } from './records';
import { removeNadGrids } from './definition-text';
import { availableProjections } from './named-projections';

export interface ProjectionMenuEntry {
  name: string;
  /** A named projection without "geo", a catalogue code ("3035"), or "other" for the dialog. */
  value: string;
  type: 'd3' | 'proj4' | 'group' | 'divider' | '';
}

/** The offered named projections in character-code order, each shown by its flat name. */
export const projectionEntries: readonly ProjectionMenuEntry[] = [...availableProjections]
  .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
  .map((name) => ({ name: camelToFlat(name), value: name, type: 'd3' as const }));

/** Texts of the short list that follow the interface language. */
export interface ShortListTexts {
  globalProjections: string;
  localProjections: string;
  moreProjections: string;
}

/** The short list of the left-menu section, headings and dividers included. */
export function shortProjectionList(texts: ShortListTexts): ProjectionMenuEntry[] {
  return [
    { name: texts.globalProjections, value: '', type: 'group' },
    { name: 'Natural Earth 2', value: 'NaturalEarth2', type: 'd3' },
    { name: 'Robinson', value: 'Robinson', type: 'd3' },
    { name: 'Equal Earth', value: 'EqualEarth', type: 'd3' },
    { name: 'Mercator', value: 'Mercator', type: 'd3' },
    { name: '', value: '', type: 'divider' },
    { name: texts.localProjections, value: '', type: 'group' },
    { name: 'ETRS89-extended / LAEA Europe (EPSG:3035)', value: '3035', type: 'proj4' },
    { name: 'RGF93 / Lambert-93 (EPSG:2154)', value: '2154', type: 'proj4' },
    { name: 'Madrid 1870 (Madrid) / Spain LCC (EPSG:2062)', value: '2062', type: 'proj4' },
    { name: 'OSGB36 / British National Grid (EPSG:27700)', value: '27700', type: 'proj4' },
    { name: 'NAD83 / Conus Albers (EPSG:5070)', value: '5070', type: 'proj4' },
    { name: '', value: '', type: 'divider' },
    { name: texts.moreProjections, value: 'other', type: '' },
  ];
}

/** The text of the current projection: a flat name, or a definition's name with its code. */
export function formatCurrentProjection(type: ProjectionDescription['type'], name: string, code?: string): string {
  if (type === 'd3') return camelToFlat(name);
  return code ? `${name} (${code})` : name;
}

/** The record of a named projection, given without "geo". */
export function namedProjectionRecord(name: string): ProjectionDescription {
  return { type: 'd3', name, value: `geo${name}` };
}

/** The record of a catalogued system: its PROJ.4 text when it has one, else its WKT. */
export function catalogueProjectionRecord(entry: CrsCatalogueEntry): ProjectionDescription {
  return {
    type: 'proj4',
    name: entry.name,
    value: removeNadGrids(entry.proj4 || entry.wkt || ''),
    bounds: [...entry.bbox],
    code: `${entry.authority}:${entry.code}`,
  };
}

/** The record of a definition typed by the user: no bounds, no code. */
export function customProjectionRecord(name: string, definition: string): ProjectionDescription {
  return { type: 'proj4', name, value: removeNadGrids(definition), bounds: undefined, code: undefined };
}

/** The global projection the dialog starts on: the current one when it is offered, else "Airy". */
export function initialGlobalProjection(current: ProjectionDescription): string {
  return current.type === 'd3' && (availableProjections as readonly string[]).includes(current.name) ? current.name : 'Airy';
}
