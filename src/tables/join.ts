// Joining a table to a layer by a key field: the key function, the check of
// what would match, and the joined features. Pure: join-actions.ts reads and
// writes the stores.
import { isNonNull, type FieldDescription } from '../core/field-typing';
import { removeDiacritics } from '../core/text-helpers';
import { isUnsafeKey } from '../core/safe-record';

type Row = Record<string, unknown>;

export interface JoinResult {
  nFeaturesTable: number;
  nFeaturesLayer: number;
  nMatchTable: number;
  nMatchLayer: number;
  nNoMatchTable: number;
  nNoMatchLayer: number;
  nNoDataTable: number;
  nNoDataLayer: number;
  noMatchTableFeatures: Row[];
  noMatchLayerFeatures: Row[];
  duplicateWithMatchTable: Row[];
  duplicateWithoutMatchTable: Row[];
  duplicateWithMatchLayer: Row[];
  duplicateWithoutMatchLayer: Row[];
}

export interface JoinParameters {
  tableId: string;
  tableField: string;
  layerId: string;
  layerField: string;
  usePrefix: boolean;
  prefixValue: string;
  selectFields: boolean;
  selectedFields: string[];
  removeNotMatching: boolean;
  ignoreCase: boolean;
  normalizeText: boolean;
}

export type KeyFunction = (value: unknown) => string | null;

// The space, every ASCII punctuation mark but the backslash, and the right single quotation mark.
const blankOrPunctuation = /[\u0020-\u002F\u003A-\u0040\u005B\u005D-\u0060\u007B-\u007E\u2019]/g;
const asciiOnly = /^\p{ASCII}*$/u;

/** The key text of a value: its text form, lower-cased and/or normalised; null for a missing value. */
export function getTransformFn(ignoreCase: boolean, normalizeText: boolean): KeyFunction {
  return (value) => {
    if (!isNonNull(value)) return null;
    // Numbers give their shortest text that reads back as the same number.
    let text = typeof value === 'string' ? value : String(value);
    if (ignoreCase) text = text.toLowerCase();
    if (normalizeText) {
      // Plain ASCII has nothing to decompose; most keys are codes of that kind.
      if (!asciiOnly.test(text)) text = removeDiacritics(text);
      text = text.replace(blankOrPunctuation, '');
    }
    return text;
  };
}

function occurrences(keys: readonly (string | null)[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const k of keys) if (k !== null) counts.set(k, (counts.get(k) ?? 0) + 1);
  return counts;
}

interface SideCount {
  nMatch: number;
  nNoMatch: number;
  nNoData: number;
  noMatch: Row[];
  duplicateWithMatch: Row[];
  duplicateWithoutMatch: Row[];
}

function countSide(records: readonly Row[], keys: readonly (string | null)[], other: Map<string, number>): SideCount {
  const own = occurrences(keys);
  const side: SideCount = { nMatch: 0, nNoMatch: 0, nNoData: 0, noMatch: [], duplicateWithMatch: [], duplicateWithoutMatch: [] };
  records.forEach((record, i) => {
    const key = keys[i];
    if (key === null) {
      side.nNoData += 1;
    } else if (other.has(key)) {
      side.nMatch += 1;
      if ((own.get(key) ?? 0) > 1) side.duplicateWithMatch.push(record);
    } else {
      side.nNoMatch += 1;
      side.noMatch.push(record);
      if ((own.get(key) ?? 0) > 1) side.duplicateWithoutMatch.push(record);
    }
  });
  return side;
}

const valueOf = (record: Row, field: string): unknown => (Object.hasOwn(record, field) ? record[field] : undefined);

/** What a join of these rows to these features' properties would match. */
export function checkJoinRecords(
  tableRows: readonly Row[],
  layerRecords: readonly Row[],
  tableField: string,
  layerField: string,
  keyFn: KeyFunction,
): JoinResult {
  const tableKeys = tableRows.map((r) => keyFn(valueOf(r, tableField)));
  const layerKeys = layerRecords.map((r) => keyFn(valueOf(r, layerField)));
  const table = countSide(tableRows, tableKeys, occurrences(layerKeys));
  const layer = countSide(layerRecords, layerKeys, occurrences(tableKeys));
  return {
    nFeaturesTable: tableRows.length,
    nFeaturesLayer: layerRecords.length,
    nMatchTable: table.nMatch,
    nMatchLayer: layer.nMatch,
    nNoMatchTable: table.nNoMatch,
    nNoMatchLayer: layer.nNoMatch,
    nNoDataTable: table.nNoData,
    nNoDataLayer: layer.nNoData,
    noMatchTableFeatures: table.noMatch,
    noMatchLayerFeatures: layer.noMatch,
    duplicateWithMatchTable: table.duplicateWithMatch,
    duplicateWithoutMatchTable: table.duplicateWithoutMatch,
    duplicateWithMatchLayer: layer.duplicateWithMatch,
    duplicateWithoutMatchLayer: layer.duplicateWithoutMatch,
  };
}

/** Whether the join can run: some features match and no matched key is duplicated. */
export const joinPossible = (r: JoinResult): boolean => r.nMatchLayer > 0 && r.duplicateWithMatchTable.length === 0 && r.duplicateWithMatchLayer.length === 0;

/**
 * The removal of unmatched features applies only while its checkbox is shown,
 * that is while some feature has a key that matches nothing: a choice ticked
 * earlier and hidden by a new check removes nothing.
 */
export const effectiveRemoveNotMatching = (r: JoinResult, ticked: boolean): boolean => ticked && r.nNoMatchLayer > 0;

interface FeatureLike {
  properties: Row | null;
}

export interface JoinedData<F extends FeatureLike> {
  features: F[];
  /** The added descriptions that the layer's field list gains (none already named there). */
  fields: FieldDescription[];
}

/**
 * The layer's features with the table's values added, and its new field list.
 * A feature without a matching row keeps its own values; the added fields it
 * lacks are set to null.
 */
export function joinFeatures<F extends FeatureLike>(
  params: Pick<
    JoinParameters,
    'tableField' | 'layerField' | 'usePrefix' | 'prefixValue' | 'selectFields' | 'selectedFields' | 'removeNotMatching' | 'ignoreCase' | 'normalizeText'
  >,
  table: { data: readonly Row[]; fields: readonly FieldDescription[] },
  layer: { features: readonly F[]; fields: readonly FieldDescription[] },
): JoinedData<F> {
  const keyFn = getTransformFn(params.ignoreCase, params.normalizeText);
  const index = new Map<string, Row>();
  for (const row of table.data) {
    const key = keyFn(valueOf(row, params.tableField));
    if (key !== null) index.set(key, row);
  }
  const addedFields = table.fields.filter((f) => !params.selectFields || params.selectedFields.includes(f.name));
  const added = addedFields
    .map((f) => ({ from: f.name, to: params.usePrefix ? `${params.prefixValue}${f.name}` : f.name }))
    .filter((a) => !isUnsafeKey(a.to) && !isUnsafeKey(a.from));

  const features: F[] = [];
  for (const feature of layer.features) {
    const own = feature.properties ?? {};
    const row = (() => {
      const key = keyFn(valueOf(own, params.layerField));
      return key === null ? undefined : index.get(key);
    })();
    if (!row && params.removeNotMatching) continue;
    const properties: Row = { ...own };
    for (const a of added) {
      if (row) properties[a.to] = valueOf(row, a.from) ?? null;
      else if (!Object.hasOwn(own, a.to)) properties[a.to] = null;
    }
    if (Object.hasOwn(own, params.layerField)) properties[params.layerField] = own[params.layerField];
    features.push({ ...feature, properties });
  }

  const layerNames = new Set(layer.fields.map((f) => f.name));
  const newFields = addedFields
    .map((f) => ({ ...f, name: params.usePrefix ? `${params.prefixValue}${f.name}` : f.name }))
    .filter((f) => !layerNames.has(f.name) && !isUnsafeKey(f.name));
  return { features, fields: [...layer.fields.map((f) => ({ ...f })), ...newFields] };
}
