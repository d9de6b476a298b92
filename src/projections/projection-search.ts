// Finding catalogued coordinate systems from what the user types: a code, or
// words of a name or an area of use. The whole catalogue is scanned on every
// key-up, so the loop keeps to plain string tests and no per-record allocation.
import type { CrsCatalogueEntry } from './records';
import { epsgDb } from './epsg-catalogue';

export interface ProjectionMatch {
  /** Share of the query's words found, to two decimals; 1 for a code hit. */
  score: number;
  item: CrsCatalogueEntry;
}

const separators = /[/\s_-]/;

export function findMatchingProjections(query: string, db: ReadonlyMap<string, CrsCatalogueEntry> = epsgDb): ProjectionMatch[] {
  const text = query.trim().toLowerCase();
  if (text === '') return [];

  if (text.includes('epsg:') || text.includes('esri:') || Number.isFinite(Number(text))) {
    const code = text.replace('epsg:', '').replace('esri:', '');
    const hit = db.get(code);
    if (hit) return [{ score: 1, item: hit }];
  }

  // Empty words (two separators in a row, one at an end) count like any other:
  // they are in every name, so they add to every record's score.
  const words = text.split(separators);
  const share = 1 / words.length;
  const matches: ProjectionMatch[] = [];
  for (const item of db.values()) {
    const name = item.name.toLowerCase();
    const area = item.area ? item.area.toLowerCase() : null;
    let found = 0;
    for (const word of words) {
      if (name.includes(word) || (area !== null && area.includes(word))) found += 1;
    }
    if (found === 0) continue;
    const score = Math.round(found * share * 100) / 100;
    if (score > 0.5) matches.push({ score, item });
  }
  // Array sort is stable: equal scores keep catalogue order.
  return matches.sort((a, b) => b.score - a.score);
}
