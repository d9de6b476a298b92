// The example datasets and cartographic templates that ship beside the page.
// Their texts (names, abstracts, field descriptions, keywords, attributions)
// live in the dictionaries under `Datasets.<id>` and `Templates.<id>`.
// An entry is active as the catalogue's own table says when its files ship;
// an entry whose files do not ship (no open source of its data reaches the
// build) stays inactive, so it is never offered.
import type { DataType, VariableType } from '../core/enums';

/**
 * Credit for a geometry or for a set of attributes. Its place in a record's list matters, since
 * fields refer to it by number.
 */
export interface CatalogueSource {
  source: string;
  url?: string;
  download_date?: string;
  /**
   * Must be stated even when there is none to give, as null. The text is either a short name such
   * as "ODbL" or the address of the licence, so code showing it has to cope with both.
   */
  license: string | null;
}

export interface CatalogueField {
  name: string;
  dataType: DataType;
  type: VariableType;
  /**
   * True when at least one feature has null or no value for the field. The tests compare it with
   * the shipped file, so it has to follow any change of the data.
   */
  hasMissingValue: boolean;
  /**
   * Number of the source that the field comes from. In a dataset 0 is `geometry` and n is `data[n
   * - 1]`; in a template's main layer it is a plain index into `dataProvenance`. The same source
   * therefore has different numbers: gapminder is 3 in a world dataset and 2 in the Europe
   * template.
   */
  provenance: number;
}

/**
 * `type` decides which member is present. A d3 value is written without the "geo" prefix of its
 * key in `namedProjections`; a proj4 code is an EPSG number that must exist in the projection
 * catalogue.
 */
export type DefaultProjection = { type: 'd3'; value: string } | { type: 'proj4'; code: number };

export interface ExampleDatasetRecord {
  id: string;
  /**
   * Set by hand and not worked out from the files at run time; it alone decides whether `datasets`
   * offers the entry.
   */
  active: boolean;
  type: 'vector';
  /**
   * Has to equal the number of features in the shipped file, including any whose values are
   * missing.
   */
  totalFeatures: number;
  defaultProjection: DefaultProjection;
  geometry: CatalogueSource;
  /**
   * The order is part of the contract: fields point into it by number and the dictionaries key
   * their attributions by position from 1. Insert a source at the end, or renumber both.
   */
  data: CatalogueSource[];
  fields: CatalogueField[];
}

export interface TemplateLayerEntry {
  id: string;
  role: 'main' | 'layout';
  type: 'vector';
  totalFeatures: number;
  /**
   * Also the key of the layer's credit under `geometrySource` in each dictionary, so a new
   * spelling here needs the same key there.
   */
  source: string;
}

export interface TemplateRecord {
  id: string;
  active: boolean;
  url: string;
  layers: TemplateLayerEntry[];
  fieldsMainLayer: CatalogueField[];
  /**
   * Counted from 0 by the provenance of `fieldsMainLayer`, with no number set aside for the
   * geometry.
   */
  dataProvenance: CatalogueSource[];
}

const licenceOuverte = 'https://www.etalab.gouv.fr/licence-ouverte-open-licence/';
const ignAdminExpress = 'https://geoservices.ign.fr/adminexpress';
const inseeNational = 'https://www.insee.fr/fr/statistiques';
const inseeRegional = 'https://www.insee.fr/fr/information/2560452';

/**
 * Provenance comes before the flag for gaps, which is false unless passed: a field with missing
 * values must say so explicitly.
 */
const field = (name: string, dataType: DataType, type: VariableType, provenance: number, hasMissingValue = false): CatalogueField => ({
  name,
  dataType,
  type,
  hasMissingValue,
  provenance,
});

const naturalEarth2: DefaultProjection = { type: 'd3', value: 'NaturalEarth2' };
const lambert93: DefaultProjection = { type: 'proj4', code: 2154 };

// NUTS: no open source of the geometry reaches this machine.
const gisco: CatalogueSource = {
  source: 'GISCO',
  url: 'https://ec.europa.eu/eurostat/web/gisco',
  download_date: '2024-06-06',
  license: null,
};
const eurostat: CatalogueSource = {
  source: 'Eurostat',
  url: 'https://ec.europa.eu/eurostat/data/database',
  download_date: '2024-06-06',
  license: null,
};
/**
 * One array shared by the entries that `nuts` makes, so it must not be changed in place for one of
 * them. Only the identifier NUTS_ID is credited to the geometry (0); the rest go to eurostat (1).
 */
const nutsFields = [
  field('NUTS_ID', 'string', 'identifier', 0),
  field('NAME_LATN', 'string', 'identifier', 1),
  field('AREA_TOT_2024', 'number', 'stock', 1),
  field('zone', 'string', 'categorical', 1),
];
/**
 * The settings common to the NUTS levels. An entry that differs spreads the result and overrides
 * it, as `nuts2_data` does with its projection and fields.
 */
const nuts = (id: string, totalFeatures: number): ExampleDatasetRecord => ({
  id,
  active: false,
  type: 'vector',
  totalFeatures,
  defaultProjection: naturalEarth2,
  geometry: gisco,
  data: [eurostat],
  fields: nutsFields,
});
const nuts2DataRatios = [
  'POP_09_RT_2023',
  'POP_024_RT_2023',
  'POP_65P_RT_2023',
  'POP_80P_RT_2023',
  'LIFE_EXP_2022',
  'HIGH_EDU_2023',
  'UNEMP_25P_2023',
  'UNEMP_LT_25P_2023',
];
const withMissing = new Set([
  'HIGH_EDU_2023',
  'UNEMP_25P_2023',
  'UNEMP_LT_25P_2023',
  'GDP_CAP_PPS_2022',
  'INC_PPS_2021',
  'AREA_ART_RT',
  'AREA_CUL_RT',
  'AREA_BOI_RT',
]);
/**
 * The ratios from `nuts2DataRatios` take their flag from `withMissing`: UNEMP_25P_2023 is in the
 * set and gets true, LIFE_EXP_2022 is not and gets false. The other fields carry their flag in
 * their own call, so a change to the set does not reach them.
 */
const nuts2DataFields: CatalogueField[] = [
  field('NUTS_ID', 'string', 'identifier', 0),
  field('NAME_LATN', 'string', 'identifier', 1),
  field('AREA_TOT_2024', 'number', 'stock', 1),
  field('POP_TOT_2023', 'number', 'stock', 1),
  ...nuts2DataRatios.map((n) => field(n, 'number', 'ratio', 1, withMissing.has(n))),
  field('GDP_CAP_PPS_2022', 'number', 'stock', 1, true),
  field('INC_PPS_2021', 'number', 'stock', 1, true),
  ...['AREA_ART_RT', 'AREA_CUL_RT', 'AREA_BOI_RT'].map((n) => field(n, 'number', 'ratio', 1, true)),
  field('zone', 'string', 'categorical', 1),
];

// World: Natural Earth's countries with their codes, names and areas
// (world-countries), their M49 regions and the Gapminder indicators. The
// World Bank indicators, the regional blocs, the least-developed flag, the
// forest area and the James Bond films have no open source here: those
// fields are left out.
const visionCarto: CatalogueSource = {
  source: 'VisionCarto',
  url: 'https://github.com/visionscarto/world-atlas',
  download_date: '2026-12-31',
  license: 'Public domain',
};
const worldCountries: CatalogueSource = {
  source: 'world-countries',
  url: 'https://github.com/mledoze/countries',
  download_date: '2026-12-31',
  license: 'ODbL',
};
const unitedNations: CatalogueSource = {
  source: 'United Nations',
  url: 'https://unstats.un.org/unsd/methodology/m49/',
  download_date: '2026-12-31',
  license: null,
};
const gapminder: CatalogueSource = {
  source: 'Gapminder',
  url: 'https://www.gapminder.org/data/',
  download_date: '2026-12-31',
  license: 'CC-BY-4.0',
};
/**
 * AREA has to stay first: `world209Fields` drops it by position with `slice(1)` to put its own
 * version in its place.
 */
const worldNumbers: CatalogueField[] = [
  field('AREA', 'number', 'stock', 1, true),
  field('POP', 'number', 'stock', 3, true),
  ...['LIFE_EXP', 'GDP_CAP'].map((n) => field(n, 'number', 'ratio', 3, true)),
];
const worldRegions: CatalogueField[] = ['REGION_UN', 'SUBREGION_UN'].map((n) => field(n, 'string', 'categorical', 2, true));
/**
 * Here codes and names are credited to the geometry (0), while `world209Fields` credits its own to
 * worldCountries (1).
 */
const atlasWorldFields: CatalogueField[] = [
  field('a3', 'string', 'identifier', 0),
  field('id', 'string', 'identifier', 0),
  field('name', 'string', 'identifier', 0),
  ...worldRegions,
  ...worldNumbers,
];
/**
 * The order of `data` gives the numbers used by the world fields: 1 for worldCountries, 2 for
 * unitedNations, 3 for gapminder.
 */
const world = (id: string, totalFeatures: number, active: boolean, fields: CatalogueField[]): ExampleDatasetRecord => ({
  id,
  active,
  type: 'vector',
  totalFeatures,
  defaultProjection: naturalEarth2,
  geometry: visionCarto,
  data: [worldCountries, unitedNations, gapminder],
  fields,
});

/**
 * Differs from the atlas list in its codes, its names in three languages and its AREA, which has
 * no gaps. The shared AREA is marked as having some, so it is sliced off and not listed twice.
 */
const world209Fields: CatalogueField[] = [
  field('ISO2', 'string', 'identifier', 1),
  field('ISO3', 'string', 'identifier', 1),
  // Kosovo has no numeric code.
  field('ISONUM', 'number', 'identifier', 1, true),
  ...['NAMEen', 'NAMEfr', 'NAMEde'].map((n) => field(n, 'string', 'identifier', 1)),
  ...worldRegions,
  field('AREA', 'number', 'stock', 1),
  ...worldNumbers.slice(1),
];

// French municipalities: the attributes exist as open data, the geometries
// do not reach this machine, so none of these entries ships.
const inseeData = (url: string): CatalogueSource => ({ source: 'INSEE', url, download_date: '2024-07-03', license: licenceOuverte });
/**
 * The argument is a provenance number, not a count: it credits the code, name and population to
 * the geometry's source (0) for regions, or to the first provider (1) for national entries.
 * Surface and groupings are credited to provider 1 in both cases.
 */
const municipalityFields = (geometryFields: number): CatalogueField[] => [
  field('INSEE_COM', 'string', 'identifier', geometryFields),
  field('NOM', 'string', 'identifier', geometryFields),
  field('POP_2020', 'number', 'stock', geometryFields),
  field('SUPERF_2023', 'number', 'stock', 1),
  ...['DEP', 'REG', 'EPCI', 'ZE2020', 'UU2020', 'BV2022'].map((n) => field(n, 'string', 'categorical', 1)),
];
/**
 * The projection is a parameter because the entries differ: `fra_com` uses naturalEarth2, the
 * others lambert93. The department entry reuses this record but replaces its fields, having no
 * groupings of municipalities.
 */
const frenchNational = (id: string, totalFeatures: number, defaultProjection: DefaultProjection): ExampleDatasetRecord => ({
  id,
  active: false,
  type: 'vector',
  totalFeatures,
  defaultProjection,
  geometry: { source: 'Velmor - IGN - Natural Earth', url: ignAdminExpress, download_date: '2024-07-03', license: licenceOuverte },
  data: [inseeData(inseeNational)],
  fields: municipalityFields(1),
});
/**
 * The default code is the one in `lambert93`; the overseas entries at the end of the list pass
 * their own, such as 2975 for `reu_com`.
 */
const frenchRegion = (id: string, totalFeatures: number, code = 2154): ExampleDatasetRecord => ({
  id,
  active: false,
  type: 'vector',
  totalFeatures,
  defaultProjection: { type: 'proj4', code },
  geometry: { source: 'IGN-Velmor', url: ignAdminExpress, download_date: '2024-07-03', license: licenceOuverte },
  data: [inseeData(inseeRegional)],
  fields: municipalityFields(0),
});

/**
 * This order is the one in which entries are offered and found, since both `datasets` and the
 * search filter without sorting. Overrides must stand after the spread, or the helper's values
 * would win. An identifier also names the dataset's files and its dictionary branch, so renaming
 * one means renaming all of them.
 */
export const allDatasets: readonly ExampleDatasetRecord[] = [
  nuts('nuts0', 37),
  nuts('nuts1', 125),
  nuts('nuts2', 332),
  { ...nuts('nuts2_data', 327), defaultProjection: { type: 'proj4', code: 3035 }, fields: nuts2DataFields },
  world('world_177', 177, false, atlasWorldFields),
  world('world_209', 209, true, world209Fields),
  world('world_242', 242, false, atlasWorldFields),
  {
    id: 'quartiers_paris',
    active: false,
    type: 'vector',
    totalFeatures: 80,
    defaultProjection: lambert93,
    geometry: { source: 'APUR', url: 'https://opendata.apur.org/', download_date: '2018-01-09', license: 'ODbL' },
    data: [{ source: 'INSEE', url: '', download_date: '2018-01-09', license: licenceOuverte }],
    fields: [
      field('c_quinsee', 'number', 'identifier', 0),
      field('n_sq_qu', 'number', 'identifier', 0),
      field('c_qu', 'number', 'identifier', 0),
      field('surface', 'number', 'stock', 0),
      field('n_sq_ar', 'number', 'categorical', 0),
      field('l_qu', 'string', 'identifier', 0),
      field('c_ar', 'number', 'categorical', 0),
      field('P12_POP', 'number', 'stock', 1),
      field('P07_POP', 'number', 'stock', 1),
    ],
  },
  frenchNational('fra_metro_com', 34858, lambert93),
  frenchNational('fra_com', 34987, naturalEarth2),
  frenchNational('fra_template_com', 34987, lambert93),
  {
    ...frenchNational('fra_metro_dep', 96, lambert93),
    geometry: { source: 'Velmor - IGN - Natural Earth', url: ignAdminExpress, download_date: '2024-07-03', license: licenceOuverte },
    fields: [
      field('DEP', 'string', 'identifier', 1),
      field('NOM', 'string', 'identifier', 1),
      field('POP_2020', 'number', 'stock', 1),
      field('SUPERF_2023', 'number', 'stock', 1),
    ],
  },
  frenchRegion('auv_rh_com', 4028),
  frenchRegion('bour_fct_com', 3699),
  frenchRegion('bzh_com', 1207),
  frenchRegion('cor_com', 360),
  frenchRegion('cvdl_com', 1757),
  frenchRegion('grand_est_com', 5119),
  frenchRegion('hdf_com', 3787),
  frenchRegion('idf_com', 1268),
  frenchRegion('naqu_com', 4308),
  frenchRegion('norm_com', 2651),
  frenchRegion('occitanie_com', 4453),
  frenchRegion('paca_com', 946),
  frenchRegion('pdl_com', 1233),
  frenchRegion('guad_com', 32, 5490),
  frenchRegion('mart_com', 34, 5490),
  frenchRegion('guy_com', 22, 2972),
  frenchRegion('reu_com', 24, 2975),
  frenchRegion('may_com', 17, 4471),
];

/**
 * Builds a template's layer entry. The identifier needs a text under the template's `layers` in
 * each dictionary, and the source one under `geometrySource`.
 */
const layer = (id: string, role: 'main' | 'layout', totalFeatures: number, source: string): TemplateLayerEntry => ({
  id,
  role,
  type: 'vector',
  totalFeatures,
  source,
});

// The Europe template is made by scripts/build-templates.ts from the world
// countries and Natural Earth's coastlines; the French one is drawn on
// municipalities that no open source here provides: it is described, not shipped.
export const allTemplates: readonly TemplateRecord[] = [
  {
    id: 'eu_template',
    active: true,
    url: 'https://www.naturalearthdata.com/downloads/50m-cultural-vectors/',
    layers: [
      layer('eu_template_boxes', 'layout', 7, 'Tarvyn'),
      layer('eu_template_coastlines', 'layout', 168, 'Natural Earth'),
      layer('eu_template_countries', 'main', 47, 'Natural Earth'),
      layer('eu_template_neighbours', 'layout', 15, 'Natural Earth'),
    ],
    fieldsMainLayer: [
      field('ISO2', 'string', 'identifier', 0),
      field('ISO3', 'string', 'identifier', 0),
      field('ISONUM', 'number', 'identifier', 0, true),
      ...['NAMEen', 'NAMEfr', 'NAMEde'].map((n) => field(n, 'string', 'identifier', 0)),
      ...['REGION_UN', 'SUBREGION_UN'].map((n) => field(n, 'string', 'categorical', 1, true)),
      field('AREA', 'number', 'stock', 0),
      field('POP', 'number', 'stock', 2, true),
      ...['LIFE_EXP', 'GDP_CAP'].map((n) => field(n, 'number', 'ratio', 2, true)),
    ],
    dataProvenance: [worldCountries, unitedNations, gapminder],
  },
  {
    id: 'fra_template',
    active: false,
    url: ignAdminExpress,
    layers: [
      layer('fra_template_com', 'main', 34945, 'Velmor-IGN-Natural Earth'),
      layer('fra_template_neighbors', 'layout', 16, 'Natural Earth'),
      layer('fra_template_boxes', 'layout', 5, 'Velmor'),
      layer('fra_template_dept', 'layout', 101, 'Velmor2'),
    ],
    fieldsMainLayer: [
      field('INSEE_COM', 'string', 'identifier', 0),
      field('NOM', 'string', 'identifier', 0),
      field('POP_2020', 'number', 'stock', 0),
      field('SUPERF_2023', 'number', 'stock', 1),
      ...['DEP', 'REG', 'EPCI', 'ZE2020', 'UU2020', 'BV2022'].map((n) => field(n, 'string', 'categorical', 2)),
    ],
    dataProvenance: [ignAdminExpress, inseeNational, inseeRegional].map((url) => ({
      source: 'INSEE',
      url,
      download_date: '2024-07-03',
      license: licenceOuverte,
    })),
  },
];

/** The datasets offered, in catalogue order. */
export const datasets: readonly ExampleDatasetRecord[] = allDatasets.filter((d) => d.active);

/** The templates offered, in catalogue order. */
export const templates: readonly TemplateRecord[] = allTemplates.filter((t) => t.active);
