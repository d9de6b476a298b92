// Writes the two files that the manual's second tutorial starts from, which
// its page links for download (docs/public/tutorial/, copied by the manual's
// build): a base map of the world's countries with their codes, names and UN
// region and nothing else, and a table of Gapminder's indicators with each
// country's ISO code, as a user would download them from their providers.
// Both are made from the application's own example data and the package it
// comes from; two runs write the same bytes.
// Run: npx tsx scripts/build-tutorial-files.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { csvFormat, csvParse } from 'd3-dsv';
import type { FeatureCollection, MultiPolygon, Polygon } from 'geojson';
import { gapminderCode } from './example-datasets/indicators';

const root = fileURLToPath(new URL('..', import.meta.url));
export const tutorialFolder = resolve(root, 'docs/public/tutorial');
export const tutorialFileNames = { countries: 'world_countries.geojson', indicators: 'gapminder_2015.csv' } as const;

const keptFields = ['ISO3', 'NAMEen', 'NAMEfr', 'REGION_UN'] as const;

/** The countries of the shipped 209, their shapes as multipolygons, with the four fields the tutorial uses. */
export function worldCountriesText(): string {
  const world = JSON.parse(readFileSync(resolve(root, 'public/dataset/world_209.geojson'), 'utf8')) as FeatureCollection<Polygon | MultiPolygon>;
  const features = world.features.map((f) => ({
    type: 'Feature',
    properties: Object.fromEntries(keptFields.map((k) => [k, f.properties?.[k] ?? null])),
    geometry: f.geometry.type === 'Polygon' ? { type: 'MultiPolygon', coordinates: [f.geometry.coordinates] } : f.geometry,
  }));
  return `${JSON.stringify({ type: 'FeatureCollection', name: 'world_countries', features })}\n`;
}

/** Gapminder's income per person, life expectancy and population of each country, with its ISO code. */
export function gapminderText(): string {
  const gapminder = csvParse(readFileSync(resolve(root, 'node_modules/vega-datasets/data/gapminder-health-income.csv'), 'utf8'));
  const rows = gapminder.map(({ country, income, health, population }) => ({
    iso3: gapminderCode(country!),
    country,
    income_per_person: income,
    life_expectancy: health,
    population,
  }));
  return `${csvFormat(rows)}\n`;
}

export function writeTutorialFiles(folder = tutorialFolder): { countries: string; indicators: string } {
  mkdirSync(folder, { recursive: true });
  const countries = join(folder, tutorialFileNames.countries);
  const indicators = join(folder, tutorialFileNames.indicators);
  writeFileSync(countries, worldCountriesText());
  writeFileSync(indicators, gapminderText());
  return { countries, indicators };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { countries, indicators } = writeTutorialFiles();
  console.log(`wrote ${countries} and ${indicators}`);
}
