// Spanish texts. Names, descriptions, variables and attributions of the example
// datasets and map templates, keyed by their catalogue identifiers.
import type { catalogue as english } from '../en/catalogue';
import type { Translated } from '../types';

// The ten variables of every municipal layer; the national layers each take their own copy.
const municipalityFields = () => ({
  INSEE_COM: 'Código INSEE del municipio',
  NOM: 'Nombre del municipio',
  POP_2020: 'Población del municipio en 2020 (habitantes)',
  SUPERF_2023: 'Superficie del municipio en 2023 (km²)',
  DEP: 'Código del departamento',
  REG: 'Código de la región',
  EPCI: 'Código de la mancomunidad (EPCI)',
  ZE2020: 'Código de la zona de empleo (zonificación de 2020)',
  UU2020: 'Código de la unidad urbana (zonificación de 2020)',
  BV2022: 'Código de la cuenca de vida (zonificación de 2022)',
});

// The regional municipal datasets share their variables and attributions.
const commonParts = {
  reg: {
    fields: municipalityFields(),
    geometryAttribution: 'IGN ADMIN EXPRESS, Velmor',
    dataAttribution: {
      '1': 'INSEE',
    },
  },
};

/** A regional municipal dataset: its own name, abstract and keywords, the rest from the shared block. */
const region = (name: string, count: string, inRegion: string, keywords: string) => ({
  name: `${name} – municipios`,
  abstract: `Los ${count} municipios de la región ${inRegion}, con su población, su superficie y los códigos de los territorios a los que pertenecen.`,
  keywords: `Francia, ${keywords}, región, municipios, communes, INSEE, población`,
  ...commonParts.reg,
});

const nutsFields = () => ({
  NUTS_ID: 'Identificador de la unidad territorial en la nomenclatura NUTS',
  NAME_LATN: 'Nombre de la unidad territorial, en alfabeto latino',
  AREA_TOT_2024: 'Superficie total de la unidad territorial en 2024 (km²)',
  zone: 'Zona a la que pertenece la unidad territorial',
});

const worldFields = () => ({
  REGION_BLOC: 'Bloque regional del país',
  REGION_UN: 'Región del país según la norma M49 de las Naciones Unidas',
  SUBREGION_UN: 'Subregión del país según la norma M49 de las Naciones Unidas',
  LAST_DEV: 'País menos adelantado según la clasificación de las Naciones Unidas (sí / no)',
  AREA_2021: 'Superficie terrestre en 2021 (km²)',
  FOREST_AREA_2021: 'Superficie forestal en 2021 (km²)',
});

const worldIndicators = () => ({
  LIFE_EXP_2022: 'Esperanza de vida al nacer en 2022 (años)',
  FERT_2022: 'Tasa de fecundidad en 2022 (nacimientos por mujer)',
  HIV_2022: 'Prevalencia del VIH en 2022 (% de la población de 15 a 49 años)',
  CO2_POP_2020: 'Emisiones de CO2 por habitante en 2020 (toneladas métricas)',
});

// The two Natural Earth country layers carry the same variables.
const naturalEarthCountryFields = () => ({
  a3: 'Código ISO 3166-1 alfa-3 del país',
  id: 'Identificador del país',
  name: 'Nombre del país',
  ...worldFields(),
  POP_2022: 'Población total en 2022 (habitantes)',
  ...worldIndicators(),
  GNI_POP_2022: 'Renta nacional bruta por habitante en 2022 (PPA, $ internacionales corrientes)',
  INC_20P_2021: 'Proporción de la renta que percibe el 20 % más rico en 2021 (%)',
  GDP_INDS_2022: 'Valor añadido de la industria, incluida la construcción, en 2022 (% del PIB)',
  HIG_TEC_EXP_2022: 'Exportaciones de alta tecnología en 2022 (% de las exportaciones de manufacturas)',
  MIL_EXP_2022: 'Gasto militar en 2022 (% del PIB)',
});

const ign = 'Velmor, a partir de IGN ADMIN EXPRESS y Natural Earth';
const euroGeographics = '© EuroGeographics para los límites administrativos (GISCO, Eurostat)';
const worldBank = 'Banco Mundial – Indicadores del desarrollo mundial';
const unitedNations = 'Naciones Unidas (norma M49), Velmor';

export const catalogue: Translated<typeof english> = {
  Datasets: {
    quartiers_paris: {
      name: 'Barrios de París',
      abstract: 'Los 80 barrios administrativos de París, con su población en 2007 y 2012.',
      fields: {
        c_quinsee: 'Código INSEE del barrio',
        n_sq_qu: 'Número secuencial del barrio',
        c_qu: 'Número del barrio',
        surface: 'Superficie del barrio (m²)',
        n_sq_ar: 'Número secuencial del distrito',
        l_qu: 'Nombre del barrio',
        c_ar: 'Número del distrito',
        P12_POP: 'Población en 2012 (habitantes)',
        P07_POP: 'Población en 2007 (habitantes)',
      },
      keywords: 'París, Francia, barrios, quartiers, distritos, arrondissements, ciudad, población',
      geometryAttribution: 'APUR',
      dataAttribution: {
        '1': 'INSEE',
      },
    },
    fra_metro_com: {
      name: 'Francia metropolitana – municipios',
      abstract: 'Los municipios de Francia metropolitana (34 858 entidades), con su población, su superficie y los códigos de los territorios a los que pertenecen.',
      fields: municipalityFields(),
      keywords: 'Francia, Francia metropolitana, municipios, communes, INSEE, población',
      geometryAttribution: ign,
      dataAttribution: {
        '1': 'INSEE',
      },
    },
    fra_com: {
      name: 'Francia – municipios',
      abstract: 'Los municipios de Francia, incluidos los departamentos de ultramar (34 987 entidades), con su población, su superficie y los códigos de los territorios a los que pertenecen.',
      fields: municipalityFields(),
      keywords: 'Francia, ultramar, municipios, communes, INSEE, población',
      geometryAttribution: ign,
      dataAttribution: {
        '1': 'INSEE',
      },
    },
    fra_template_com: {
      name: 'Francia – municipios (plantilla cartográfica)',
      abstract: 'Los municipios de Francia (34 987 entidades), con los departamentos de ultramar trasladados a recuadros junto a Francia metropolitana, con su población, su superficie y los códigos de los territorios a los que pertenecen.',
      fields: municipalityFields(),
      keywords: 'Francia, ultramar, recuadros, municipios, communes, INSEE, población, plantilla',
      geometryAttribution: ign,
      dataAttribution: {
        '1': 'INSEE',
      },
    },
    fra_metro_dep: {
      name: 'Francia metropolitana – departamentos',
      abstract: 'Los 96 departamentos de Francia metropolitana, con su población y su superficie.',
      fields: {
        DEP: 'Código del departamento',
        NOM: 'Nombre del departamento',
        POP_2020: 'Población del departamento en 2020 (habitantes)',
        SUPERF_2023: 'Superficie del departamento en 2023 (km²)',
      },
      keywords: 'Francia, Francia metropolitana, departamentos, départements, INSEE, población',
      geometryAttribution: ign,
      dataAttribution: {
        '1': 'INSEE',
      },
    },
    nuts0: {
      name: 'Europa – NUTS 0',
      abstract: 'Las 37 unidades territoriales del nivel 0 de la nomenclatura NUTS (versión 2021) de Eurostat, con su superficie total.',
      fields: nutsFields(),
      keywords: 'Europa, Unión Europea, NUTS, NUTS 0, Eurostat, GISCO, países',
      geometryAttribution: euroGeographics,
      dataAttribution: {
        '1': 'Eurostat',
      },
    },
    nuts1: {
      name: 'Europa – NUTS 1',
      abstract: 'Las 125 unidades territoriales del nivel 1 de la nomenclatura NUTS (versión 2021) de Eurostat, con su superficie total.',
      fields: nutsFields(),
      keywords: 'Europa, Unión Europea, NUTS, NUTS 1, Eurostat, GISCO, regiones',
      geometryAttribution: euroGeographics,
      dataAttribution: {
        '1': 'Eurostat',
      },
    },
    nuts2: {
      name: 'Europa – NUTS 2',
      abstract: 'Las 332 unidades territoriales del nivel 2 de la nomenclatura NUTS (versión 2021) de Eurostat, con su superficie total.',
      fields: nutsFields(),
      keywords: 'Europa, Unión Europea, NUTS, NUTS 2, Eurostat, GISCO, regiones',
      geometryAttribution: euroGeographics,
      dataAttribution: {
        '1': 'Eurostat',
      },
    },
    nuts2_data: {
      name: 'Europa - NUTS 2 con datos de ejemplo',
      abstract: 'Las 327 unidades territoriales del nivel 2 de la nomenclatura NUTS de Eurostat, con indicadores de población, salud, educación, empleo, renta y ocupación del suelo.',
      fields: {
        ...nutsFields(),
        POP_TOT_2023: 'Población total a 1 de enero de 2023 (habitantes)',
        POP_09_RT_2023: 'Proporción de la población menor de 10 años en 2023 (%)',
        POP_024_RT_2023: 'Proporción de la población menor de 25 años en 2023 (%)',
        POP_65P_RT_2023: 'Proporción de la población de 65 años o más en 2023 (%)',
        POP_80P_RT_2023: 'Proporción de la población de 80 años o más en 2023 (%)',
        LIFE_EXP_2022: 'Esperanza de vida al nacer en 2022 (años)',
        HIGH_EDU_2023: 'Proporción de la población de 25 a 64 años con estudios superiores en 2023 (%)',
        UNEMP_25P_2023: 'Tasa de desempleo de las personas de 25 años o más en 2023 (%)',
        UNEMP_LT_25P_2023: 'Tasa de desempleo de las personas menores de 25 años en 2023 (%)',
        GDP_CAP_PPS_2022: 'Producto interior bruto por habitante en 2022 (estándar de poder adquisitivo)',
        INC_PPS_2021: 'Renta disponible de los hogares por habitante en 2021 (estándar de poder adquisitivo)',
        AREA_ART_RT: 'Proporción de suelo artificial en la superficie total (%)',
        AREA_CUL_RT: 'Proporción de tierras de cultivo en la superficie total (%)',
        AREA_BOI_RT: 'Proporción de superficie arbolada en la superficie total (%)',
      },
      keywords: 'Europa, Unión Europea, NUTS, NUTS 2, regiones, Eurostat, GISCO, población, desempleo, PIB, renta, ocupación del suelo',
      geometryAttribution: euroGeographics,
      dataAttribution: {
        '1': 'Eurostat',
      },
    },
    world_177: {
      name: 'Mundo – 177 países',
      abstract: 'Los países del mundo (177 entidades), con sus códigos y nombres y sus regiones y subregiones según la norma M49 de las Naciones Unidas.',
      fields: naturalEarthCountryFields(),
      keywords: 'mundo, países, estados, Naciones Unidas, M49, regiones',
      geometryAttribution: 'VisionCarto (datos de Natural Earth, dominio público)',
      dataAttribution: {
        '1': 'Naciones Unidas (norma M49)',
      },
    },
    world_209: {
      name: 'Mundo – 209 países',
      abstract: 'Los países del mundo (209 entidades), con sus códigos y nombres, indicadores de población, economía, salud y medio ambiente del Banco Mundial, las agrupaciones de las Naciones Unidas y el número de películas de James Bond rodadas en ellos.',
      fields: {
        ISO2: 'Código ISO 3166-1 alfa-2 del país',
        ISO3: 'Código ISO 3166-1 alfa-3 del país',
        ISONUM: 'Código ISO 3166-1 numérico del país',
        NAMEen: 'Nombre del país en inglés',
        NAMEfr: 'Nombre del país en francés',
        NAMEde: 'Nombre del país en alemán',
        ...worldFields(),
        POP_2023: 'Población total en 2023 (habitantes)',
        ...worldIndicators(),
        GNI_POP_2023: 'Renta nacional bruta por habitante en 2023 (PPA, $ internacionales corrientes)',
        INC_20P_2021: 'Proporción de la renta que percibe el 20 % más rico en 2021 (%)',
        GDP_INDS_2023: 'Valor añadido de la industria, incluida la construcción, en 2023 (% del PIB)',
        HIG_TEC_EXP_2022: 'Exportaciones de alta tecnología en 2022 (% de las exportaciones de manufacturas)',
        MIL_EXP_2022: 'Gasto militar en 2022 (% del PIB)',
        JamesBond: 'Número de películas de James Bond con escenas rodadas en el país',
      },
      keywords: 'mundo, países, estados, Banco Mundial, Naciones Unidas, desarrollo, indicadores, James Bond',
      geometryAttribution: 'Velmor, 2022 (dominio público)',
      dataAttribution: {
        '1': worldBank,
        '2': unitedNations,
        '3': 'Wikipedia',
      },
    },
    world_242: {
      name: 'Mundo – 242 países',
      abstract: 'Los países del mundo (242 entidades), con sus códigos y nombres y sus regiones y subregiones según la norma M49 de las Naciones Unidas.',
      fields: naturalEarthCountryFields(),
      keywords: 'mundo, países, estados, Naciones Unidas, M49, regiones',
      geometryAttribution: 'VisionCarto (datos de Natural Earth, dominio público)',
      dataAttribution: {
        '1': 'Naciones Unidas (norma M49)',
      },
    },
    auv_rh_com: region('Auvernia-Ródano-Alpes', '4028', 'Auvernia-Ródano-Alpes', 'Auvernia-Ródano-Alpes, Auvergne-Rhône-Alpes'),
    bour_fct_com: region('Borgoña-Franco Condado', '3699', 'Borgoña-Franco Condado', 'Borgoña-Franco Condado, Bourgogne-Franche-Comté'),
    bzh_com: region('Bretaña', '1207', 'Bretaña', 'Bretaña, Bretagne'),
    cor_com: region('Córcega', '360', 'Córcega', 'Córcega, Corse'),
    cvdl_com: region('Centro-Valle del Loira', '1757', 'Centro-Valle del Loira', 'Centro-Valle del Loira, Centre-Val de Loire'),
    grand_est_com: region('Gran Este', '5119', 'Gran Este', 'Gran Este, Grand Est'),
    hdf_com: region('Altos de Francia', '3787', 'Altos de Francia', 'Altos de Francia, Hauts-de-France'),
    idf_com: region('Isla de Francia', '1268', 'Isla de Francia', 'Isla de Francia, Île-de-France'),
    naqu_com: region('Nueva Aquitania', '4308', 'Nueva Aquitania', 'Nueva Aquitania, Nouvelle-Aquitaine'),
    norm_com: region('Normandía', '2651', 'Normandía', 'Normandía, Normandie'),
    occitanie_com: region('Occitania', '4453', 'Occitania', 'Occitania, Occitanie'),
    paca_com: region('PACA', '946', 'Provenza-Alpes-Costa Azul', 'Provenza-Alpes-Costa Azul, Provence-Alpes-Côte d\'Azur'),
    pdl_com: region('País del Loira', '1233', 'País del Loira', 'País del Loira, Pays de la Loire'),
    guad_com: region('Guadalupe', '32', 'Guadalupe', 'Guadalupe, Guadeloupe'),
    mart_com: region('Martinica', '34', 'Martinica', 'Martinica, Martinique'),
    guy_com: region('Guayana Francesa', '22', 'Guayana Francesa', 'Guayana Francesa, Guyane'),
    reu_com: region('Reunión', '24', 'Reunión', 'Reunión, La Réunion'),
    may_com: region('Mayotte', '17', 'Mayotte', 'Mayotte'),
  },
  Templates: {
    eu_template: {
      name: 'Unión Europea – NUTS (plantilla cartográfica)',
      abstract: 'Una composición cartográfica de la Unión Europea en los niveles NUTS 2 y NUTS 3, con recuadros para las regiones ultraperiféricas, las fronteras, los países vecinos y las principales ciudades.',
      keywords: 'Europa, Unión Europea, NUTS, NUTS 2, NUTS 3, regiones, plantilla, composición, recuadros',
      fieldsMainLayer: {
        NUTS_ID: 'Identificador de la unidad territorial en la nomenclatura NUTS',
        NAME_LATN: 'Nombre de la unidad territorial, en alfabeto latino',
        URBN_TYPE: 'Tipología urbano-rural (1: predominantemente urbana, 2: intermedia, 3: predominantemente rural)',
        MOUNT_TYPE: 'Tipología de montaña',
        AREA_2024: 'Superficie de la unidad territorial en 2024 (km²)',
        POP_2023: 'Población de la unidad territorial en 2023 (habitantes)',
      },
      layers: {
        label_cities: 'Etiquetas de las principales ciudades',
        eu_template_cities: 'Principales ciudades',
        eu_template_borders: 'Fronteras entre países',
        eu_template_nuts3: 'Regiones NUTS 3',
        eu_template_nuts2: 'Regiones NUTS 2',
        eu_template_country_box: 'Países mostrados en los recuadros',
        eu_template_boxes: 'Marcos de los recuadros',
        eu_template_country: 'Países',
      },
      geometrySource: {
        'Natural Earth': 'Natural Earth',
        Velmor: 'Velmor',
        'Velmor-GISCO': 'Velmor, a partir de las geometrías de GISCO (© EuroGeographics para los límites administrativos)',
      },
      dataAttribution: {
        '0': 'Eurostat',
      },
    },
    fra_template: {
      name: 'Municipios de Francia (plantilla cartográfica)',
      abstract: 'Una composición cartográfica de los municipios de Francia con los departamentos de ultramar en recuadros, los departamentos y los países vecinos.',
      keywords: 'Francia, municipios, communes, departamentos, ultramar, recuadros, plantilla, composición',
      fieldsMainLayer: municipalityFields(),
      layers: {
        fra_template_com: 'Municipios de Francia',
        fra_template_neighbors: 'Países vecinos',
        fra_template_boxes: 'Marcos de los recuadros',
        fra_template_dept: 'Departamentos de Francia',
      },
      geometrySource: {
        'Velmor-IGN-Natural Earth': ign,
        'Natural Earth': 'Natural Earth',
        Velmor: 'Velmor',
        Velmor2: 'Velmor, a partir de IGN ADMIN EXPRESS',
      },
      dataAttribution: {
        '0': 'IGN ADMIN EXPRESS, INSEE (códigos, nombres y poblaciones de los municipios)',
        '1': 'INSEE (superficies de los municipios)',
        '2': 'INSEE (códigos de los departamentos, las regiones, las mancomunidades y las zonificaciones estadísticas)',
      },
    },
  },
};
