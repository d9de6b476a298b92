// @vitest-environment node
// The manual's pages as files: both locales hold the same pages, the sidebars
// lead to pages that exist, every interface label a page names is in the
// dictionaries, the release history opens on the application's version, and
// the selection examples are formulas the application accepts.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, posix, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { externaliseScripts } from '../docs/.vitepress/inline-scripts';
import { labelPattern, lookUpLabel, replaceLabels } from '../docs/.vitepress/labels';
import { englishSidebar, frenchSidebar } from '../docs/.vitepress/sidebars';
import { en } from '../src/i18n/en';
import { fr } from '../src/i18n/fr';
import { evaluateFormula } from '../src/tables/formula-engine';

/**
 * Resolved from this file's own address, so the tests read the same folder whatever directory they
 * are started from.
 */
const docs = fileURLToPath(new URL('../docs', import.meta.url));
const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string };

/**
 * Walks the folders depth first. The paths come out relative to docs, not to the folder in hand,
 * and always with forward slashes, because the filters below compare prefixes such as en/ and
 * would miss them in a path with backslashes. Names that start with a dot, and anything called
 * public, are skipped at each depth.
 */
function markdownFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    if (name.startsWith('.') || name === 'public') return [];
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return markdownFiles(path);
    return name.endsWith('.md') ? [relative(docs, path).split('\\').join('/')] : [];
  });
}

const all = markdownFiles(docs);
const french = all.filter((p) => !p.startsWith('en/')).sort();
/**
 * Dropping the three characters of en/ turns en/typing.md into typing.md, so the two sorted lists
 * can be compared entry by entry and one path serves for both languages in the tests below.
 */
const english = all
  .filter((p) => p.startsWith('en/'))
  .map((p) => p.slice(3))
  .sort();
const read = (path: string) => readFileSync(join(docs, path), 'utf8');

type Item = { text?: string; link?: string; items?: Item[] };
/**
 * Flattens a sidebar at any depth: an entry's own link comes before those of its children, and a
 * group without a link gives only its children's.
 */
const links = (items: Item[]): string[] => items.flatMap((i) => [...(i.link ? [i.link] : []), ...links(i.items ?? [])]);

/** The file names of the figures a page shows, in their order. */
const figures = (page: string) => [...read(page).matchAll(/<ZoomImg\b[^>]*\bsrc="([^"]+)"/g)].map((m) => posix.basename(m[1]));

describe('the manual pages', () => {
  it('has every page in both languages, under the same path', () => {
    expect(french.length).toBe(51);
    expect(english).toEqual(french);
    expect(french.filter((p) => p.startsWith('functionalities/'))).toHaveLength(20);
    expect(french.filter((p) => p.startsWith('tutorials/'))).toHaveLength(5);
  });

  it('opens every page with one title heading, and the home pages with their front matter', () => {
    for (const page of all) {
      const text = read(page);
      if (page.endsWith('index.md')) {
        expect(text, page).toMatch(/^---\nlayout: home\n/);
        // A home page has its layout in front matter in place of a title, so the heading checks
        // below do not apply to it.
        continue;
      }
      // Looks at raw lines, so a line starting with a hash and a space inside a code block counts
      // as a title too.
      const titles = text.split('\n').filter((l) => /^# /.test(l));
      expect(titles, page).toHaveLength(1);
      expect(text.startsWith('# '), page).toBe(true);
    }
  });

  it.each([
    ['French', frenchSidebar as Item[], '/', 48],
    ['English', englishSidebar as Item[], '/en/', 48],
  ])('the %s sidebar leads to pages of its own locale, all but the home page and two tutorials', (_, sidebar, prefix, count) => {
    const targets = links(sidebar);
    expect(targets).toHaveLength(count);
    // The set drops repeats, so an equal size means that no page is linked twice.
    expect(new Set(targets).size).toBe(count);
    // Both prefixes lead to the same form: /tutorials/tuto2 and /en/tutorials/tuto2 each become
    // tutorials/tuto2.md. The English sidebar can therefore be checked against the French list,
    // which the first test holds equal to the English one.
    const pages = targets.map((t) => {
      expect(t.startsWith(prefix)).toBe(true);
      return `${t.slice(prefix.length)}.md`;
    });
    for (const p of pages) expect(french).toContain(p);
    // 51 pages less 48 links leaves exactly these three; a new page must be added to both sidebars
    // or to this list.
    expect(french.filter((p) => !pages.includes(p)).sort()).toEqual(['index.md', 'tutorials/tuto1.md', 'tutorials/tuto3.md']);
  });

  it("names interface texts that both dictionaries hold, each page in its own language's", () => {
    // Keys from both languages go into one set, so a key that only a French page uses must still
    // exist in the English dictionary, and the reverse.
    const used = new Set<string>();
    for (const page of all) for (const m of read(page).matchAll(labelPattern)) used.add(m[1]);
    expect(used.size).toBeGreaterThan(100);
    for (const key of used) {
      expect(() => lookUpLabel(fr as never, key), key).not.toThrow();
      expect(() => lookUpLabel(en as never, key), key).not.toThrow();
    }
    expect(replaceLabels('« {ui:LeftMenu.Import} »', 'fr')).toBe(`« ${fr.LeftMenu.Import} »`);
    expect(replaceLabels('"{ui:LeftMenu.Import}"', 'en')).toBe(`"${en.LeftMenu.Import}"`);
    // A wrong key must stop with an error that names it, and a key that leads to a group of labels
    // instead of a text must fail as well.
    expect(() => replaceLabels('{ui:LeftMenu.NoSuchEntry}', 'en')).toThrow(/LeftMenu.NoSuchEntry/);
    expect(() => replaceLabels('{ui:LeftMenu}', 'en')).toThrow();
  });

  it('names only images that the manual holds, where the page looks for them', () => {
    const missing: string[] = [];
    let named = 0;
    // Collects the missing files instead of failing on the first, so one run reports them all.
    const check = (page: string, file: string) => {
      named += 1;
      if (!existsSync(file)) missing.push(`${page}: ${relative(docs, file)}`);
    };
    for (const page of all) {
      const text = read(page);
      const folder = posix.dirname(page);
      // A figure's or a raw image's address is the browser's to resolve, against the page's
      // address: the file lies in public/ at that place. A root address starts from public/.
      for (const m of text.matchAll(/<(?:ZoomImg|img)\b[^>]*\bsrc="([^"]+)"/g)) {
        const src = m[1];
        if (/^https?:/.test(src)) continue;
        // For a page in tutorials/, the address a.png is looked up as public/tutorials/a.png. An
        // address such as /a.png stays under public/, since join does not treat a leading slash as
        // a fresh start the way resolve would.
        check(page, join(docs, 'public', src.startsWith('/') ? src : posix.join(folder, src)));
      }
      // A Markdown image is imported by the build: beside the page, or from public/ for a root address.
      for (const m of text.matchAll(/!\[[^\]]*\]\(([^)\s]+)\)/g)) {
        const src = m[1];
        check(page, src.startsWith('/') ? join(docs, 'public', src) : join(docs, folder, src));
      }
      // The home pages' card icons, from their front matter.
      for (const m of text.matchAll(/^\s+(?:dark|light): (\S+)$/gm)) check(page, join(docs, 'public', posix.join('/', folder, m[1])));
    }
    expect(missing).toEqual([]);
    // Without this, patterns that no longer match anything would leave the list of missing files
    // empty and the test would pass.
    expect(named).toBeGreaterThan(100);
  });

  it('shows the same figures in both languages, but where the French page has more', () => {
    // Figures listed here are taken out of the French list before the comparison, so the English
    // page must not show them. The rest must agree in number and order; only file names are
    // compared, as the two languages may reach a figure by different paths.
    const frenchOnly: Record<string, string[]> = { 'data-table.md': ['data-table-edit.png'], 'typing.md': ['field-typing.png'] };
    for (const page of french) {
      const expected = figures(page).filter((f) => !(frenchOnly[page] ?? []).includes(f));
      expect(figures(`en/${page}`), page).toEqual(expected);
    }
  });

  // The figures that some pages must show, each file in the format its name says.
  const tutorialFigures = [
    ...Array.from({ length: 24 }, (_, i) => `tuto2-${i + 1}.${[5, 8, 13, 19].includes(i + 1) ? 'gif' : 'png'}`),
    'tuto2-fin.png',
    'tuto2-lgd.png',
  ];
  // Each row gives a French page and the figures it must show, named as they lie directly in
  // public/. The English page is found by putting en/ in front.
  it.each([
    ['tutorials/tuto2.md', tutorialFigures],
    ['functionalities/classification.md', ['classification.png', 'classification-custom-palette.png', 'paste-breaks.gif']],
    ['functionalities/choropleth.md', ['choro.png', 'choro-histogram.png']],
    ['functionalities/categorical-choropleth.md', ['categorical-choro.png', 'categorical-choro-bar-chart.png']],
    ['functionalities/proportional-symbols.md', ['prop-symbols-0.png', 'prop-symbols-choro.png', 'prop-symbols-typo.png']],
    ['functionalities/links-flows.md', ['link-selection.png', 'link-map.png', 'link-mobilite-pro-Ain.png']],
    ['functionalities/waffle.md', ['waffle-fixed.png', 'waffle-dynamic.png']],
    ['functionalities/bivariate.md', ['example-bichoro-life-income.png', 'example-bichoro-nuts2-scatterplot.png', 'example-bichoro-diabetes-obesity.png']],
    ['functionalities/trivariate.md', ['trico-explanation.png', 'example-trichoro-discrete-edu-black-banner.png', 'example-trichoro-sextant-black-bg.png']],
    [
      'tutorials/tuto1.md',
      [
        'tuto1-1.png',
        'tuto1-2.png',
        'tuto1-3.png',
        'tuto1-4.png',
        'tuto1-4a.png',
        'tuto1-4b.png',
        'tuto1-4c.png',
        'tuto1-4d.png',
        'tuto1-4e.png',
        'tuto1-4f.png',
      ],
    ],
    [
      'map-examples.md',
      [
        'population_life_expectancy',
        'population_density_grid',
        'population_potential',
        'life_expectancy_income',
        'income_discontinuities',
        'world_regions',
        'population_gdp',
      ].map((subject) => `example_map_${subject}.png`),
    ],
  ])('%s shows its required figures in both languages, each a picture of the kind its name says', (page, required) => {
    for (const path of [page, `en/${page}`]) {
      // Captures the address after its leading slash, so only figures addressed from the root
      // count as shown.
      const shown = [...read(path).matchAll(/<ZoomImg\b[^>]*\bsrc="\/([^"]+)"/g)].map((m) => m[1]);
      // Only absences fail: a page may show further figures, and in any order.
      expect(
        required.filter((name) => !shown.includes(name)),
        path,
      ).toEqual([]);
    }
    const magic = { png: '89504e470d0a1a0a', gif: '474946383961' } as const;
    for (const name of required) {
      const kind = name.endsWith('.gif') ? 'gif' : 'png';
      // Two hex digits stand for one byte, so half the length of the expected string is the number
      // of bytes to read: 16 digits take 8 bytes, 12 take 6.
      const head = readFileSync(join(docs, 'public', name))
        .subarray(0, magic[kind].length / 2)
        .toString('hex');
      expect(head, name).toBe(magic[kind]);
    }
  });

  it('holds figures and no text in the example section of a functionality page, but the simplification page', () => {
    for (const page of all.filter((p) => /^(en\/)?functionalities\//.test(p) && !/(classification|selection-by-attribute|simplification)\.md$/.test(p))) {
      // The split removes the heading marks, so each section begins with its heading text; slice
      // drops whatever stands before the first heading. A third-level heading does not split, and
      // stays as a line of its section.
      const sections = read(page).split(/^## /m).slice(1);
      const examples = sections.filter((s) => /^(Exemples?|Examples?)\n/.test(s));
      expect(examples, page).toHaveLength(1);
      const lines = examples[0]
        .split('\n')
        .slice(1)
        .filter((l) => l.trim() !== '');
      expect(lines.length, page).toBeGreaterThan(0);
      // Each line must be one complete self-closing tag, so a figure spread over several lines
      // fails here, as does a sentence or a subheading.
      for (const line of lines) expect(line, page).toMatch(/^<ZoomImg\b[^>]*\/>$/);
    }
  });

  it('gives each figure an alternative text that repeats its caption, but where a shorter one stands', () => {
    // The interface overview, import and typing pages, and the projection-parameters figure, shorten it.
    const shortened = (page: string, src: string) =>
      /^(en\/)?(ui-description|data-import|typing)\.md$/.test(page) || src.endsWith('/projection-detailed-params.png');
    for (const page of all) {
      // Reads the three attributes in the order src, alt, caption; a figure without a caption has
      // nothing to compare and is passed over.
      for (const m of read(page).matchAll(/<ZoomImg\b[^>]*\bsrc="([^"]+)"[^>]*\balt="([^"]*)"[^>]*\bcaption="([^"]*)"/g)) {
        const [, src, alt, caption] = m;
        expect(alt, `${page} ${src}`).not.toBe('');
        if (!shortened(page, src)) expect(alt, `${page} ${src}`).toBe(caption);
      }
    }
  });

  it('writes no raw HTML address from the file-system root, which the base would not reach', () => {
    // Markdown links and figures are resolved against the base at build time; raw tags are not.
    for (const page of all) expect(read(page), page).not.toMatch(/<(a|img|iframe)\b[^>]*\b(href|src)="\//);
  });

  it('links files for download under the base, each of them in the manual', () => {
    // A link given a download attribute is left as written by the build, so it carries the base itself.
    const downloads = all.flatMap((page) => [...read(page).matchAll(/\]\(([^)]+)\)\{download\b/g)].map((m) => [page, m[1]] as const));
    for (const [page, address] of downloads) {
      expect(address, page).toMatch(/^\/docs\//);
      // The base is cut off to find the file: /docs/tutorial/gapminder_2015.csv is looked up as
      // public/tutorial/gapminder_2015.csv.
      expect(existsSync(join(docs, 'public', address.slice('/docs/'.length))), `${page}: ${address}`).toBe(true);
    }
    const tutorial = ['/docs/tutorial/world_countries.geojson', '/docs/tutorial/gapminder_2015.csv'];
    for (const page of ['tutorials/tuto2.md', 'en/tutorials/tuto2.md']) expect(downloads.filter(([p]) => p === page).map(([, a]) => a)).toEqual(tutorial);
  });

  it.each([['changelog.md'], ['en/changelog.md']])('%s lists 129 releases, newest first, the first one the application version', (page) => {
    const releases = [...read(page).matchAll(/^#{3,4} (\d+)\.(\d+)\.(\d+) \((\d{4}-\d\d-\d\d)\)$/gm)];
    expect(releases).toHaveLength(129);
    // The dots are escaped to match only dots, and the closing space keeps version 1.2.3 from
    // accepting a heading for 1.2.30.
    expect(releases[0][0].replace(/^#+ /, '')).toMatch(new RegExp(`^${pkg.version.replaceAll('.', '\\.')} `));
    // Turns a version into one number, 1.12.3 into 1012003, so that 1.12.0 ranks above 1.9.0,
    // which a comparison as text would reverse. The order holds while the minor and patch numbers
    // stay below 1000.
    const key = (m: RegExpMatchArray) => Number(m[1]) * 1e6 + Number(m[2]) * 1e3 + Number(m[3]);
    for (let i = 1; i < releases.length; i += 1) {
      expect(key(releases[i])).toBeLessThan(key(releases[i - 1]));
      // Dates written year first sort correctly as text. Equal dates are allowed, for two releases
      // on one day, whereas equal versions fail the line above.
      expect(releases[i][4] <= releases[i - 1][4]).toBe(true);
    }
    expect(read(page).match(/^---$/gm)).toHaveLength(1);
  });

  // Each record carries the field names of its own language's page, with values of the types its
  // formulas work on. A formula that uses a new field needs that field added here.
  it.each([
    ['functionalities/selection-by-attribute.md', { population: 12000, code_dep: '44', nom: 'Saint Herblain', pib: 3, '2020_pop': 6000 }],
    ['en/functionalities/selection-by-attribute.md', { population: 12000, dep_code: '44', name: 'Saint Herblain', gdp: 3, '2020_pop': 6000 }],
  ])('every formula of %s is a selection the application accepts', (page, record) => {
    const formulas = [...read(page).matchAll(/```sql\n([\s\S]*?)```/g)].map((m) => m[1]);
    expect(formulas.length).toBeGreaterThan(10);
    // A second row with the same fields, all null: a formula must still return one result per row,
    // though only the first result has to be a boolean.
    const empty = Object.fromEntries(Object.keys(record).map((k) => [k, null]));
    for (const formula of formulas) {
      const results = evaluateFormula({ formula, records: [record, empty], count: 2, nullAsAbsent: false });
      expect(results, formula).toHaveLength(2);
      expect(typeof results[0], formula).toBe('boolean');
    }
  });
});

describe('inline scripts of the built pages', () => {
  it('go to files of their own, in place and in order; JSON blocks and scripts with a source stay', () => {
    const html =
      '<head><script id="a">first()</script><script type="module" src="/docs/app.js"></script>' +
      '<script type="application/json">{"x":1}</script><script>second()</script></head>';
    const { html: out, files } = externaliseScripts(html, '/docs/');
    // The names are read in the order of the files, so the first belongs to first() and the second
    // to second(), which the expected page below relies on.
    const names = [...files.keys()];
    expect(names).toHaveLength(2);
    expect([...files.values()]).toEqual(['first()', 'second()']);
    expect(out).toBe(
      `<head><script id="a" src="/docs/assets/${names[0]}"></script><script type="module" src="/docs/app.js"></script>` +
        `<script type="application/json">{"x":1}</script><script src="/docs/assets/${names[1]}"></script></head>`,
    );
    expect(names[0]).toMatch(/^inline\.[0-9a-f]{12}\.js$/);
    // The same script text in another page gets the same file name, so the name must not depend on
    // the page or on the script's place in it.
    expect(externaliseScripts('<script>first()</script>', '/docs/').files.keys().next().value).toBe(names[0]);
  });
});
