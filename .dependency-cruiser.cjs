// The import rules of the source tree, checked by `npm run check:deps` (part of
// `npm test`). Folders are matched by pattern, so a new area falls under the
// rules the day its first file lands.
//
// The layers: `src/core/` is the model every area stands on and imports no
// other area; `src/app/` assembles the areas into the page and nothing but the
// page entry imports it; pure logic (computations tested in Node) never
// imports `solid-js` or the interface kit in `src/ui/`.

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
  '^src/import/(dataset-analysis|ring-orientation|antimeridian-cut|collection-geometry|svg-cleaning|tabular-text|wkt-to-geojson|field-names|import-errors)[.]ts$',
  // field typing, identifiers, geometry and number helpers of the model
  '^src/core/(field-typing|enums|identifiers|text-helpers|number-compare|safe-record|topojson|geos|scheduler)[.]ts$',
  // palettes and colours
  '^src/palettes/[^/]+[.]ts$',
  // analyses and geometry operations, formulas and joins
  '^src/analyses/.+[.]ts$',
  '^src/geometry/',
  '^src/tables/.+[.]ts$',
  // the map's arithmetic
  '^src/map/(view-math|first-fit|redraw-paths|symbol-paths|stitch)[.]ts$',
  // the ternary arithmetic and colour mapping
  '^src/map/ternary/(compositions|geometry|color-mapping|feature-colors)[.]ts$',
  // legend geometry
  '^src/legends/(choropleth-layout|max-rect|legend-numbers|legend-integrity|settings-values)[.]ts$',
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
    {
      name: 'core-imports-no-area',
      severity: 'error',
      comment: 'The model in src/core/ is the floor: it imports nothing from another src/ folder.',
      from: { path: '^src/core/' },
      to: { path: '^src/', pathNot: '^src/core/' },
    },
    {
      name: 'only-the-entry-imports-app',
      severity: 'error',
      comment: 'src/app/ assembles the page from the areas; an area that imports it runs back up.',
      from: { path: '^src/', pathNot: ['^src/app/', '^src/main[.]tsx$'] },
      to: { path: '^src/app/' },
    },
    {
      name: 'pure-logic-stays-pure',
      severity: 'error',
      comment: 'Pure logic is tested in Node and runs in workers: no solid-js, no interface kit.',
      from: { path: pureLogic, pathNot: ['[.]test[.]tsx?$', '^src/analyses/.*[Pp]anel'] },
      to: { path: ['^node_modules/solid-js/', '^node_modules/solid-toast/', '^src/ui/'] },
    },
    {
      name: 'plain-modules-draw-nothing',
      severity: 'error',
      comment:
        "A plain .ts module outside the interface kit and the page may keep reactive state (solid-js/store) but draws nothing: no rendering, no toasts, no interface kit's components. An area's index may re-export its own components.",
      from: { path: '^src/(?!ui/|app/).+[.]ts$', pathNot: ['[.]test[.]ts$', '(^|/)index[.]ts$'] },
      to: { path: ['^node_modules/solid-js/web/', '^node_modules/solid-toast/', '^src/ui/.+[.]tsx$'] },
    },
    {
      name: 'no-unresolvable',
      severity: 'error',
      comment: 'An import that leads nowhere.',
      from: { path: '^src/' },
      to: { couldNotResolve: true },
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
