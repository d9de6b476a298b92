// The WKT reader belongs to the geometry operations; import reads WKT columns with it.
export { wktToGeojson, WktReadError } from '../geometry/wkt';
