// Writes which definitions PROJ takes and which it refuses, as its own tool
// `cs2cs` (Debian's proj-bin) answers when asked to go from WGS 84 to each:
// the definition tests hold our verdict against this table.
// Run once when the list changes:
//   npx tsx scripts/build-proj-verdicts.ts
// The tests read the committed file and need no PROJ.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';

// Methods the coordinate engine lacks (nsper, ups) are left out: we refuse
// them whatever PROJ says.
const definitions = [
  // Ellipsoids and datums, by PROJ's own spelling.
  '+proj=laea +lat_0=52 +lon_0=10 +ellps=NOSUCH',
  '+proj=laea +lat_0=52 +lon_0=10 +ellps=GRS80',
  '+proj=laea +lat_0=52 +lon_0=10 +ellps=grs80',
  '+proj=laea +lat_0=52 +lon_0=10 +ellps=clrk58',
  '+proj=laea +lat_0=52 +lon_0=10 +ellps=APL4.9',
  '+proj=laea +ellps=sphere',
  '+proj=longlat +ellps=bogus',
  '+proj=longlat +datum=WGS84',
  '+proj=ortho +lat_0=45 +lon_0=0 +datum=FOO',
  '+proj=ortho +lat_0=45 +lon_0=0 +datum=WGS84',
  '+proj=ortho +lat_0=45 +lon_0=0 +datum=wgs84',
  '+proj=ortho +lat_0=45 +lon_0=0 +datum=ch1903',
  '+proj=ortho +lat_0=45 +lon_0=0 +datum=potsdam',
  '+proj=tmerc +datum=OSGB36',
  '+proj=tmerc +datum=nzgd49',
  // The shape of the ellipsoid.
  '+proj=merc +a=6378137 +b=6400000',
  '+proj=merc +ellps=WGS84 +b=6400000',
  '+proj=merc +a=6378137 +b=6378137',
  '+proj=merc +a=6378137 +rf=1',
  '+proj=merc +a=6378137 +rf=298.257223563',
  '+proj=merc +a=6378137 +f=1',
  '+proj=merc +es=0.5',
  '+proj=merc +e=1',
  '+proj=laea +ellps=WGS84 +R=6371000',
  // Conics of opposite standard parallels: a cone of constant 0.
  '+proj=lcc +lat_1=30 +lat_2=-30 +lon_0=0',
  '+proj=lcc +lat_1=30 +lat_2=-29 +lon_0=0',
  '+proj=lcc +lat_1=0 +lat_2=0',
  '+proj=lcc +lat_1=0',
  '+proj=lcc +lat_1=45',
  '+proj=lcc',
  '+proj=lcc +lat_1=90 +lat_2=60',
  '+proj=lcc +lat_1=30 +lat_2=60 +lat_0=90',
  '+proj=aea +lat_1=20 +lat_2=-20',
  '+proj=aea +lat_1=20 +lat_2=60',
  '+proj=aea',
  '+proj=eqdc +lat_1=20 +lat_2=-20',
  '+proj=eqdc +lat_1=20',
  '+proj=bonne',
  '+proj=bonne +lat_1=45',
  // Parameters a method cannot do without, or cannot take.
  '+proj=merc +lat_ts=90',
  '+proj=merc +lat_ts=-90',
  '+proj=merc +lat_ts=89',
  '+proj=geos',
  '+proj=geos +h=35785831',
  '+proj=utm',
  '+proj=utm +lon_0=9',
  '+proj=utm +zone=32 +south',
  '+proj=omerc +lat_0=4 +lonc=115',
  '+proj=omerc +lat_0=4 +lonc=115 +alpha=53.3',
  '+proj=omerc +lat_0=4 +lonc=115 +gamma=53',
  '+proj=stere +lat_0=90 +lat_ts=90',
  '+proj=somerc +lat_0=46.95',
  '+proj=robin',
];

const verdicts = definitions.map((definition) => {
  try {
    execFileSync('cs2cs', ['+proj=longlat', '+datum=WGS84', '+to', ...definition.split(' ')], { input: '10 50\n', stdio: 'pipe' });
    return { definition, accepted: true };
  } catch (error) {
    const cause = String((error as { stderr?: Buffer }).stderr ?? '').split('\n')[0];
    return { definition, accepted: false, cause };
  }
});
writeFileSync('test/fixtures/projections/proj-verdicts.json', `${JSON.stringify(verdicts, null, 1)}\n`);
console.log(`${verdicts.length} verdicts written, ${verdicts.filter((v) => !v.accepted).length} refusals`);
