// Writes the reference coordinates the transform tests compare with: each
// definition's projected coordinates of a few places, as computed by PROJ's
// own projection tool (`proj`, Debian's proj-bin; the places are on the
// definition's own datum, as they are for these definitions from WGS 84).
// Run once when the list changes:
//   npx tsx scripts/build-proj-reference.ts
// The tests read the committed file and need no PROJ.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';

const places: [number, number][] = [
  [0, 0],
  [10, 45],
  [-120, 60],
  [170, -80],
  [-179.5, 89],
  [2.35, 48.85],
  [-5, 40],
  [25, 65],
];

const definitions: Record<string, { text: string; places?: [number, number][] }> = {
  'EPSG:4087': { text: '+proj=eqc +lat_ts=0 +lat_0=0 +lon_0=0 +x_0=0 +y_0=0 +datum=WGS84 +units=m +no_defs +type=crs' },
  'eqc, standard parallel 60°': { text: '+proj=eqc +lat_ts=60 +lat_0=0 +lon_0=0 +x_0=0 +y_0=0 +datum=WGS84 +units=m +no_defs +type=crs' },
  'eqc on a sphere': { text: '+proj=eqc +lat_ts=0 +lat_0=0 +lon_0=0 +x_0=0 +y_0=0 +R=6371000 +units=m +no_defs +type=crs' },
  'eqc with origin, offsets and kilometres': {
    text: '+proj=eqc +lat_ts=-41.12682127 +lat_0=10 +lon_0=100 +x_0=500000 +y_0=-200000 +ellps=GRS80 +units=km +no_defs',
  },
  'eqc of the Moon': { text: '+proj=eqc +lat_ts=0 +lat_0=0 +lon_0=0 +x_0=0 +y_0=0 +R=1737400 +units=m +no_defs +type=crs' },
  'EPSG:3857': {
    text: '+proj=merc +a=6378137 +b=6378137 +lat_ts=0 +lon_0=0 +x_0=0 +y_0=0 +k=1 +units=m +nadgrids=@null +wktext +no_defs +type=crs',
    places: [
      [0, 0],
      [10, 45],
      [-120, 60],
      [170, -80],
    ],
  },
  'EPSG:2154': {
    text: '+proj=lcc +lat_0=46.5 +lon_0=3 +lat_1=49 +lat_2=44 +x_0=700000 +y_0=6600000 +ellps=GRS80 +towgs84=0,0,0,0,0,0,0 +units=m +no_defs +type=crs',
    places: [
      [2.35, 48.85],
      [9.1, 42],
      [-4.5, 48.4],
    ],
  },
  'EPSG:3035': {
    text: '+proj=laea +lat_0=52 +lon_0=10 +x_0=4321000 +y_0=3210000 +ellps=GRS80 +towgs84=0,0,0,0,0,0,0 +units=m +no_defs +type=crs',
    places: [
      [10, 52],
      [-5, 40],
      [25, 65],
    ],
  },
};

const out: Record<string, { definition: string; points: { lonLat: [number, number]; xy: [number, number] }[] }> = {};
for (const [name, { text, places: own }] of Object.entries(definitions)) {
  const lonLats = own ?? places;
  const input = lonLats.map(([lon, lat]) => `${lon} ${lat}`).join('\n') + '\n';
  const args = ['-f', '%.10f', ...text.split(' ').filter((t) => t !== '+type=crs')];
  const lines = execFileSync('proj', args, { input, encoding: 'utf8' }).trim().split('\n');
  out[name] = {
    definition: text,
    points: lines.map((line, i) => {
      const [x, y] = line.trim().split(/\s+/).map(Number);
      if (!Number.isFinite(x) || !Number.isFinite(y)) throw new Error(`${name}: PROJ gave no coordinates for ${lonLats[i]}`);
      return { lonLat: lonLats[i], xy: [x, y] };
    }),
  };
}
writeFileSync('test/fixtures/projections/proj-reference.json', `${JSON.stringify(out, null, 1)}\n`);
console.log(`${Object.keys(out).length} definitions written`);
