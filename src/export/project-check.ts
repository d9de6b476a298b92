// The check a project from outside passes before anything of it reaches the
// stores: a file opened by the user, one named by the page address, or the
// work kept at the last close. It either returns the project upgraded to the
// current form, or the reason it was refused; it never throws.
import * as v from 'valibot';
import { fonts, webSafeFonts } from '../core/records';
import { withoutUnsafeKeys } from '../core/safe-record';
import { isColorText } from '../palettes/color-text';
import { getProjection } from '../projections/transforms';
import { isValidProject, ValidityState } from './project-validity';
import { patchProject, type ProjectFile } from './project-upgrade';

export type ProjectCheck =
  | { ok: true; project: ProjectFile }
  | { ok: false; validity: ValidityState; reason: string };

/** Far deeper than anything the program writes (a feature's rings sit about a dozen levels down). */
export const maxProjectDepth = 100;

const finite = v.pipe(v.number(), v.finite());
const pair = v.tuple([finite, finite]);
const text = v.string();
const fontNames = new Set<string>([...fonts, ...webSafeFonts]);

const field = v.looseObject({ name: text });
const featureCollection = v.looseObject({
  type: v.literal('FeatureCollection'),
  features: v.array(
    v.looseObject({
      type: v.literal('Feature'),
      geometry: v.nullable(v.looseObject({ type: text })),
      properties: v.optional(v.nullable(v.record(text, v.unknown()))),
    }),
  ),
});
const layerData = v.union([v.looseObject({ type: v.literal('Sphere') }), featureCollection]);

const layer = v.looseObject({
  id: v.pipe(text, v.minLength(1)),
  name: text,
  type: v.picklist(['point', 'linestring', 'polygon']),
  data: layerData,
  visible: v.boolean(),
  fields: v.array(field),
  representationType: text,
  strokeWidth: v.optional(finite),
  strokeOpacity: v.optional(finite),
  fillOpacity: v.optional(finite),
  symbolSize: v.optional(finite),
  dropShadow: v.optional(v.nullable(v.record(text, v.unknown()))),
  rendererParameters: v.optional(v.record(text, v.unknown())),
});

const table = v.looseObject({
  id: v.pipe(text, v.minLength(1)),
  name: text,
  fields: v.array(field),
  data: v.array(v.record(text, v.unknown())),
});

const layoutFeatureOrLegend = v.looseObject({
  id: v.pipe(text, v.minLength(1)),
  type: v.union([text, finite]),
  layerId: v.optional(text),
  position: v.optional(pair),
  visible: v.optional(v.boolean()),
});

const map = v.looseObject({
  projection: v.optional(v.looseObject({ type: v.picklist(['d3', 'proj4']), value: text, name: v.optional(text) })),
  translate: v.optional(pair),
  scale: v.optional(v.pipe(finite, v.gtValue(0))),
  center: v.optional(pair),
  rotate: v.optional(v.tuple([finite, finite, finite])),
  parallel: v.optional(finite),
  parallels: v.optional(pair),
  mapDimensions: v.optional(v.looseObject({ width: finite, height: finite })),
  mapMargins: v.optional(v.record(text, v.unknown())),
  mapAnnotations: v.optional(v.looseObject({ title: text, source: text })),
  backgroundColorOpacity: v.optional(finite),
  lockZoomPan: v.optional(v.boolean()),
});

const projectSchema = v.looseObject({
  version: text,
  applicationSettings: v.record(text, v.unknown()),
  layers: v.array(layer),
  layoutFeaturesAndLegends: v.array(layoutFeatureOrLegend),
  map,
  tables: v.array(table),
});

type Rec = Record<string, unknown>;

class Refusal extends Error {}

const isColorKey = (key: string): boolean => key === 'color' || key === 'fill' || key === 'stroke' || key.endsWith('Color');

/**
 * One walk over the whole value: nesting stays bounded (a deep file would
 * overflow the stack of every later copy), and every number is finite.
 * Beside the features and table rows, which are the user's own data, colour
 * and font values must be what their names say.
 */
function walk(value: unknown, depth: number, inUserData: boolean, key: string): void {
  if (depth > maxProjectDepth) throw new Refusal(`nested deeper than ${maxProjectDepth} levels`);
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Refusal(`a number that is not finite at "${key}"`);
    return;
  }
  if (!inUserData && typeof value === 'string') {
    if (isColorKey(key) && !isColorText(value)) throw new Refusal(`"${value.slice(0, 40)}" is not a colour ("${key}")`);
    if (key === 'fontFamily' && !fontNames.has(value)) throw new Refusal(`"${String(value).slice(0, 40)}" is not a shipped font`);
    return;
  }
  if (value === null || typeof value !== 'object') return;
  if (Array.isArray(value)) {
    const colours = !inUserData && key === 'colors';
    for (const item of value) {
      if (typeof item === 'number') {
        if (!Number.isFinite(item)) throw new Refusal(`a number that is not finite in "${key}"`);
      } else if (colours) {
        if (!isColorText(item)) throw new Refusal(`"${String(item).slice(0, 40)}" is not a colour ("colors")`);
      } else if (item !== null && typeof item === 'object') {
        walk(item, depth + 1, inUserData, key);
      }
    }
    return;
  }
  for (const [k, item] of Object.entries(value as Rec)) {
    walk(item, depth + 1, inUserData || (depth === 2 && k === 'data'), k);
  }
}

const classifiedRepresentations = new Set(['choropleth', 'categoricalChoropleth']);

function checkLayers(project: ProjectFile): void {
  const ids = new Set<string>();
  for (const l of project.layers) {
    const id = l.id as string;
    if (ids.has(id)) throw new Refusal(`two layers have the id "${id}"`);
    ids.add(id);
    const params = l.rendererParameters as Rec | undefined;
    if (!params) continue;
    const breaks = params.breaks;
    if (breaks !== undefined) {
      if (!Array.isArray(breaks) || breaks.some((b) => typeof b !== 'number')) throw new Refusal(`layer "${id}": breaks are not numbers`);
      for (let i = 1; i < breaks.length; i += 1) {
        if (breaks[i] < breaks[i - 1]) throw new Refusal(`layer "${id}": breaks are not ascending`);
      }
    }
    if (params.mapping !== undefined && !Array.isArray(params.mapping)) throw new Refusal(`layer "${id}": the categories are not a list`);
    if (classifiedRepresentations.has(l.representationType as string)) {
      const names = new Set((l.fields as Rec[]).map((f) => f.name));
      if (typeof params.variable !== 'string' || !names.has(params.variable)) {
        throw new Refusal(`layer "${id}": its field "${String(params.variable)}" is missing`);
      }
    }
  }
  const tableIds = new Set<string>();
  for (const t of project.tables) {
    if (tableIds.has(t.id as string)) throw new Refusal(`two tables have the id "${String(t.id)}"`);
    tableIds.add(t.id as string);
  }
}

/** Checks a project read from outside; on success, the returned project is a fresh copy upgraded to the current form. */
export function checkProject(input: unknown): ProjectCheck {
  try {
    walk(input, 0, false, '');
    const validity = isValidProject(input);
    if (validity === ValidityState.SavedFromNewerVersion) return { ok: false, validity, reason: 'saved by a newer version' };
    if (validity !== ValidityState.Valid) return { ok: false, validity, reason: 'a part of the project is missing' };
    // The upgrade reads the older forms loosely; the current form is then checked strictly.
    const project = patchProject(withoutUnsafeKeys(input as ProjectFile));
    const parsed = v.safeParse(projectSchema, project);
    if (!parsed.success) {
      const issue = parsed.issues[0];
      const path = (issue.path ?? []).map((p) => String(p.key)).join('.');
      return { ok: false, validity: ValidityState.Invalid, reason: `${path || 'project'}: ${issue.message}` };
    }
    checkLayers(project);
    const projection = project.map.projection as { type: string; value: string } | undefined;
    if (projection?.type === 'proj4') {
      try {
        getProjection(projection.value);
      } catch {
        return { ok: false, validity: ValidityState.Invalid, reason: 'the map projection cannot be read' };
      }
    }
    return { ok: true, project };
  } catch (e) {
    const reason = e instanceof Error ? e.message : String(e);
    return { ok: false, validity: ValidityState.Invalid, reason };
  }
}
