// The check a project from outside passes before anything of it reaches the
// stores: a file opened by the user, one named by the page address, or the
// work kept at the last close. It either returns the project upgraded to the
// current form, or the reason it was refused; it never throws.
import * as v from 'valibot';
import { layerSettingsFault } from '../core/layer-settings';
import { fonts, webSafeFonts } from '../core/records';
import { maxDocumentNesting } from '../core/nesting';
import { isUnsafeKey } from '../core/safe-record';
import { isColorText } from '../palettes/color-text';
import { getProjection } from '../projections/transforms';
import { isValidProject, ValidityState } from './project-validity';
import { patchProject, type ProjectDescription, type ProjectFile } from './project-upgrade';

export type ProjectCheck = { ok: true; project: ProjectDescription } | { ok: false; validity: ValidityState; reason: string };

/** A project's frame with a field value at the deepest that an import takes (a feature's rings sit about a dozen levels down). */
export const maxProjectDepth = maxDocumentNesting;

const finite = v.pipe(v.number(), v.finite());
const pair = v.tuple([finite, finite]);
const text = v.string();
const fontNames = new Set<string>([...fonts, ...webSafeFonts]);

const field = v.looseObject({ name: text });
const feature = v.looseObject({
  type: v.literal('Feature'),
  geometry: v.nullable(v.looseObject({ type: text })),
  properties: v.optional(v.nullable(v.record(text, v.unknown()))),
});
const featureCollection = v.looseObject({
  type: v.literal('FeatureCollection'),
  features: v.array(feature),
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

const row = v.record(text, v.unknown());
const table = v.looseObject({
  id: v.pipe(text, v.minLength(1)),
  name: text,
  fields: v.array(field),
  data: v.array(row),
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
 * One walk over the whole value, which gives back a plain copy without any
 * prototype-reaching key: nesting stays bounded (a deep file would overflow
 * the stack of every later copy), and every number is finite. Beside the
 * features and table rows, which are the user's own data, colour and font
 * values must be what their names say. With `copy` false the walk gives
 * back the value itself, its prototype-reaching keys deleted.
 */
function checkedCopy(value: unknown, depth: number, inUserData: boolean, key: string, copy = true): unknown {
  if (depth > maxProjectDepth) throw new Refusal(`nested deeper than ${maxProjectDepth} levels`);
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Refusal(`a number that is not finite at "${key}"`);
    return value;
  }
  if (!inUserData && typeof value === 'string') {
    if (isColorKey(key) && !isColorText(value)) throw new Refusal(`"${value.slice(0, 40)}" is not a colour ("${key}")`);
    if (key === 'fontFamily' && !fontNames.has(value)) throw new Refusal(`"${String(value).slice(0, 40)}" is not a shipped font`);
    return value;
  }
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    const colours = !inUserData && key === 'colors';
    const out: unknown[] = copy ? new Array(value.length) : value;
    for (let i = 0; i < value.length; i += 1) {
      const item: unknown = value[i];
      if (typeof item === 'number') {
        if (!Number.isFinite(item)) throw new Refusal(`a number that is not finite in "${key}"`);
      } else if (colours) {
        if (!isColorText(item)) throw new Refusal(`"${String(item).slice(0, 40)}" is not a colour ("colors")`);
      } else if (item !== null && typeof item === 'object') {
        if (copy) out[i] = checkedCopy(item, depth + 1, inUserData, key, copy);
        else checkedCopy(item, depth + 1, inUserData, key, copy);
        continue;
      }
      if (copy) out[i] = item;
    }
    return out;
  }
  const out: Rec = copy ? {} : (value as Rec);
  for (const k of Object.keys(value)) {
    if (isUnsafeKey(k)) {
      if (!copy) delete out[k];
      continue;
    }
    const checked = checkedCopy((value as Rec)[k], depth + 1, inUserData || (depth === 2 && k === 'data'), k, copy);
    if (copy) out[k] = checked;
  }
  return out;
}

/** Down to a layer's features and a table's rows, the walk pauses after each member. */
const slicedDepth = 4;

/** `checkedCopy`, pausing (a bare `yield`) after each member down to the features and rows. */
function* checkedCopyInSlices(value: unknown, depth: number, inUserData: boolean, key: string, copy: boolean): Generator<void, unknown> {
  if (depth > slicedDepth || value === null || typeof value !== 'object' || (!inUserData && key === 'colors')) {
    return checkedCopy(value, depth, inUserData, key, copy);
  }
  if (Array.isArray(value)) {
    const out: unknown[] = copy ? new Array(value.length) : value;
    for (let i = 0; i < value.length; i += 1) {
      const item: unknown = value[i];
      // A member that is no object is checked as the only member of a list.
      out[i] =
        item !== null && typeof item === 'object'
          ? yield* checkedCopyInSlices(item, depth + 1, inUserData, key, copy)
          : (checkedCopy([item], depth, inUserData, key) as unknown[])[0];
      yield;
    }
    return out;
  }
  const out: Rec = copy ? {} : (value as Rec);
  for (const k of Object.keys(value)) {
    if (isUnsafeKey(k)) {
      if (!copy) delete out[k];
      continue;
    }
    out[k] = yield* checkedCopyInSlices((value as Rec)[k], depth + 1, inUserData || (depth === 2 && k === 'data'), k, copy);
  }
  return out;
}

/** The reason of a schema issue, its path under `prefix` (the place of the slice checked). */
const issueReason = (issue: v.BaseIssue<unknown>, prefix: unknown[] = [], skip = 0): string => {
  const path = [...prefix, ...(issue.path ?? []).slice(skip).map((p) => p.key)].map(String).join('.');
  return `${path || 'project'}: ${issue.message}`;
};

/** Members of a long list checked at once. */
const listSlice = 1000;

/**
 * The project against the schema: first its frame, the features and rows set
 * aside, then those a slice at a time. The first fault found is the reason.
 */
function* schemaFaults(project: ProjectFile): Generator<void, string | undefined> {
  const features = new Map<number, unknown[]>();
  const rows = new Map<number, unknown[]>();
  const frame = {
    ...project,
    layers: Array.isArray(project.layers)
      ? project.layers.map((l, i) => {
          const data = l && typeof l === 'object' ? (l.data as Rec | undefined) : undefined;
          if (!data || typeof data !== 'object' || !Array.isArray(data.features)) return l;
          features.set(i, data.features);
          return { ...l, data: { ...data, features: [] } };
        })
      : project.layers,
    tables: Array.isArray(project.tables)
      ? project.tables.map((t, i) => {
          if (!t || typeof t !== 'object' || !Array.isArray(t.data)) return t;
          rows.set(i, t.data);
          return { ...t, data: [] };
        })
      : project.tables,
  };
  const parsed = v.safeParse(projectSchema, frame);
  if (!parsed.success) return issueReason(parsed.issues[0]);
  yield;
  const lists: [unknown[], v.GenericSchema, (string | number)[]][] = [
    ...[...features].map(([i, list]) => [list, feature, ['layers', i, 'data', 'features']] as [unknown[], v.GenericSchema, (string | number)[]]),
    ...[...rows].map(([i, list]) => [list, row, ['tables', i, 'data']] as [unknown[], v.GenericSchema, (string | number)[]]),
  ];
  for (const [list, schema, prefix] of lists) {
    // A sphere's features, if any, are not read.
    if (schema === feature && (project.layers[prefix[1] as number].data as Rec).type !== 'FeatureCollection') continue;
    for (let from = 0; from < list.length; from += listSlice) {
      const slice = v.safeParse(v.array(schema), list.slice(from, from + listSlice));
      if (!slice.success) {
        const issue = slice.issues[0];
        return issueReason(issue, [...prefix, from + (issue.path?.[0]?.key as number)], 1);
      }
      yield;
    }
  }
  return undefined;
}

/**
 * The last step of the check, on a project whose frame passed the schema:
 * each layer's settings fit its kind and name fields of its own, and no two
 * layers or tables share an id. The project then holds the form the program
 * writes; else a refusal names the first fault.
 */
function checkLayers(project: ProjectFile): asserts project is ProjectFile & ProjectDescription {
  const ids = new Set<string>();
  for (const l of project.layers) {
    const id = l.id as string;
    if (ids.has(id)) throw new Refusal(`two layers have the id "${id}"`);
    ids.add(id);
    const fields = l.fields as { name: unknown }[];
    const fault = layerSettingsFault({ representationType: l.representationType, rendererParameters: l.rendererParameters, fields });
    if (fault) throw new Refusal(`layer "${String(l.name)}" (${id}): ${fault.setting}: ${fault.message}`);
  }
  const tableIds = new Set<string>();
  for (const t of project.tables) {
    if (tableIds.has(t.id as string)) throw new Refusal(`two tables have the id "${String(t.id)}"`);
    tableIds.add(t.id as string);
  }
}

/** Where a layer's features sit in a project: what the check of a list of them alone reads them as. */
const featureDepth = 5;

/** The levels of lists a feature's coordinates may hold within the check's nesting limit (they sit two below the feature). */
export const coordinateLevels = maxProjectDepth - (featureDepth + 2) + 1;

/**
 * The check a layer's features get within the whole project's, for a list
 * of them read apart from it (checked in place): the first fault, or
 * undefined. The reason names the place in the list alone.
 */
export function featureListFault(features: unknown[]): string | undefined {
  try {
    for (let i = 0; i < features.length; i += 1) {
      const item = features[i];
      if (item !== null && typeof item === 'object') checkedCopy(item, featureDepth, true, 'features', false);
      else checkedCopy([item], featureDepth - 1, true, 'features', false);
    }
    for (let from = 0; from < features.length; from += listSlice) {
      const slice = v.safeParse(v.array(feature), features.slice(from, from + listSlice));
      if (!slice.success) return issueReason(slice.issues[0], [from + (slice.issues[0].path?.[0]?.key as number)], 1);
    }
    return undefined;
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  }
}

export interface ProjectCheckOptions {
  /** Cleans the SVG images met by the upgrade; by default the page's cleaner. */
  cleanSvg?: (text: string) => string;
  /**
   * Checks the value itself, its prototype-reaching keys deleted, rather
   * than a copy of it: for a value no one else holds (a worker's own parse),
   * which the check then gives back upgraded.
   */
  inPlace?: boolean;
}

/** The check, pausing (a bare `yield`) between short steps. */
function* checking(input: unknown, options: ProjectCheckOptions = {}): Generator<void, ProjectCheck> {
  try {
    const copy = yield* checkedCopyInSlices(input, 0, false, '', !options.inPlace);
    const validity = isValidProject(copy);
    if (validity === ValidityState.SavedFromNewerVersion) return { ok: false, validity, reason: 'saved by a newer version' };
    if (validity !== ValidityState.Valid) return { ok: false, validity, reason: 'a part of the project is missing' };
    // The upgrade reads the older forms loosely; the current form is then checked strictly.
    const project = patchProject(copy as ProjectFile, options.cleanSvg);
    const fault = yield* schemaFaults(project);
    if (fault) return { ok: false, validity: ValidityState.Invalid, reason: fault };
    checkLayers(project);
    const projection = project.map.projection;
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

/** Checks a project read from outside; on success, the returned project is a fresh copy (unless checked in place) upgraded to the current form. */
export function checkProject(input: unknown, options?: ProjectCheckOptions): ProjectCheck {
  const run = checking(input, options);
  for (;;) {
    const step = run.next();
    if (step.done) return step.value;
  }
}

/** `checkProject`, with `pause` awaited whenever about `sliceMs` of work has run. */
export async function checkProjectInSlices(input: unknown, pause: () => Promise<void>, sliceMs = 40): Promise<ProjectCheck> {
  const run = checking(input);
  let sliceStart = performance.now();
  for (;;) {
    const step = run.next();
    if (step.done) return step.value;
    if (performance.now() - sliceStart > sliceMs) {
      await pause();
      sliceStart = performance.now();
    }
  }
}
