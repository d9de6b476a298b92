// The import rules of the source tree, checked by `npm run check:deps` (part of
// `npm test`). Folders are matched by pattern, so a new area falls under the
// rules the day its first file lands.
//
// The floors (scripts/source-floors.cjs): `src/core/` is the model at the
// bottom, `src/app/` assembles the page on top, and every folder imports only
// from the floors below its own; two folders of one floor do not import each
// other, so no two folders reach each other, directly or through others. Pure
// logic (computations tested in Node) never imports `solid-js` or the
// interface kit in `src/kit/`.
const floors = require('./scripts/source-floors.cjs');

const allFolders = floors.flatMap((f) => f.folders);

// One rule per folder: nothing from its own floor's other folders or from a floor above.
const floorRules = floors.flatMap((level, i) =>
  level.folders.map((folder) => {
    const notBelow = floors
      .slice(i)
      .flatMap((f) => f.folders)
      .filter((other) => other !== folder);
    return {
      name: `floor-of-${folder}`,
      severity: 'error',
      comment: `src/${folder}/ sits on floor ${i + 1} (${level.floor}): it imports only from the floors below, never from ${notBelow.map((f) => `src/${f}/`).join(', ')}. Move the shared piece down a floor, or let the caller above pass it in.`,
      from: { path: `^src/${folder}/` },
      to: { path: `^src/(${notBelow.join('|')})/` },
    };
  }),
);

// Modules of pure logic, by path. Plain `.ts` files of these folders are pure;
// their components (`.tsx`) and panels are not.
const pureLogic = [
  // class-break methods and the classification computations
  '^src/classification/breaks/',
  '^src/classification/(bivariate-class|breaks-editing|classification-parameters|classification-tables|entities-by-class|manual-breaks|plot-data|statistical-summary|user-defined-breaks)[.]ts$',
  // projections and coordinate systems
  '^src/projections/[^/]+[.]ts$',
  // the geo-file engine and its wrapper
  '^src/import/pelvane/',
  // file checks and conversions of the import
  '^src/import/(dataset-analysis|collection-geometry|tabular-text|wkt-to-geojson|field-names|import-errors)[.]ts$',
  // field typing, identifiers, geometry and number helpers of the model
  '^src/core/(field-typing|enums|identifiers|text-helpers|number-compare|safe-record|topojson|geos|scheduler|max-rect)[.]ts$',
  // palettes and colours
  '^src/palettes/[^/]+[.]ts$',
  // pictograms, icon addresses and the cleaning of images
  '^src/symbols/[^/]+[.]ts$',
  // analyses and geometry operations, formulas and joins
  '^src/analyses/.+[.]ts$',
  '^src/geometry/',
  '^src/tables/.+[.]ts$',
  // the map's arithmetic
  '^src/map/(view-math|first-fit|redraw-paths|symbol-paths)[.]ts$',
  // the ternary arithmetic and colour mapping
  '^src/classification/ternary/(compositions|geometry|color-mapping|feature-colors)[.]ts$',
  // legend geometry
  '^src/legends/(choropleth-layout|legend-numbers|settings-values)[.]ts$',
];

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Import circles make load order matter and tangle the areas: break one side by a parameter or a registration.',
      from: { path: '^src/' },
      to: { circular: true },
    },
    ...floorRules,
    {
      name: 'every-folder-has-a-floor',
      severity: 'error',
      comment: 'A folder of src/ that is on no floor: add it to scripts/source-floors.cjs and to the README folder table.',
      from: { path: '^src/' },
      to: { path: '^src/', pathNot: [`^src/(${allFolders.join('|')})/`, '^src/main[.]tsx$'] },
    },
    {
      name: 'no-folder-circle',
      severity: 'error',
      scope: 'folder',
      comment:
        'Two folders of src/, or two window areas of src/ui/, reach each other, directly or through others: the floors above name the import that runs up; between window areas, move the shared piece down.',
      from: { path: '^src/([^/]+|ui/[^/]+)$' },
      // Through src/ only: test helpers outside it may import what the tests test.
      to: { path: '^src/', circular: true },
    },
    {
      name: 'pure-logic-stays-pure',
      severity: 'error',
      comment: 'Pure logic is tested in Node and runs in workers: no solid-js, no interface kit.',
      from: { path: pureLogic, pathNot: ['[.]test[.]tsx?$', '^src/analyses/.*[Pp]anel'] },
      to: { path: ['^node_modules/solid-js/', '^node_modules/solid-toast/', '^src/kit/', '^src/ui/'] },
    },
    {
      name: 'plain-modules-draw-nothing',
      severity: 'error',
      comment:
        "A plain .ts module outside the interface kit and the page may keep reactive state (solid-js/store) but draws nothing: no rendering, no toasts, no interface kit's components. An area's index may re-export its own components.",
      from: { path: '^src/(?!kit/|ui/|app/).+[.]ts$', pathNot: ['[.]test[.]ts$', '(^|/)index[.]ts$'] },
      to: { path: ['^node_modules/solid-js/web/', '^node_modules/solid-toast/', '^src/(kit|ui)/.+[.]tsx$'] },
    },
    {
      name: 'no-unresolvable',
      severity: 'error',
      comment: 'An import that leads nowhere. The addresses of the geometry engine\'s files ("?url") are found by the bundler.',
      from: { path: '^src/' },
      to: { couldNotResolve: true, pathNot: '^geos-wasm(/helpers)?[?]url$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^dist' },
    // Type-only imports count: a circle through types is still a circle of the design.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json', '.d.ts'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
