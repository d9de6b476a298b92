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

/**
 * Builds the four variable descriptions common to the NUTS datasets. Each call returns a new
 * object, so nuts0, nuts1 and nuts2 hold separate copies with equal texts, and a wording changed
 * here reaches all of them. The nuts2_data entry spreads the result first and then adds its own
 * indicators, so its fields begin with NUTS_ID, NAME_LATN, AREA_TOT_2024 and zone and go on with
 * POP_TOT_2023. Because the spread comes first, a key repeated after it would replace the text
 * given here for that dataset alone. The keys are variable identifiers and stay untranslated; only
 * the values are Spanish.
 */
const nutsFields = () => ({
  NUTS_ID: 'Identificador de la unidad territorial en la nomenclatura NUTS',
  NAME_LATN: 'Nombre de la unidad territorial, en alfabeto latino',
  AREA_TOT_2024: 'Superficie total de la unidad territorial en 2024 (km²)',
  zone: 'Zona a la que pertenece la unidad territorial',
});

/**
 * Geometry credit of the national French layers: fra_metro_com, fra_com, fra_template_com and
 * fra_metro_dep use it, and so does the fra_template map template, under its 'Velmor-IGN-Natural
 * Earth' source. The regional datasets do not read it: they take the separate text in
 * commonParts.reg, which does not mention Natural Earth. A change to the wording of the IGN credit
 * therefore has to be made in both places, and also in the Velmor2 source of fra_template, which
 * spells out its own variant.
 */
const ign = 'Velmor, a partir de IGN ADMIN EXPRESS y Natural Earth';
/**
 * Credit for the boundaries of the four NUTS datasets, nuts0, nuts1, nuts2 and nuts2_data. It
 * covers the geometry only; the figures are credited separately through the dataAttribution of
 * each entry, which names Eurostat alone. Being a string, it can be shared by several entries
 * without the copying that the field objects get from their builder functions.
 */
const euroGeographics = '© EuroGeographics para los límites administrativos (GISCO, Eurostat)';

// The variables that every world layer takes from world-countries, the United Nations and Gapminder.
const worldVariables = () => ({
  REGION_UN: 'Región del país según la norma M49 de las Naciones Unidas',
  SUBREGION_UN: 'Subregión del país según la norma M49 de las Naciones Unidas',
  AREA: 'Superficie del país (km²)',
  POP: 'Población total (habitantes; Gapminder no indica el año)',
  LIFE_EXP: 'Esperanza de vida al nacer (años; Gapminder no indica el año)',
  GDP_CAP: 'Producto interior bruto por habitante en paridad de poder adquisitivo ($ internacionales; Gapminder no indica el año)',
});

/**
 * Numbered data credits of world_177, world_209 and world_242, with a new object for each call.
 * The keys are identifiers and the order of the sources matters: '1' is world-countries, '2' the
 * United Nations and '3' Gapminder. The eu_template entry lists the same three texts but counts
 * from '0', so its '1' is the United Nations; that is why it writes its credits out and cannot
 * call this function. A rewording here must be repeated there by hand. JavaScript enumerates
 * integer-like keys in ascending order, so moving the lines around would not change the order seen
 * by code that loops over them.
 */
const worldAttributions = () => ({
  '1': 'world-countries (códigos, nombres y superficies)',
  '2': 'Naciones Unidas (norma M49)',
  '3': 'Gapminder (CC BY 4.0)',
});

/**
 * The helpers above run once, while this object is built at module load, and must stay declared
 * before it, since a const cannot be read before its declaration. The English catalogue is
 * imported as a type only, so it serves the compiler and adds no import at run time. For bzh_com,
 * region() gives the name 'Bretaña – municipios', an abstract opening 'Los 1207 municipios de la
 * región Bretaña' and keywords opening 'Francia, Bretaña, Bretagne, región'. Its spread is
 * shallow: all regional entries point to one fields object and one dataAttribution object, so
 * altering either through one region alters it for every region.
 */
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
      abstract:
        'Los municipios de Francia metropolitana (34 858 entidades), con su población, su superficie y los códigos de los territorios a los que pertenecen.',
      fields: municipalityFields(),
      keywords: 'Francia, Francia metropolitana, municipios, communes, INSEE, población',
      geometryAttribution: ign,
      dataAttribution: {
        '1': 'INSEE',
      },
    },
    fra_com: {
      name: 'Francia – municipios',
      abstract:
        'Los municipios de Francia, incluidos los departamentos de ultramar (34 987 entidades), con su población, su superficie y los códigos de los territorios a los que pertenecen.',
      fields: municipalityFields(),
      keywords: 'Francia, ultramar, municipios, communes, INSEE, población',
      geometryAttribution: ign,
      dataAttribution: {
        '1': 'INSEE',
      },
    },
    fra_template_com: {
      name: 'Francia – municipios (plantilla cartográfica)',
      abstract:
        'Los municipios de Francia (34 987 entidades), con los departamentos de ultramar trasladados a recuadros junto a Francia metropolitana, con su población, su superficie y los códigos de los territorios a los que pertenecen.',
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
      abstract:
        'Las 327 unidades territoriales del nivel 2 de la nomenclatura NUTS de Eurostat, con indicadores de población, salud, educación, empleo, renta y ocupación del suelo.',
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
      abstract:
        'Los países del mundo (177 entidades, Natural Earth a 1:110m), con sus códigos y nombres, sus regiones y subregiones según la norma M49 de las Naciones Unidas, su superficie e indicadores de población, salud e ingresos de Gapminder.',
      fields: {
        a3: 'Código ISO 3166-1 alfa-3 del país',
        id: 'Identificador del país (código M49)',
        name: 'Nombre del país',
        ...worldVariables(),
      },
      keywords: 'mundo, países, estados, Naciones Unidas, M49, regiones, Gapminder, población, esperanza de vida, ingresos, fecundidad',
      geometryAttribution: 'VisionCarto (datos de Natural Earth, dominio público)',
      dataAttribution: worldAttributions(),
    },
    world_209: {
      name: 'Mundo – 209 países',
      abstract:
        'Los 209 países del mundo (los estados, Kosovo y todo territorio de 1000 km² o más, Natural Earth a 1:50m), con sus códigos ISO, sus nombres en inglés, francés y alemán, sus regiones M49 de las Naciones Unidas, su superficie e indicadores de población, salud e ingresos de Gapminder.',
      fields: {
        ISO2: 'Código ISO 3166-1 alfa-2 del país',
        ISO3: 'Código ISO 3166-1 alfa-3 del país',
        ISONUM: 'Código ISO 3166-1 numérico del país',
        NAMEen: 'Nombre del país en inglés',
        NAMEfr: 'Nombre del país en francés',
        NAMEde: 'Nombre del país en alemán',
        ...worldVariables(),
      },
      keywords: 'mundo, países, estados, ISO, Naciones Unidas, M49, regiones, Gapminder, población, esperanza de vida, ingresos, fecundidad',
      geometryAttribution: 'VisionCarto (datos de Natural Earth, dominio público)',
      dataAttribution: worldAttributions(),
    },
    world_242: {
      name: 'Mundo – 242 países',
      abstract:
        'Los países del mundo (242 entidades, Natural Earth a 1:50m), con sus códigos y nombres, sus regiones y subregiones según la norma M49 de las Naciones Unidas, su superficie e indicadores de población, salud e ingresos de Gapminder.',
      fields: {
        a3: 'Código ISO 3166-1 alfa-3 del país',
        id: 'Identificador del país (código M49)',
        name: 'Nombre del país',
        ...worldVariables(),
      },
      keywords: 'mundo, países, estados, Naciones Unidas, M49, regiones, Gapminder, población, esperanza de vida, ingresos, fecundidad',
      geometryAttribution: 'VisionCarto (datos de Natural Earth, dominio público)',
      dataAttribution: worldAttributions(),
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
    paca_com: region('PACA', '946', 'Provenza-Alpes-Costa Azul', "Provenza-Alpes-Costa Azul, Provence-Alpes-Côte d'Azur"),
    pdl_com: region('País del Loira', '1233', 'País del Loira', 'País del Loira, Pays de la Loire'),
    guad_com: region('Guadalupe', '32', 'Guadalupe', 'Guadalupe, Guadeloupe'),
    mart_com: region('Martinica', '34', 'Martinica', 'Martinica, Martinique'),
    guy_com: region('Guayana Francesa', '22', 'Guayana Francesa', 'Guayana Francesa, Guyane'),
    reu_com: region('Reunión', '24', 'Reunión', 'Reunión, La Réunion'),
    may_com: region('Mayotte', '17', 'Mayotte', 'Mayotte'),
  },
  Templates: {
    eu_template: {
      name: 'Europa – países (plantilla cartográfica)',
      abstract:
        'Una maqueta de mapa de Europa en su proyección equivalente (EPSG:3035): los países europeos con sus indicadores, los países vecinos, las costas y recuadros que enmarcan los estados más pequeños.',
      keywords: 'Europa, países, plantilla, maqueta, EPSG:3035, equivalente, costas, Gapminder',
      fieldsMainLayer: {
        ISO2: 'Código ISO 3166-1 alfa-2 del país',
        ISO3: 'Código ISO 3166-1 alfa-3 del país',
        ISONUM: 'Código ISO 3166-1 numérico del país',
        NAMEen: 'Nombre del país en inglés',
        NAMEfr: 'Nombre del país en francés',
        NAMEde: 'Nombre del país en alemán',
        ...worldVariables(),
      },
      layers: {
        eu_template_boxes: 'Recuadros que enmarcan los estados más pequeños',
        eu_template_coastlines: 'Costas',
        eu_template_countries: 'Países europeos',
        eu_template_neighbours: 'Países vecinos',
      },
      geometrySource: {
        'Natural Earth': 'Natural Earth (dominio público)',
        Tarvyn: 'Tarvyn, alrededor de los contornos de los países',
      },
      dataAttribution: {
        '0': 'world-countries (códigos, nombres y superficies)',
        '1': 'Naciones Unidas (norma M49)',
        '2': 'Gapminder (CC BY 4.0)',
      },
    },
    fra_template: {
      name: 'Municipios de Francia (plantilla cartográfica)',
      abstract:
        'Una composición cartográfica de los municipios de Francia con los departamentos de ultramar en recuadros, los departamentos y los países vecinos.',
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
