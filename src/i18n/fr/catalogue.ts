// French texts. Names, descriptions, variables and attributions of the example
// datasets and map templates, keyed by their catalogue identifiers.
import type { catalogue as english } from '../en/catalogue';
import type { Translation } from '../types';

// The regional municipal datasets share their variables and attributions.
const commonParts = {
  reg: {
    fields: {
      INSEE_COM: 'Code INSEE de la commune',
      NOM: 'Nom de la commune',
      POP_2020: 'Population de la commune en 2020 (habitants)',
      SUPERF_2023: 'Superficie de la commune en 2023 (km²)',
      DEP: 'Code du département',
      REG: 'Code de la région',
      EPCI: "Code de l'établissement public de coopération intercommunale (EPCI)",
      ZE2020: "Code de la zone d'emploi (zonage 2020)",
      UU2020: "Code de l'unité urbaine (zonage 2020)",
      BV2022: 'Code du bassin de vie (zonage 2022)',
    },
    geometryAttribution: 'IGN ADMIN EXPRESS, Velmor',
    dataAttribution: {
      '1': 'INSEE',
    },
  },
};

// The variables that every world layer takes from world-countries, the United Nations and Gapminder.
const worldVariables = () => ({
  REGION_UN: 'Région du pays dans la norme M49 des Nations unies',
  SUBREGION_UN: 'Sous-région du pays dans la norme M49 des Nations unies',
  AREA: 'Superficie du pays (km²)',
  POP: 'Population totale (habitants ; Gapminder ne donne pas l’année)',
  LIFE_EXP: 'Espérance de vie à la naissance (années ; Gapminder ne donne pas l’année)',
  GDP_CAP: 'Produit intérieur brut par habitant en parité de pouvoir d’achat ($ internationaux ; Gapminder ne donne pas l’année)',
});

/**
 * Builds a new object on each call, so world_177, world_209 and world_242 get equal but separate
 * attributions. The keys are numbered strings from '1' to '3'. The eu_template entry below credits
 * the same three sources but numbers them from '0' to '2', which is why it writes them out instead
 * of calling this function; a change of wording has to be made in both places.
 */
const worldAttributions = () => ({
  '1': 'world-countries (codes, noms et superficies)',
  '2': 'Nations unies (norme M49)',
  '3': 'Gapminder (CC BY 4.0)',
});

/**
 * Keys here are identifiers (datasets, templates, layers, data columns) and stay untranslated;
 * only values are French. Each regional entry writes its own name, abstract and keywords, then
 * spreads commonParts.reg last, so a fields or attribution property placed before that spread
 * would be overwritten. Those entries also share the same nested objects. World entries add the
 * common variables to their own: world_177 has 3 plus 6, so 9 fields. The municipal field list is
 * repeated in fra_metro_com, fra_com, fra_template_com and fra_template, so edit them with
 * commonParts. The closing satisfies checks the shape while keeping the precise inferred type.
 */
export const catalogue = {
  Datasets: {
    quartiers_paris: {
      name: 'Quartiers de Paris',
      abstract: 'Les 80 quartiers administratifs de Paris, avec leur population en 2007 et en 2012.',
      fields: {
        c_quinsee: 'Code INSEE du quartier',
        n_sq_qu: 'Numéro séquentiel du quartier',
        c_qu: 'Numéro du quartier',
        surface: 'Superficie du quartier (m²)',
        n_sq_ar: "Numéro séquentiel de l'arrondissement",
        l_qu: 'Nom du quartier',
        c_ar: "Numéro de l'arrondissement",
        P12_POP: 'Population en 2012 (habitants)',
        P07_POP: 'Population en 2007 (habitants)',
      },
      keywords: 'Paris, France, quartiers, arrondissements, ville, population',
      geometryAttribution: 'APUR',
      dataAttribution: {
        '1': 'INSEE',
      },
    },
    fra_metro_com: {
      name: 'France métropolitaine – communes',
      abstract:
        'Les communes de France métropolitaine (34 858 entités), avec leur population, leur superficie et les codes des territoires auxquels elles appartiennent.',
      fields: {
        INSEE_COM: 'Code INSEE de la commune',
        NOM: 'Nom de la commune',
        POP_2020: 'Population de la commune en 2020 (habitants)',
        SUPERF_2023: 'Superficie de la commune en 2023 (km²)',
        DEP: 'Code du département',
        REG: 'Code de la région',
        EPCI: "Code de l'établissement public de coopération intercommunale (EPCI)",
        ZE2020: "Code de la zone d'emploi (zonage 2020)",
        UU2020: "Code de l'unité urbaine (zonage 2020)",
        BV2022: 'Code du bassin de vie (zonage 2022)',
      },
      keywords: 'France, France métropolitaine, communes, municipalités, INSEE, population',
      geometryAttribution: "Velmor, d'après IGN ADMIN EXPRESS et Natural Earth",
      dataAttribution: {
        '1': 'INSEE',
      },
    },
    fra_com: {
      name: 'France – communes',
      abstract:
        "Les communes de France, départements d'outre-mer compris (34 987 entités), avec leur population, leur superficie et les codes des territoires auxquels elles appartiennent.",
      fields: {
        INSEE_COM: 'Code INSEE de la commune',
        NOM: 'Nom de la commune',
        POP_2020: 'Population de la commune en 2020 (habitants)',
        SUPERF_2023: 'Superficie de la commune en 2023 (km²)',
        DEP: 'Code du département',
        REG: 'Code de la région',
        EPCI: "Code de l'établissement public de coopération intercommunale (EPCI)",
        ZE2020: "Code de la zone d'emploi (zonage 2020)",
        UU2020: "Code de l'unité urbaine (zonage 2020)",
        BV2022: 'Code du bassin de vie (zonage 2022)',
      },
      keywords: 'France, outre-mer, communes, municipalités, INSEE, population',
      geometryAttribution: "Velmor, d'après IGN ADMIN EXPRESS et Natural Earth",
      dataAttribution: {
        '1': 'INSEE',
      },
    },
    fra_template_com: {
      name: 'France – communes (modèle de carte)',
      abstract:
        "Les communes de France (34 987 entités), les départements d'outre-mer placés en encarts à côté de la France métropolitaine, avec leur population, leur superficie et les codes des territoires auxquels elles appartiennent.",
      fields: {
        INSEE_COM: 'Code INSEE de la commune',
        NOM: 'Nom de la commune',
        POP_2020: 'Population de la commune en 2020 (habitants)',
        SUPERF_2023: 'Superficie de la commune en 2023 (km²)',
        DEP: 'Code du département',
        REG: 'Code de la région',
        EPCI: "Code de l'établissement public de coopération intercommunale (EPCI)",
        ZE2020: "Code de la zone d'emploi (zonage 2020)",
        UU2020: "Code de l'unité urbaine (zonage 2020)",
        BV2022: 'Code du bassin de vie (zonage 2022)',
      },
      keywords: 'France, outre-mer, encarts, communes, municipalités, INSEE, population, modèle',
      geometryAttribution: "Velmor, d'après IGN ADMIN EXPRESS et Natural Earth",
      dataAttribution: {
        '1': 'INSEE',
      },
    },
    fra_metro_dep: {
      name: 'France métropolitaine – départements',
      abstract: 'Les 96 départements de France métropolitaine, avec leur population et leur superficie.',
      fields: {
        DEP: 'Code du département',
        NOM: 'Nom du département',
        POP_2020: 'Population du département en 2020 (habitants)',
        SUPERF_2023: 'Superficie du département en 2023 (km²)',
      },
      keywords: 'France, France métropolitaine, départements, INSEE, population',
      geometryAttribution: "Velmor, d'après IGN ADMIN EXPRESS et Natural Earth",
      dataAttribution: {
        '1': 'INSEE',
      },
    },
    nuts0: {
      name: 'Europe – NUTS 0',
      abstract: "Les 37 unités territoriales de niveau 0 de la nomenclature NUTS (version 2021) d'Eurostat, avec leur superficie totale.",
      fields: {
        NUTS_ID: "Identifiant de l'unité territoriale dans la nomenclature NUTS",
        NAME_LATN: "Nom de l'unité territoriale, en alphabet latin",
        AREA_TOT_2024: "Superficie totale de l'unité territoriale en 2024 (km²)",
        zone: "Zone à laquelle appartient l'unité territoriale",
      },
      keywords: 'Europe, Union européenne, NUTS, NUTS 0, Eurostat, GISCO, pays',
      geometryAttribution: '© EuroGeographics pour les limites administratives (GISCO, Eurostat)',
      dataAttribution: {
        '1': 'Eurostat',
      },
    },
    nuts1: {
      name: 'Europe – NUTS 1',
      abstract: "Les 125 unités territoriales de niveau 1 de la nomenclature NUTS (version 2021) d'Eurostat, avec leur superficie totale.",
      fields: {
        NUTS_ID: "Identifiant de l'unité territoriale dans la nomenclature NUTS",
        NAME_LATN: "Nom de l'unité territoriale, en alphabet latin",
        AREA_TOT_2024: "Superficie totale de l'unité territoriale en 2024 (km²)",
        zone: "Zone à laquelle appartient l'unité territoriale",
      },
      keywords: 'Europe, Union européenne, NUTS, NUTS 1, Eurostat, GISCO, régions',
      geometryAttribution: '© EuroGeographics pour les limites administratives (GISCO, Eurostat)',
      dataAttribution: {
        '1': 'Eurostat',
      },
    },
    nuts2: {
      name: 'Europe – NUTS 2',
      abstract: "Les 332 unités territoriales de niveau 2 de la nomenclature NUTS (version 2021) d'Eurostat, avec leur superficie totale.",
      fields: {
        NUTS_ID: "Identifiant de l'unité territoriale dans la nomenclature NUTS",
        NAME_LATN: "Nom de l'unité territoriale, en alphabet latin",
        AREA_TOT_2024: "Superficie totale de l'unité territoriale en 2024 (km²)",
        zone: "Zone à laquelle appartient l'unité territoriale",
      },
      keywords: 'Europe, Union européenne, NUTS, NUTS 2, Eurostat, GISCO, régions',
      geometryAttribution: '© EuroGeographics pour les limites administratives (GISCO, Eurostat)',
      dataAttribution: {
        '1': 'Eurostat',
      },
    },
    nuts2_data: {
      name: "Europe - NUTS 2 avec des données d'exemple",
      abstract:
        "Les 327 unités territoriales de niveau 2 de la nomenclature NUTS d'Eurostat, avec des indicateurs de population, de santé, d'éducation, d'emploi, de revenu et d'occupation du sol.",
      fields: {
        NUTS_ID: "Identifiant de l'unité territoriale dans la nomenclature NUTS",
        NAME_LATN: "Nom de l'unité territoriale, en alphabet latin",
        AREA_TOT_2024: "Superficie totale de l'unité territoriale en 2024 (km²)",
        POP_TOT_2023: 'Population totale au 1er janvier 2023 (habitants)',
        POP_09_RT_2023: 'Part de la population âgée de moins de 10 ans en 2023 (%)',
        POP_024_RT_2023: 'Part de la population âgée de moins de 25 ans en 2023 (%)',
        POP_65P_RT_2023: 'Part de la population âgée de 65 ans ou plus en 2023 (%)',
        POP_80P_RT_2023: 'Part de la population âgée de 80 ans ou plus en 2023 (%)',
        LIFE_EXP_2022: 'Espérance de vie à la naissance en 2022 (années)',
        HIGH_EDU_2023: "Part de la population âgée de 25 à 64 ans diplômée de l'enseignement supérieur en 2023 (%)",
        UNEMP_25P_2023: 'Taux de chômage des personnes âgées de 25 ans ou plus en 2023 (%)',
        UNEMP_LT_25P_2023: 'Taux de chômage des personnes âgées de moins de 25 ans en 2023 (%)',
        GDP_CAP_PPS_2022: "Produit intérieur brut par habitant en 2022 (standard de pouvoir d'achat)",
        INC_PPS_2021: "Revenu disponible des ménages par habitant en 2021 (standard de pouvoir d'achat)",
        AREA_ART_RT: 'Part des sols artificialisés dans la superficie totale (%)',
        AREA_CUL_RT: 'Part des terres cultivées dans la superficie totale (%)',
        AREA_BOI_RT: 'Part des surfaces boisées dans la superficie totale (%)',
        zone: "Zone à laquelle appartient l'unité territoriale",
      },
      keywords: 'Europe, Union européenne, NUTS, NUTS 2, régions, Eurostat, GISCO, population, chômage, PIB, revenu, occupation du sol',
      geometryAttribution: '© EuroGeographics pour les limites administratives (GISCO, Eurostat)',
      dataAttribution: {
        '1': 'Eurostat',
      },
    },
    world_177: {
      name: 'Monde – 177 pays',
      abstract:
        'Les pays du monde (177 entités, Natural Earth au 1:110m), avec leurs codes et noms, leurs régions et sous-régions dans la norme M49 des Nations unies, leur superficie et des indicateurs de population, de santé et de revenu de Gapminder.',
      fields: {
        a3: 'Code ISO 3166-1 alpha-3 du pays',
        id: 'Identifiant du pays (code M49)',
        name: 'Nom du pays',
        ...worldVariables(),
      },
      keywords: 'monde, pays, États, Nations unies, M49, régions, Gapminder, population, espérance de vie, revenu, fécondité',
      geometryAttribution: 'VisionCarto (données Natural Earth, domaine public)',
      dataAttribution: worldAttributions(),
    },
    world_209: {
      name: 'Monde – 209 pays',
      abstract:
        'Les 209 pays du monde (les États, le Kosovo et tout territoire de 1 000 km² ou plus, Natural Earth au 1:50m), avec leurs codes ISO, leurs noms en anglais, en français et en allemand, leurs régions M49 des Nations unies, leur superficie et des indicateurs de population, de santé et de revenu de Gapminder.',
      fields: {
        ISO2: 'Code ISO 3166-1 alpha-2 du pays',
        ISO3: 'Code ISO 3166-1 alpha-3 du pays',
        ISONUM: 'Code ISO 3166-1 numérique du pays',
        NAMEen: 'Nom du pays en anglais',
        NAMEfr: 'Nom du pays en français',
        NAMEde: 'Nom du pays en allemand',
        ...worldVariables(),
      },
      keywords: 'monde, pays, États, ISO, Nations unies, M49, régions, Gapminder, population, espérance de vie, revenu, fécondité',
      geometryAttribution: 'VisionCarto (données Natural Earth, domaine public)',
      dataAttribution: worldAttributions(),
    },
    world_242: {
      name: 'Monde – 242 pays',
      abstract:
        'Les pays du monde (242 entités, Natural Earth au 1:50m), avec leurs codes et noms, leurs régions et sous-régions dans la norme M49 des Nations unies, leur superficie et des indicateurs de population, de santé et de revenu de Gapminder.',
      fields: {
        a3: 'Code ISO 3166-1 alpha-3 du pays',
        id: 'Identifiant du pays (code M49)',
        name: 'Nom du pays',
        ...worldVariables(),
      },
      keywords: 'monde, pays, États, Nations unies, M49, régions, Gapminder, population, espérance de vie, revenu, fécondité',
      geometryAttribution: 'VisionCarto (données Natural Earth, domaine public)',
      dataAttribution: worldAttributions(),
    },
    auv_rh_com: {
      name: 'Auvergne-Rhône-Alpes – communes',
      abstract:
        'Les 4 028 communes de la région Auvergne-Rhône-Alpes, avec leur population, leur superficie et les codes des territoires auxquels elles appartiennent.',
      keywords: 'France, Auvergne-Rhône-Alpes, région, communes, municipalités, INSEE, population',
      ...commonParts.reg,
    },
    bour_fct_com: {
      name: 'Bourgogne-Franche-Comté – communes',
      abstract:
        'Les 3 699 communes de la région Bourgogne-Franche-Comté, avec leur population, leur superficie et les codes des territoires auxquels elles appartiennent.',
      keywords: 'France, Bourgogne-Franche-Comté, région, communes, municipalités, INSEE, population',
      ...commonParts.reg,
    },
    bzh_com: {
      name: 'Bretagne – communes',
      abstract: 'Les 1 207 communes de la région Bretagne, avec leur population, leur superficie et les codes des territoires auxquels elles appartiennent.',
      keywords: 'France, Bretagne, région, communes, municipalités, INSEE, population',
      ...commonParts.reg,
    },
    cor_com: {
      name: 'Corse – communes',
      abstract: 'Les 360 communes de la région Corse, avec leur population, leur superficie et les codes des territoires auxquels elles appartiennent.',
      keywords: 'France, Corse, région, communes, municipalités, INSEE, population',
      ...commonParts.reg,
    },
    cvdl_com: {
      name: 'Centre-Val de Loire – communes',
      abstract:
        'Les 1 757 communes de la région Centre-Val de Loire, avec leur population, leur superficie et les codes des territoires auxquels elles appartiennent.',
      keywords: 'France, Centre-Val de Loire, région, communes, municipalités, INSEE, population',
      ...commonParts.reg,
    },
    grand_est_com: {
      name: 'Grand Est – communes',
      abstract: 'Les 5 119 communes de la région Grand Est, avec leur population, leur superficie et les codes des territoires auxquels elles appartiennent.',
      keywords: 'France, Grand Est, région, communes, municipalités, INSEE, population',
      ...commonParts.reg,
    },
    hdf_com: {
      name: 'Hauts-de-France – communes',
      abstract:
        'Les 3 787 communes de la région Hauts-de-France, avec leur population, leur superficie et les codes des territoires auxquels elles appartiennent.',
      keywords: 'France, Hauts-de-France, région, communes, municipalités, INSEE, population',
      ...commonParts.reg,
    },
    idf_com: {
      name: 'Île-de-France – communes',
      abstract:
        'Les 1 268 communes de la région Île-de-France, avec leur population, leur superficie et les codes des territoires auxquels elles appartiennent.',
      keywords: 'France, Île-de-France, région, communes, municipalités, INSEE, population',
      ...commonParts.reg,
    },
    naqu_com: {
      name: 'Nouvelle-Aquitaine – communes',
      abstract:
        'Les 4 308 communes de la région Nouvelle-Aquitaine, avec leur population, leur superficie et les codes des territoires auxquels elles appartiennent.',
      keywords: 'France, Nouvelle-Aquitaine, région, communes, municipalités, INSEE, population',
      ...commonParts.reg,
    },
    norm_com: {
      name: 'Normandie – communes',
      abstract: 'Les 2 651 communes de la région Normandie, avec leur population, leur superficie et les codes des territoires auxquels elles appartiennent.',
      keywords: 'France, Normandie, région, communes, municipalités, INSEE, population',
      ...commonParts.reg,
    },
    occitanie_com: {
      name: 'Occitanie – communes',
      abstract: 'Les 4 453 communes de la région Occitanie, avec leur population, leur superficie et les codes des territoires auxquels elles appartiennent.',
      keywords: 'France, Occitanie, région, communes, municipalités, INSEE, population',
      ...commonParts.reg,
    },
    paca_com: {
      name: 'PACA – communes',
      abstract:
        "Les 946 communes de la région Provence-Alpes-Côte d'Azur, avec leur population, leur superficie et les codes des territoires auxquels elles appartiennent.",
      keywords: "France, Provence-Alpes-Côte d'Azur, PACA, région, communes, municipalités, INSEE, population",
      ...commonParts.reg,
    },
    pdl_com: {
      name: 'Pays de la Loire – communes',
      abstract:
        'Les 1 233 communes de la région Pays de la Loire, avec leur population, leur superficie et les codes des territoires auxquels elles appartiennent.',
      keywords: 'France, Pays de la Loire, région, communes, municipalités, INSEE, population',
      ...commonParts.reg,
    },
    guad_com: {
      name: 'Guadeloupe – communes',
      abstract: 'Les 32 communes de la région Guadeloupe, avec leur population, leur superficie et les codes des territoires auxquels elles appartiennent.',
      keywords: 'France, Guadeloupe, région, outre-mer, communes, municipalités, INSEE, population',
      ...commonParts.reg,
    },
    mart_com: {
      name: 'Martinique – communes',
      abstract: 'Les 34 communes de la région Martinique, avec leur population, leur superficie et les codes des territoires auxquels elles appartiennent.',
      keywords: 'France, Martinique, région, outre-mer, communes, municipalités, INSEE, population',
      ...commonParts.reg,
    },
    guy_com: {
      name: 'Guyane – communes',
      abstract: 'Les 22 communes de la région Guyane, avec leur population, leur superficie et les codes des territoires auxquels elles appartiennent.',
      keywords: 'France, Guyane, région, outre-mer, communes, municipalités, INSEE, population',
      ...commonParts.reg,
    },
    reu_com: {
      name: 'La Réunion – communes',
      abstract: 'Les 24 communes de la région La Réunion, avec leur population, leur superficie et les codes des territoires auxquels elles appartiennent.',
      keywords: 'France, La Réunion, région, outre-mer, communes, municipalités, INSEE, population',
      ...commonParts.reg,
    },
    may_com: {
      name: 'Mayotte – communes',
      abstract: 'Les 17 communes de la région Mayotte, avec leur population, leur superficie et les codes des territoires auxquels elles appartiennent.',
      keywords: 'France, Mayotte, région, outre-mer, communes, municipalités, INSEE, population',
      ...commonParts.reg,
    },
  },
  Templates: {
    eu_template: {
      name: 'Europe – pays (modèle cartographique)',
      abstract:
        'Une mise en page de l’Europe dans sa projection équivalente (EPSG:3035) : les pays européens avec leurs indicateurs, les pays voisins, les côtes et des cadres autour des plus petits États.',
      keywords: 'Europe, pays, modèle, mise en page, EPSG:3035, équivalente, côtes, Gapminder',
      fieldsMainLayer: {
        ISO2: 'Code ISO 3166-1 alpha-2 du pays',
        ISO3: 'Code ISO 3166-1 alpha-3 du pays',
        ISONUM: 'Code ISO 3166-1 numérique du pays',
        NAMEen: 'Nom du pays en anglais',
        NAMEfr: 'Nom du pays en français',
        NAMEde: 'Nom du pays en allemand',
        ...worldVariables(),
      },
      layers: {
        eu_template_boxes: 'Cadres autour des plus petits États',
        eu_template_coastlines: 'Côtes',
        eu_template_countries: 'Pays européens',
        eu_template_neighbours: 'Pays voisins',
      },
      geometrySource: {
        'Natural Earth': 'Natural Earth (domaine public)',
        Tarvyn: 'Tarvyn, autour des contours des pays',
      },
      dataAttribution: {
        '0': 'world-countries (codes, noms et superficies)',
        '1': 'Nations unies (norme M49)',
        '2': 'Gapminder (CC BY 4.0)',
      },
    },
    fra_template: {
      name: 'Communes françaises (modèle cartographique)',
      abstract: "Une mise en page cartographique des communes de France avec les départements d'outre-mer en encarts, les départements et les pays voisins.",
      keywords: 'France, communes, municipalités, départements, outre-mer, encarts, modèle, mise en page',
      fieldsMainLayer: {
        INSEE_COM: 'Code INSEE de la commune',
        NOM: 'Nom de la commune',
        POP_2020: 'Population de la commune en 2020 (habitants)',
        SUPERF_2023: 'Superficie de la commune en 2023 (km²)',
        DEP: 'Code du département',
        REG: 'Code de la région',
        EPCI: "Code de l'établissement public de coopération intercommunale (EPCI)",
        ZE2020: "Code de la zone d'emploi (zonage 2020)",
        UU2020: "Code de l'unité urbaine (zonage 2020)",
        BV2022: 'Code du bassin de vie (zonage 2022)',
      },
      layers: {
        fra_template_com: 'Communes de France',
        fra_template_neighbors: 'Pays voisins',
        fra_template_boxes: 'Cadres des encarts',
        fra_template_dept: 'Départements de France',
      },
      geometrySource: {
        'Velmor-IGN-Natural Earth': "Velmor, d'après IGN ADMIN EXPRESS et Natural Earth",
        'Natural Earth': 'Natural Earth',
        Velmor: 'Velmor',
        Velmor2: "Velmor, d'après IGN ADMIN EXPRESS",
      },
      dataAttribution: {
        '0': 'IGN ADMIN EXPRESS, INSEE (codes, noms et populations des communes)',
        '1': 'INSEE (superficies des communes)',
        '2': 'INSEE (codes des départements, des régions, des intercommunalités et des zonages statistiques)',
      },
    },
  },
} satisfies Pick<Translation, keyof typeof english>;
