// A layer's settings against its kind: their schema, then the fields they name.
import * as v from 'valibot';
import { RepresentationTypes, type RepresentationType } from '../enums';
import { layerSettingsSchemas, type LayerSettings } from './kinds';
import { namedFieldsByKind } from './named-fields';

/** What the check reads of a layer. */
export interface CheckedLayer {
  representationType: unknown;
  rendererParameters?: unknown;
  fields: readonly { name: unknown }[];
}

/** Where the fault is in the settings (empty for the settings as a whole), and what it is. */
export interface SettingsFault {
  setting: string;
  message: string;
}

const pathOf = (issue: v.BaseIssue<unknown>): string => (issue.path ?? []).map((p) => String(p.key)).join('.');

const namedFields = <K extends RepresentationType>(kind: K, settings: LayerSettings[K]) =>
  (namedFieldsByKind[kind] as (s: LayerSettings[K]) => { name: string; path: string }[])(settings);

/** The first fault of a layer's settings for its kind, or nothing when they fit it. */
export function layerSettingsFault(layer: CheckedLayer): SettingsFault | undefined {
  const kind = layer.representationType;
  if (!RepresentationTypes.has(kind)) return { setting: 'representationType', message: `"${String(kind)}" is not a kind of map` };
  const parsed = v.safeParse(layerSettingsSchemas[kind] as v.GenericSchema, layer.rendererParameters);
  if (!parsed.success) {
    const issue = parsed.issues[0];
    const path = pathOf(issue);
    return { setting: path ? `rendererParameters.${path}` : 'rendererParameters', message: issue.message };
  }
  const names = new Set(layer.fields.map((f) => f.name));
  for (const field of namedFields(kind, parsed.output as LayerSettings[typeof kind])) {
    if (!names.has(field.name)) return { setting: `rendererParameters.${field.path}`, message: `"${field.name}" is not a field of the layer` };
  }
  return undefined;
}
