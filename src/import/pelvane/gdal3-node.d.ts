// The Node build of gdal3.js ships without types.
declare module 'gdal3.js/node.js' {
  const initGdalJs: (config?: object) => Promise<unknown>;
  export default initGdalJs;
}
