// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { csvParse } from 'd3-dsv';
import type { FeatureCollection } from 'geojson';
import { gapminderText, tutorialFileNames, tutorialFolder, worldCountriesText } from './build-tutorial-files';

/**
 * Reads the committed file as text, so the tests look at what ships and not at a fresh build.
 */
const shipped = (name: string) => readFileSync(join(tutorialFolder, name), 'utf8');

describe("the tutorial's files", () => {
  // The whole text is compared, so a change in the source data, in the property order or in the
  // final line break fails here until the script is run again.
  it('ship as the script writes them from the example data', () => {
    expect(shipped(tutorialFileNames.countries)).toBe(worldCountriesText());
    expect(shipped(tutorialFileNames.indicators)).toBe(gapminderText());
  });

  it('give what the tutorial says: 55 African countries, 54 of which find their line in the table', () => {
    const world = JSON.parse(shipped(tutorialFileNames.countries)) as FeatureCollection;
    expect(world.features).toHaveLength(209);
    expect(Object.keys(world.features[0].properties!)).toEqual(['ISO3', 'NAMEen', 'NAMEfr', 'REGION_UN']);
    // The builder wraps a lone Polygon as a MultiPolygon of one part, so a single geometry type is
    // left.
    expect(new Set(world.features.map((f) => f.geometry.type))).toEqual(new Set(['MultiPolygon']));
    const table = csvParse(shipped(tutorialFileNames.indicators));
    expect(table.columns).toEqual(['iso3', 'country', 'income_per_person', 'life_expectancy', 'population']);
    expect(table).toHaveLength(187);
    const codes = new Set(table.map((r) => r.iso3));
    // ATF is left out by its code, so a feature with that code never counts among the 55, whatever
    // its region.
    const africa = world.features.filter((f) => f.properties!.REGION_UN === 'Africa' && f.properties!.ISO3 !== 'ATF');
    expect(africa).toHaveLength(55);
    // ESH alone has no line in the table, which leaves the 54 matches of the title: 55 - 1.
    expect(africa.filter((f) => !codes.has(f.properties!.ISO3 as string)).map((f) => f.properties!.ISO3)).toEqual(['ESH']);
  });
});
