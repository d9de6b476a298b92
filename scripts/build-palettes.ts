// Builds src/palettes/generated/catalogue.json and sources.json (and
// src/palettes/SOURCES.md) from the
// published palette collections. Run with `npx tsx scripts/build-palettes.ts`.
//
// Sources, by provider:
//   colorbrewer   npm colorbrewer 1.7 (its ES entry; the main entry exports nothing under Node)
//   matplotlib    npm @colormap/presets (256-entry tables, sampled at round-half-even(i·255/(n−1)))
//   tableau       npm chartjs-plugin-colorschemes 0.4, the Classic* schemes
//   d3            npm d3-scale-chromatic, schemeObservable10
//   cartocolors, cmocean, lightbartlein, mycarta, scientific, wesanderson
//                 Debian's python3-palettable 3.3 (read through scripts/palettes/dump-palettable.py)
//   okabeito      the published eight colours (scripts/palettes/okabe-ito.ts), compared with R when present
//   zavurediredov our own ramps (scripts/palettes/zavurediredov.ts)
// The app never needs any of these at run time: it reads only the generated files.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import colorbrewer from 'colorbrewer/index.es.js';
import { inferno, magma, plasma, viridis } from '@colormap/presets';
import * as tableauSchemes from 'chartjs-plugin-colorschemes/src/colorschemes/colorschemes.tableau.js';
import { schemeObservable10 } from 'd3-scale-chromatic';
import { cataloguePlan, tableauClassic, type PlannedType } from './palettes/catalogue-plan';
import { okabeIto } from './palettes/okabe-ito';
import { zavurediredov20 } from './palettes/zavurediredov';
import { resampleColors } from '../src/palettes/resample';

/**
 * An ES module has no __dirname, so the folder comes from the module's own URL. All paths below
 * hang on it, so the script works from whatever directory it is started in.
 */
const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');

/**
 * One size of a palette: number is the class count and colors must hold that many entries. The
 * build loop checks this and records a mismatch.
 */
interface Variant {
  number: number;
  colors: string[];
}
interface Source {
  source: string;
  version: string;
  licence: string;
  url: string;
}

/**
 * Collects faults that don't stop the run at once, so that one run reports them together. Anything
 * in it at the end makes the script exit with status 1 before a file is written. notes holds
 * harmless findings, which are printed and copied into SOURCES.md.
 */
const problems: string[] = [];
const notes: string[] = [];

function pkgVersion(name: string): string {
  // Read the file directly: some packages do not export their package.json.
  const file = join(root, 'node_modules', name, 'package.json');
  return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version;
}

/**
 * Gives every colour one form, # and six upper-case digits: " 1b9e77" becomes "#1B9E77". The
 * cross-checks compare joined strings and the catalogue cuts off the first character, so both rely
 * on it. Three-digit shorthand or an alpha part throws.
 */
function normalise(hex: string): string {
  const h = hex.trim().replace(/^#/, '').toUpperCase();
  if (!/^[0-9A-F]{6}$/.test(h)) throw new Error(`not a six-digit colour: ${hex}`);
  return `#${h}`;
}

// ---------------------------------------------------------------- palettable
interface PalettableEntry {
  name: string;
  number: number;
  type: string;
  colors: string[];
  url: string;
}
/**
 * The JSON printed by the Python helper. Modules are looked up by dotted names such as
 * 'cmocean.diverging'. The parsed value is only cast to this type, not checked against it.
 */
interface PalettableDump {
  version: string;
  modules: Record<string, PalettableEntry[]>;
}

function findPython(): string | undefined {
  // The system interpreter comes first because an apt package installs for that one, while python3
  // on the PATH may be another installation. A candidate that doesn't exist gives a null status
  // instead of an exception, so the loop just moves on.
  for (const candidate of ['/usr/bin/python3', 'python3']) {
    const r = spawnSync(candidate, ['-c', 'import palettable'], { stdio: 'ignore' });
    if (r.status === 0) return candidate;
  }
  return undefined;
}

function readPalettable(): PalettableDump {
  let python = findPython();
  // getuid doesn't exist on Windows, hence the optional call. Installation is tried only as root;
  // its exit status isn't read, because the second findPython decides whether it worked.
  if (!python && process.getuid?.() === 0) {
    console.log('python3-palettable is missing: installing it with apt');
    spawnSync('apt-get', ['install', '-y', 'python3-palettable'], { stdio: 'inherit' });
    python = findPython();
  }
  if (!python) throw new Error('python3-palettable is needed: apt-get install -y python3-palettable');
  // The default output limit of execFileSync is 1 MiB, and going over it throws; this raises it to
  // 64 MiB for the full dump. A helper that exits with an error throws here too.
  const out = execFileSync(python, [join(here, 'palettes', 'dump-palettable.py')], { maxBuffer: 64 * 1024 * 1024 });
  return JSON.parse(out.toString()) as PalettableDump;
}

/**
 * Read once, at load time, and shared by the lookups and cross-checks below. It must come before
 * the sources table, which takes palettable.version while it is being built.
 */
const palettable = readPalettable();

function palettableVariants(modules: string[], name: string, type: PlannedType): { variants: Variant[]; url: string } {
  const found = modules.flatMap((m) => palettable.modules[m] ?? []).filter((e) => e.name === name);
  // Also reached when the provider has no module for the type, as with a diverging mycarta
  // palette: its list is empty, so nothing is found.
  if (found.length === 0) throw new Error(`palettable has no ${name} in ${modules.join(', ')}`);
  // A wrong type is recorded rather than thrown, so the remaining palettes are still examined.
  for (const e of found) if (e.type !== type) problems.push(`${name}_${e.number}: palettable type ${e.type}, expected ${type}`);
  // Ascending order matters to the broken-run check in the build loop. The sort works on the new
  // array made by map, so the dump keeps its own order.
  const variants = found.map((e) => ({ number: e.number, colors: e.colors.map(normalise) })).sort((a, b) => a.number - b.number);
  return { variants, url: found[0].url };
}

// ---------------------------------------------------------------- the other sources
type Brewer = Record<string, Record<string, string[]>>;

function brewerVariants(name: string): Variant[] {
  const entry = (colorbrewer as unknown as Brewer)[name];
  if (!entry) throw new Error(`colorbrewer has no ${name}`);
  // Object keys are strings, so they are made numbers for a numeric sort; as text, "10" would come
  // before "3". The number is turned back into a string for the lookup.
  return Object.keys(entry)
    .map(Number)
    .sort((a, b) => a - b)
    .map((n) => ({ number: n, colors: entry[String(n)].map(normalise) }));
}

/** Python's round(): halves go to the even neighbour. */
function roundHalfEven(x: number): number {
  const f = Math.floor(x);
  const d = x - f;
  // The tolerance catches halves that floating-point division leaves slightly off. With 11
  // classes, i = 3 gives 3·255/10 = 76.5 and the result is 76, where Math.round would give 77; i =
  // 1 gives 25.5 and the result is 26.
  if (Math.abs(d - 0.5) < 1e-9) return f % 2 === 0 ? f : f + 1;
  return Math.round(x);
}

const matplotlibTables: Record<string, number[][]> = { Inferno: inferno, Magma: magma, Plasma: plasma, Viridis: viridis };

function matplotlibVariants(name: string): Variant[] {
  const table = matplotlibTables[name];
  const variants: Variant[] = [];
  // Starting at 3 keeps the divisor n − 1 above zero. In each size, i = 0 takes the first table
  // row and i = n − 1 the last, so both ends of the map are kept.
  for (let n = 3; n <= 20; n += 1) {
    const colors = Array.from({ length: n }, (_, i) => {
      const rgb = table[roundHalfEven((i * (table.length - 1)) / (n - 1))];
      // Table channels are fractions from 0 to 1. A channel of 0.01 becomes 2.55, rounds to 3 and
      // is written "03"; without the padding the string would be too short and normalise would
      // throw.
      return normalise(
        rgb
          .map((v) =>
            Math.round(v * 255)
              .toString(16)
              .padStart(2, '0'),
          )
          .join(''),
      );
    });
    variants.push({ number: n, colors });
  }
  return variants;
}

function tableauVariants(name: string): Variant[] {
  const plan = tableauClassic[name];
  const schemes = tableauSchemes as unknown as Record<string, string[]>;
  // Sizes are taken in the order the plan lists them, with no sort. For a palette that isn't
  // qualitative they must therefore rise by one, or the build loop reports a broken run.
  return plan.sizes.map((n) => {
    const key = `${plan.scheme}${n}`;
    const colors = schemes[key];
    if (!colors) throw new Error(`chartjs-plugin-colorschemes has no ${key}`);
    if (colors.length !== n) throw new Error(`${key} has ${colors.length} colours`);
    return { number: n, colors: colors.map(normalise) };
  });
}

function okabeItoVariants(): Variant[] {
  const r = spawnSync('Rscript', ['-e', 'cat(palette.colors(8, "Okabe-Ito"))'], { encoding: 'utf8' });
  // When Rscript can't be started the status is null, so the build goes on without the comparison.
  // R is only a second opinion: the colours returned are always those of okabeIto.
  if (r.status === 0) {
    const fromR = r.stdout.trim().split(/\s+/).map(normalise);
    // Joining makes the order count as well as the values, so the same eight colours in another
    // order are a problem too.
    if (fromR.join() !== okabeIto.map(normalise).join()) problems.push(`Okabe-Ito differs from R: ${fromR.join(' ')}`);
    else notes.push('Okabe-Ito: the eight colours agree with R grDevices::palette.colors()');
  } else {
    notes.push('Okabe-Ito: R is not installed, the eight colours were not compared this run');
  }
  return [{ number: 8, colors: okabeIto.map(normalise) }];
}

function zavurediredovVariants(name: string): Variant[] {
  const largest = zavurediredov20[name].split(/\s+/).map(normalise);
  if (largest.length !== 20) throw new Error(`${name} needs 20 colours`);
  const variants: Variant[] = [];
  // Sizes 3 to 19 are each resampled directly from the 20-class run, not from one another, so
  // rounding doesn't build up. The 20-class run itself is added unchanged after the loop.
  for (let n = 3; n < 20; n += 1) variants.push({ number: n, colors: resampleColors(largest, n).map(normalise) });
  variants.push({ number: 20, colors: largest });
  return variants;
}

// ---------------------------------------------------------------- provider table
const palettableModules: Record<string, Record<PlannedType, string[]>> = {
  cartocolors: { diverging: ['cartocolors.diverging'], sequential: ['cartocolors.sequential'], qualitative: ['cartocolors.qualitative'] },
  cmocean: { diverging: ['cmocean.diverging'], sequential: ['cmocean.sequential'], qualitative: [] },
  lightbartlein: { diverging: ['lightbartlein.diverging'], sequential: ['lightbartlein.sequential'], qualitative: [] },
  mycarta: { diverging: [], sequential: ['mycarta'], qualitative: [] },
  scientific: { diverging: ['scientific.diverging'], sequential: ['scientific.sequential'], qualitative: [] },
  wesanderson: { diverging: [], sequential: [], qualitative: ['wesanderson'] },
};

/**
 * The version recorded is palettable's, not the collection's own. This url goes to sources.json
 * only; a catalogue entry carries the url that palettable gives for the palette.
 */
const palettableSource = (collection: string, licence: string): Source => ({
  source: `${collection}, as packaged by Debian python3-palettable`,
  version: palettable.version,
  licence,
  url: 'https://jiffyclub.github.io/palettable/',
});

/**
 * The key order here sets the row order in SOURCES.md. Each key also needs at least one group in
 * cataloguePlan, because the table rows look it up in the catalogue and would throw on a missing
 * provider.
 */
const sources: Record<string, Source> = {
  cartocolors: palettableSource('CARTOColors (CARTO)', 'CC BY 3.0 US (palette data); palettable: MIT'),
  cmocean: palettableSource('cmocean (Kristen Thyng)', 'MIT'),
  colorbrewer: {
    source: 'ColorBrewer (Cynthia Brewer, Mark Harrower, The Pennsylvania State University), npm colorbrewer',
    version: pkgVersion('colorbrewer'),
    licence: 'Apache-2.0',
    url: 'https://colorbrewer2.org/',
  },
  lightbartlein: palettableSource('Light & Bartlein colour schemes', 'palettable: MIT (no separate licence stated for the schemes)'),
  matplotlib: {
    source: 'matplotlib colour maps (Nathaniel J. Smith, Stefan van der Walt), npm @colormap/presets',
    version: pkgVersion('@colormap/presets'),
    licence: 'CC0-1.0 (colour maps); @colormap/presets: MIT',
    url: 'https://bids.github.io/colormap/',
  },
  mycarta: palettableSource('MyCarta colour maps (Matteo Niccoli)', 'palettable: MIT (no separate licence stated for the maps)'),
  scientific: palettableSource('Scientific colour maps (Fabio Crameri)', 'palettable: MIT'),
  tableau: {
    source: 'Tableau classic palettes, npm chartjs-plugin-colorschemes (Classic* schemes)',
    version: pkgVersion('chartjs-plugin-colorschemes'),
    licence: 'MIT',
    url: 'https://nagix.github.io/chartjs-plugin-colorschemes/',
  },
  wesanderson: palettableSource('Wes Anderson palettes', 'palettable: MIT'),
  okabeito: {
    source: 'Okabe & Ito (2008), Color Universal Design; order as in R grDevices::palette.colors()',
    version: '2008',
    licence: 'published colour values (facts, no licence)',
    url: 'https://jfly.uni-koeln.de/color/',
  },
  d3: {
    source: 'Observable 10 categorical scheme, npm d3-scale-chromatic (schemeObservable10)',
    version: pkgVersion('d3-scale-chromatic'),
    licence: 'ISC',
    url: 'https://d3js.org/d3-scale-chromatic/categorical',
  },
  zavurediredov: {
    source: "Tarvyn's own ramps; variants below 20 classes resampled from the 20-class run",
    version: '1',
    licence: "this project's licence",
    url: '',
  },
};

function variantsFor(provider: string, name: string, type: PlannedType): { variants: Variant[]; url: string } {
  // Palettable collections return before the switch, which has no case for them. Only this route
  // uses type; the others find a palette by name, or have just one and ignore the name.
  if (provider in palettableModules) return palettableVariants(palettableModules[provider][type], name, type);
  const url = sources[provider].url;
  switch (provider) {
    case 'colorbrewer':
      return { variants: brewerVariants(name), url };
    case 'matplotlib':
      return { variants: matplotlibVariants(name), url };
    case 'tableau':
      return { variants: tableauVariants(name), url };
    case 'okabeito':
      return { variants: okabeItoVariants(), url };
    case 'd3':
      return { variants: [{ number: 10, colors: schemeObservable10.map(normalise) }], url };
    case 'zavurediredov':
      return { variants: zavurediredovVariants(name), url };
    default:
      throw new Error(`no source for provider ${provider}`);
  }
}

// ---------------------------------------------------------------- cross-checks
/** Compares a provider's variants with palettable's copy, when palettable has one. */
function crossCheck(label: string, ours: Variant[], theirs: PalettableEntry[]): void {
  let same = 0;
  let differ = 0;
  for (const v of ours) {
    // Only sizes present on both sides are counted; a size that palettable lacks adds to neither
    // number. Differences end up in the note and never in problems, so they don't fail the build.
    const t = theirs.find((e) => e.number === v.number);
    if (!t) continue;
    if (t.colors.map(normalise).join() === v.colors.join()) same += 1;
    else differ += 1;
  }
  notes.push(`${label}: ${same} variants agree with palettable, ${differ} differ`);
}

// ---------------------------------------------------------------- build
interface Entry {
  type: PlannedType;
  url: string;
  /**
   * Class count to colours, written as one run of digits without # or separators. Three classes
   * #FC8D59, #FFFFBF, #91BFDB become "FC8D59FFFFBF91BFDB"; a reader cuts it every six characters.
   */
  values: Record<number, string>;
}
const catalogue: Record<string, Record<string, Entry>> = {};
let paletteCount = 0;
let variantCount = 0;

for (const group of cataloguePlan) {
  // Several groups may share a provider, for instance one per type, so an existing record is
  // extended. Names must be unique within a provider: a second entry would replace the first while
  // paletteCount counts both.
  const byName = (catalogue[group.provider] ??= {});
  for (const name of group.names) {
    const { variants, url } = variantsFor(group.provider, name, group.type);
    for (const v of variants) {
      if (v.colors.length !== v.number) problems.push(`${name}_${v.number} has ${v.colors.length} colours`);
    }
    // Sequential and diverging palettes must offer every size between their smallest and largest:
    // 3,4,6 is reported because 6 is not 4 + 1. Qualitative ones may have gaps.
    if (group.type !== 'qualitative') {
      const counts = variants.map((v) => v.number);
      for (let i = 1; i < counts.length; i += 1) {
        if (counts[i] !== counts[i - 1] + 1) problems.push(`${group.provider} ${name}: broken run ${counts.join(',')}`);
      }
    }
    if (group.provider === 'matplotlib') {
      crossCheck(
        `matplotlib ${name}`,
        variants,
        palettable.modules.matplotlib.filter((e) => e.name === name),
      );
    }
    if (group.provider === 'colorbrewer') {
      const theirs = ['colorbrewer.diverging', 'colorbrewer.sequential', 'colorbrewer.qualitative']
        .flatMap((m) => palettable.modules[m] ?? [])
        .filter((e) => e.name === name);
      crossCheck(`colorbrewer ${name}`, variants, theirs);
    }
    if (group.provider === 'tableau') {
      crossCheck(
        `tableau ${name}`,
        variants,
        palettable.modules.tableau.filter((e) => e.name === name),
      );
    }
    byName[name] = {
      type: group.type,
      url,
      values: Object.fromEntries(variants.map((v) => [v.number, v.colors.map((c) => c.slice(1)).join('')])),
    };
    paletteCount += 1;
    variantCount += variants.length;
  }
}

// Catches a palette dropped or added by accident. A deliberate change to the plan has to change
// this number as well.
if (paletteCount !== 184) problems.push(`${paletteCount} palettes, expected 184`);
for (const n of notes) console.log(n);
// Stopping here, ahead of the first write, leaves the previously generated files as they were.
if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(1);
}

// Plain data, read by src/palettes/catalogue-data.ts; one trailing newline so
// that a second run writes the same bytes.
const generated = join(root, 'src/palettes/generated');
mkdirSync(generated, { recursive: true });
writeFileSync(join(generated, 'catalogue.json'), `${JSON.stringify(catalogue, null, 1)}\n`);
writeFileSync(join(generated, 'sources.json'), `${JSON.stringify(sources, null, 2)}\n`);

/**
 * Built from the finished catalogue, so the counts are of palettes actually stored for each
 * provider.
 */
const rows = Object.entries(sources).map(([provider, s]) => {
  const palettes = Object.keys(catalogue[provider]).length;
  return `| ${provider} | ${palettes} | ${s.source} | ${s.version} | ${s.licence} |`;
});
const sourcesMd = `# Palette sources

\`generated/catalogue.json\` and \`generated/sources.json\` are written by \`scripts/build-palettes.ts\` (\`npx tsx scripts/build-palettes.ts\`);
the colours come from the published collections below, read from their packages. Two sets are
held in \`scripts/palettes/\` instead: the eight published Okabe–Ito colours (compared with R's
\`grDevices::palette.colors()\` whenever R is installed) and the 20-class runs of our own four ramps.
The app needs none of these packages at run time.

| provider | palettes | source | version | licence |
|---|---|---|---|---|
${rows.join('\n')}

Checks made by the generator on its last run:

${notes.map((n) => `- ${n}`).join('\n')}

${paletteCount} palettes, ${variantCount} variants.
`;
writeFileSync(join(root, 'src/palettes/SOURCES.md'), sourcesMd);
console.log(`wrote ${paletteCount} palettes, ${variantCount} variants`);
// Only a warning: the files are already written and the exit status stays 0.
if (!existsSync(join(root, 'src/palettes/catalogue-types.ts'))) console.warn('src/palettes/catalogue-types.ts is missing');
