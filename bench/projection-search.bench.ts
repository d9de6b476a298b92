// One key-up of the projection search scans the whole shipped catalogue; it
// must fit in a frame (16 ms). The baseline is a bare pass over the same rows
// that lowers each name once, the least any scan of the names does.
import { loadEpsgDb, epsgDb } from '../src/projections/epsg-catalogue';
import { findMatchingProjections } from '../src/projections/projection-search';
import { report, timeMs } from './timing';

export default async function run(): Promise<void> {
  await loadEpsgDb();
  const lowerEveryName = () => {
    let n = 0;
    for (const item of epsgDb.values()) n += item.name.toLowerCase().length;
    return n;
  };
  const baseline = await timeMs(lowerEveryName, 50);
  console.log(`catalogue: ${epsgDb.size} records; target: under 16 ms a key-up`);
  for (const query of ['l', 'lambert', 'Lambert-93', 'Martinique 1938 / UTM zone 20N', 'EPSG:2154']) {
    report(`search ${JSON.stringify(query)}`, await timeMs(() => findMatchingProjections(query), 50), 'lower-case every name', baseline);
  }
}
