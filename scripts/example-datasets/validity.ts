// Checks of shipped shapes against two engines: GEOS (through geos-wasm, as
// the application's geometry operations meet them) and, where gdal-bin is
// installed, GDAL's own validity test, which runs GEOS through SpatiaLite.
import { execFileSync } from 'node:child_process';
import type { Feature, FeatureCollection } from 'geojson';
import { getGeosTools } from '../../src/core/geos';

/** The features whose shape the geometry engine holds invalid. */
export async function invalidFeatures(fc: FeatureCollection): Promise<Feature[]> {
  const { geos, helpers } = await getGeosTools();
  return fc.features.filter((f) => {
    const g = helpers.geojsonToGeosGeom(f.geometry, geos);
    const valid = geos.GEOSisValid(g) === 1;
    geos.GEOSGeom_destroy(g);
    return !valid;
  });
}

/** Whether GDAL's ogrinfo is at hand. */
export const hasOgrinfo = (() => {
  try {
    execFileSync('ogrinfo', ['--version']);
    return true;
  } catch {
    return false;
  }
})();

/** The number of features of a GeoJSON file, and of those GDAL finds valid. */
export function gdalValidity(path: string, layer: string): { features: number; valid: number } {
  const sql = `SELECT count(*) AS n, sum(ST_IsValid(geometry)) AS valid FROM "${layer}"`;
  const out = execFileSync('ogrinfo', ['-q', '-dialect', 'sqlite', '-sql', sql, path], { encoding: 'utf8' });
  const value = (key: string) => Number(new RegExp(`${key} \\(Integer\\) = (\\d+)`).exec(out)?.[1]);
  return { features: value('n'), valid: value('valid') };
}
