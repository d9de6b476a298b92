// The example datasets and cartographic templates that ship beside the page.
// Their texts (names, abstracts, field descriptions, keywords, attributions)
// live in the dictionaries under `Datasets.<id>` and `Templates.<id>`.
// An entry is offered only when its files ship: the others stay inactive until
// an open source of their data can be built into `public/` by a script.
import type { DataType, VariableType } from '../core/enums';

export interface CatalogueSource {
  source: string;
  url?: string;
  download_date?: string;
  license: string | null;
}

export interface CatalogueField {
  name: string;
  dataType: DataType;
  type: VariableType;
  hasMissingValue: boolean;
  provenance: number;
}

export type DefaultProjection = { type: 'd3'; value: string } | { type: 'proj4'; code: number };

export interface ExampleDatasetRecord {
  id: string;
  active: boolean;
  type: 'vector';
  totalFeatures: number;
  defaultProjection: DefaultProjection;
  geometry: CatalogueSource;
  data: CatalogueSource[];
  fields: CatalogueField[];
}

export interface TemplateLayerEntry {
  id: string;
  role: 'main' | 'layout';
  type: 'vector';
  totalFeatures: number;
  source: string;
}

export interface TemplateRecord {
  id: string;
  active: boolean;
  url: string;
  layers: TemplateLayerEntry[];
  fieldsMainLayer: CatalogueField[];
  dataProvenance: CatalogueSource[];
}

const licenceOuverte = 'https://www.etalab.gouv.fr/licence-ouverte-open-licence/';
const ignAdminExpress = 'https://geoservices.ign.fr/adminexpress';
const inseeNational = 'https://www.insee.fr/fr/statistiques';
const inseeRegional = 'https://www.insee.fr/fr/information/2560452';

const field = (
  name: string,
  dataType: DataType,
  type: VariableType,
  provenance: number,
  hasMissingValue = false,
): CatalogueField => ({ name, dataType, type, hasMissingValue, provenance });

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
const nutsFields = [
  field('NUTS_ID', 'string', 'identifier', 0),
  field('NAME_LATN', 'string', 'identifier', 1),
  field('AREA_TOT_2024', 'number', 'stock', 1),
  field('zone', 'string', 'categorical', 1),
];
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
  'POP_09_RT_2023', 'POP_024_RT_2023', 'POP_65P_RT_2023', 'POP_80P_RT_2023', 'LIFE_EXP_2022',
  'HIGH_EDU_2023', 'UNEMP_25P_2023', 'UNEMP_LT_25P_2023',
];
const withMissing = new Set(['HIGH_EDU_2023', 'UNEMP_25P_2023', 'UNEMP_LT_25P_2023', 'GDP_CAP_PPS_2022', 'INC_PPS_2021', 'AREA_ART_RT', 'AREA_CUL_RT', 'AREA_BOI_RT']);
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

// World: the geometries and the M49 regions ship; the indicators (World
// Bank), the regional blocs and the least-developed flag have no source
// here, so those fields are left out and the regions are the first provider.
const visionCarto: CatalogueSource = {
  source: 'VisionCarto',
  url: 'https://github.com/visionscarto/world-atlas',
  download_date: '2026-12-31',
  license: 'Public domain',
};
const unitedNations: CatalogueSource = {
  source: 'United Nations',
  url: 'https://unstats.un.org/unsd/methodology/m49/',
  download_date: '2026-12-31',
  license: null,
};
const shippedWorldFields: CatalogueField[] = [
  field('a3', 'string', 'identifier', 0),
  field('id', 'string', 'identifier', 0),
  field('name', 'string', 'identifier', 0),
  field('REGION_UN', 'string', 'categorical', 1, true),
  field('SUBREGION_UN', 'string', 'categorical', 1, true),
];
const world = (id: string, totalFeatures: number): ExampleDatasetRecord => ({
  id,
  active: true,
  type: 'vector',
  totalFeatures,
  defaultProjection: naturalEarth2,
  geometry: visionCarto,
  data: [unitedNations],
  fields: shippedWorldFields,
});

const world209Fields: CatalogueField[] = [
  field('ISO2', 'string', 'identifier', 0),
  field('ISO3', 'string', 'identifier', 0),
  field('ISONUM', 'number', 'identifier', 0),
  field('NAMEen', 'string', 'identifier', 0),
  field('NAMEfr', 'string', 'identifier', 0),
  field('NAMEde', 'string', 'identifier', 0),
  ...['REGION_BLOC', 'REGION_UN', 'SUBREGION_UN'].map((n) => field(n, 'string', 'categorical', 2, true)),
  field('LAST_DEV', 'string', 'categorical', 2),
  ...['AREA_2021', 'FOREST_AREA_2021', 'POP_2023'].map((n) => field(n, 'number', 'stock', 1, true)),
  ...['LIFE_EXP_2022', 'FERT_2022', 'HIV_2022', 'CO2_POP_2020', 'GNI_POP_2023', 'INC_20P_2021', 'GDP_INDS_2023', 'HIG_TEC_EXP_2022', 'MIL_EXP_2022']
    .map((n) => field(n, 'number', 'ratio', 1, true)),
  field('JamesBond', 'string', 'stock', 3, true),
];

// French municipalities: the attributes exist as open data, the geometries
// do not reach this machine, so none of these entries ships.
const inseeData = (url: string): CatalogueSource => ({ source: 'INSEE', url, download_date: '2024-07-03', license: licenceOuverte });
const municipalityFields = (geometryFields: number): CatalogueField[] =>
  [
    field('INSEE_COM', 'string', 'identifier', geometryFields),
    field('NOM', 'string', 'identifier', geometryFields),
    field('POP_2020', 'number', 'stock', geometryFields),
    field('SUPERF_2023', 'number', 'stock', 1),
    ...['DEP', 'REG', 'EPCI', 'ZE2020', 'UU2020', 'BV2022'].map((n) => field(n, 'string', 'categorical', 1)),
  ];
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

export const allDatasets: readonly ExampleDatasetRecord[] = [
  nuts('nuts0', 37),
  nuts('nuts1', 125),
  nuts('nuts2', 332),
  { ...nuts('nuts2_data', 327), defaultProjection: { type: 'proj4', code: 3035 }, fields: nuts2DataFields },
  world('world_177', 177),
  {
    id: 'world_209',
    active: false,
    type: 'vector',
    totalFeatures: 209,
    defaultProjection: naturalEarth2,
    geometry: { source: 'Velmor, 2022', license: 'Public domain' },
    data: [
      { source: 'World Bank', url: 'https://databank.worldbank.org/source/world-development-indicators', download_date: '2024-06-14', license: 'CC-BY-4.0' },
      { source: 'United Nations, Velmor', url: 'https://unstats.un.org/unsd/methodology/m49/', download_date: '2024-06-14', license: 'CC-BY-4.0' },
      { source: 'Wikipedia', url: 'https://en.wikipedia.org/wiki/List_of_James_Bond_films', download_date: '2024-09-03', license: 'CC-BY-SA-4.0' },
    ],
    fields: world209Fields,
  },
  world('world_242', 242),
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

const layer = (id: string, role: 'main' | 'layout', totalFeatures: number, source: string): TemplateLayerEntry =>
  ({ id, role, type: 'vector', totalFeatures, source });

// Both templates are drawn on geometries (NUTS, French municipalities) that no
// open source here provides: they are described, not shipped.
export const allTemplates: readonly TemplateRecord[] = [
  {
    id: 'eu_template',
    active: false,
    url: 'https://ec.europa.eu/eurostat/web/gisco',
    layers: [
      layer('label_cities', 'layout', 44, 'Natural Earth'),
      layer('eu_template_cities', 'layout', 44, 'Natural Earth'),
      layer('eu_template_borders', 'layout', 186, 'Velmor-GISCO'),
      layer('eu_template_nuts3', 'main', 1482, 'Velmor-GISCO'),
      layer('eu_template_nuts2', 'main', 327, 'Velmor-GISCO'),
      layer('eu_template_country_box', 'layout', 15, 'Velmor-GISCO'),
      layer('eu_template_boxes', 'layout', 9, 'Velmor'),
      layer('eu_template_country', 'layout', 56, 'Velmor-GISCO'),
    ],
    fieldsMainLayer: [
      field('NUTS_ID', 'string', 'identifier', 0),
      field('NAME_LATN', 'string', 'identifier', 0),
      field('URBN_TYPE', 'number', 'categorical', 0),
      field('MOUNT_TYPE', 'string', 'categorical', 0),
      field('AREA_2024', 'string', 'stock', 0),
      field('POP_2023', 'string', 'stock', 0),
    ],
    dataProvenance: [
      { source: 'Eurostat', url: 'https://ec.europa.eu/eurostat/data/database', download_date: '2024-10-03', license: 'https://creativecommons.org/licenses/by/4.0/' },
    ],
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
      source: 'INSEE', url, download_date: '2024-07-03', license: licenceOuverte,
    })),
  },
];

/** The datasets offered, in catalogue order. */
export const datasets: readonly ExampleDatasetRecord[] = allDatasets.filter((d) => d.active);

/** The templates offered, in catalogue order. */
export const templates: readonly TemplateRecord[] = allTemplates.filter((t) => t.active);
