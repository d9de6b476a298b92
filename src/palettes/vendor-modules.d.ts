// Types for the palette sources read by the generator and by the tests that
// compare our catalogue with them; neither ships its own.
declare module 'colorbrewer/index.es.js' {
  const colorbrewer: Record<string, Record<string, string[]>>;
  export default colorbrewer;
}

declare module 'chartjs-plugin-colorschemes/src/colorschemes/colorschemes.tableau.js' {
  const schemes: Record<string, string[]>;
  export = schemes;
}
