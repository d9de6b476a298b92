// The floors of the source tree, bottom first: a folder of `src/` imports only
// from the floors below its own, and the folders of one floor do not import
// each other. `.dependency-cruiser.cjs` turns the list into its rules; the
// README's folder table shows it.
module.exports = [
  { floor: 'the model and the style sheets', folders: ['core', 'styles'] },
  { floor: 'the dictionaries', folders: ['i18n'] },
  { floor: 'geometry, palettes, projections and pictograms', folders: ['geometry', 'palettes', 'projections', 'symbols'] },
  { floor: 'the interface kit', folders: ['kit'] },
  { floor: 'computations', folders: ['classification', 'import', 'tables', 'analyses'] },
  { floor: 'the map drawing', folders: ['map'] },
  { floor: 'legends and layout features', folders: ['legends', 'layout'] },
  { floor: 'portrayals', folders: ['portrayals'] },
  { floor: 'files out', folders: ['export'] },
  { floor: 'windows', folders: ['ui'] },
  { floor: 'the page', folders: ['app'] },
];
