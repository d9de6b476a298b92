// The lines of one side's key list in the join panel.
import { getTransformFn, type KeyFunction } from './join';

type Row = Record<string, unknown>;

export interface KeyLine {
  number: number;
  key: string;
  group: 'duplicate' | 'unmatched' | 'matched';
  /**
   * Tells a record without a key from one whose key is an empty text, since both have '' as their
   * key.
   */
  hasKey: boolean;
}

const rawText = getTransformFn(false, false);

/** The lines of one side's key list, in their display order. */
export function keyLines(records: readonly Row[], field: string, duplicates: readonly Row[], unmatched: readonly Row[], keyFn: KeyFunction): KeyLine[] {
  // Groups go by text, not by record identity: each record whose text equals a listed one's joins
  // that group.
  const duplicateTexts = new Set(duplicates.map((r) => rawText(r[field])));
  const unmatchedTexts = new Set(unmatched.map((r) => rawText(r[field])));
  const groups: Record<KeyLine['group'], KeyLine[]> = { duplicate: [], unmatched: [], matched: [] };
  records.forEach((record, i) => {
    const raw = Object.hasOwn(record, field) ? record[field] : undefined;
    const text = rawText(raw);
    const key = keyFn(raw);
    // Duplicates are tested first, so a text in both sets counts as duplicate; keyFn has no say in
    // the group.
    const group = text !== null && duplicateTexts.has(text) ? 'duplicate' : text === null || unmatchedTexts.has(text) ? 'unmatched' : 'matched';
    groups[group].push({ number: i + 1, key: key ?? '', group, hasKey: key !== null });
  });
  return [...groups.duplicate, ...groups.unmatched, ...groups.matched];
}
