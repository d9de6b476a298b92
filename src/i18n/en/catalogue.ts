// English texts. Names, descriptions, variables and attributions of the example
// datasets and map templates, keyed by their catalogue identifiers.

// The regional municipal datasets share their variables and attributions.
const commonParts = {
  reg: {
    fields: {
      INSEE_COM: 'INSEE code of the municipality',
      NOM: 'Name of the municipality',
      POP_2020: 'Population of the municipality in 2020 (inhabitants)',
      SUPERF_2023: 'Area of the municipality in 2023 (km²)',
      DEP: 'Code of the department',
      REG: 'Code of the region',
      EPCI: 'Code of the intermunicipal body (EPCI)',
      ZE2020: 'Code of the employment zone (2020 zoning)',
      UU2020: 'Code of the urban unit (2020 zoning)',
      BV2022: 'Code of the living area (2022 zoning)',
    },
    geometryAttribution: 'IGN ADMIN EXPRESS, Velmor',
    dataAttribution: {
      '1': 'INSEE',
    },
  },
} as const;

// The variables that every world layer takes from world-countries, the United Nations and Gapminder.
const worldVariables = () => ({
  REGION_UN: 'Region of the country in the United Nations M49 standard',
  SUBREGION_UN: 'Sub-region of the country in the United Nations M49 standard',
  AREA: 'Area of the country (km²)',
  POP: 'Total population (inhabitants; Gapminder gives no year)',
  LIFE_EXP: 'Life expectancy at birth (years; Gapminder gives no year)',
  GDP_CAP: 'Gross domestic product per inhabitant at purchasing-power parity (international $; Gapminder gives no year)',
});

/**
 * Called by the three world datasets, so each record gets an object of its own, unlike the
 * regional records, which share one attribution object. The keys run from '1' to '3', and the
 * dictionary test checks exactly these for world_209. The Europe template does not call this: it
 * writes the same three texts under '0' to '2', so a change of wording here has to be repeated
 * there. The `as const` on the catalogue does not reach into the result of a call, so these texts
 * are typed as plain strings, not as literals.
 */
const worldAttributions = () => ({
  '1': 'world-countries (codes, names and areas)',
  '2': 'United Nations (M49 standard)',
  '3': 'Gapminder (CC BY 4.0)',
});

/**
 * Keys are identifiers, not wording: the type checker holds the other locales to them, so a
 * renamed key must change there too. A regional record writes its name, abstract and keywords,
 * then spreads commonParts.reg: 3 + 10 fields + 2 attributions = 15 texts. The spread is shallow,
 * so bzh_com.fields and may_com.fields are one object, which the dictionary test checks, and a
 * change to it shows in every regional record. As the spread comes last, its keys would replace
 * equal ones written above it. Braces in a text are read as placeholders, so they must pair up.
 */
export const catalogue = {
  Datasets: {
    quartiers_paris: {
      name: 'Neighborhoods of Paris',
      abstract: 'The 80 administrative neighbourhoods of Paris, with their population in 2007 and 2012.',
      fields: {
        c_quinsee: 'INSEE code of the neighbourhood',
        n_sq_qu: 'Sequential number of the neighbourhood',
        c_qu: 'Number of the neighbourhood',
        surface: 'Area of the neighbourhood (m²)',
        n_sq_ar: 'Sequential number of the arrondissement',
        l_qu: 'Name of the neighbourhood',
        c_ar: 'Number of the arrondissement',
        P12_POP: 'Population in 2012 (inhabitants)',
        P07_POP: 'Population in 2007 (inhabitants)',
      },
      keywords: 'Paris, France, neighbourhoods, neighborhoods, quartiers, arrondissements, city, population',
      geometryAttribution: 'APUR',
      dataAttribution: {
        '1': 'INSEE',
      },
    },
    fra_metro_com: {
      name: 'Metropolitan France – municipalities',
      abstract: 'The municipalities of metropolitan France (34,858 features), with their population, area and the codes of the territories they belong to.',
      fields: {
        INSEE_COM: 'INSEE code of the municipality',
        NOM: 'Name of the municipality',
        POP_2020: 'Population of the municipality in 2020 (inhabitants)',
        SUPERF_2023: 'Area of the municipality in 2023 (km²)',
        DEP: 'Code of the department',
        REG: 'Code of the region',
        EPCI: 'Code of the intermunicipal body (EPCI)',
        ZE2020: 'Code of the employment zone (2020 zoning)',
        UU2020: 'Code of the urban unit (2020 zoning)',
        BV2022: 'Code of the living area (2022 zoning)',
      },
      keywords: 'France, metropolitan France, municipalities, communes, INSEE, population',
      geometryAttribution: 'Velmor, from IGN ADMIN EXPRESS and Natural Earth',
      dataAttribution: {
        '1': 'INSEE',
      },
    },
    fra_com: {
      name: 'France – municipalities',
      abstract:
        'The municipalities of France, overseas departments included (34,987 features), with their population, area and the codes of the territories they belong to.',
      fields: {
        INSEE_COM: 'INSEE code of the municipality',
        NOM: 'Name of the municipality',
        POP_2020: 'Population of the municipality in 2020 (inhabitants)',
        SUPERF_2023: 'Area of the municipality in 2023 (km²)',
        DEP: 'Code of the department',
        REG: 'Code of the region',
        EPCI: 'Code of the intermunicipal body (EPCI)',
        ZE2020: 'Code of the employment zone (2020 zoning)',
        UU2020: 'Code of the urban unit (2020 zoning)',
        BV2022: 'Code of the living area (2022 zoning)',
      },
      keywords: 'France, overseas, municipalities, communes, INSEE, population',
      geometryAttribution: 'Velmor, from IGN ADMIN EXPRESS and Natural Earth',
      dataAttribution: {
        '1': 'INSEE',
      },
    },
    fra_template_com: {
      name: 'France – municipalities (map template)',
      abstract:
        'The municipalities of France (34,987 features), overseas departments moved into insets beside metropolitan France, with their population, area and the codes of the territories they belong to.',
      fields: {
        INSEE_COM: 'INSEE code of the municipality',
        NOM: 'Name of the municipality',
        POP_2020: 'Population of the municipality in 2020 (inhabitants)',
        SUPERF_2023: 'Area of the municipality in 2023 (km²)',
        DEP: 'Code of the department',
        REG: 'Code of the region',
        EPCI: 'Code of the intermunicipal body (EPCI)',
        ZE2020: 'Code of the employment zone (2020 zoning)',
        UU2020: 'Code of the urban unit (2020 zoning)',
        BV2022: 'Code of the living area (2022 zoning)',
      },
      keywords: 'France, overseas, insets, municipalities, communes, INSEE, population, template',
      geometryAttribution: 'Velmor, from IGN ADMIN EXPRESS and Natural Earth',
      dataAttribution: {
        '1': 'INSEE',
      },
    },
    fra_metro_dep: {
      name: 'Metropolitan France – departments',
      abstract: 'The 96 departments of metropolitan France, with their population and area.',
      fields: {
        DEP: 'Code of the department',
        NOM: 'Name of the department',
        POP_2020: 'Population of the department in 2020 (inhabitants)',
        SUPERF_2023: 'Area of the department in 2023 (km²)',
      },
      keywords: 'France, metropolitan France, departments, départements, INSEE, population',
      geometryAttribution: 'Velmor, from IGN ADMIN EXPRESS and Natural Earth',
      dataAttribution: {
        '1': 'INSEE',
      },
    },
    nuts0: {
      name: 'Europe – NUTS 0',
      abstract: 'The 37 territorial units of level 0 of the NUTS classification (2021 version) of Eurostat, with their total area.',
      fields: {
        NUTS_ID: 'Identifier of the territorial unit in the NUTS classification',
        NAME_LATN: 'Name of the territorial unit, in Latin script',
        AREA_TOT_2024: 'Total area of the territorial unit in 2024 (km²)',
        zone: 'Zone to which the territorial unit belongs',
      },
      keywords: 'Europe, European Union, NUTS, NUTS 0, Eurostat, GISCO, countries',
      geometryAttribution: '© EuroGeographics for the administrative boundaries (GISCO, Eurostat)',
      dataAttribution: {
        '1': 'Eurostat',
      },
    },
    nuts1: {
      name: 'Europe – NUTS 1',
      abstract: 'The 125 territorial units of level 1 of the NUTS classification (2021 version) of Eurostat, with their total area.',
      fields: {
        NUTS_ID: 'Identifier of the territorial unit in the NUTS classification',
        NAME_LATN: 'Name of the territorial unit, in Latin script',
        AREA_TOT_2024: 'Total area of the territorial unit in 2024 (km²)',
        zone: 'Zone to which the territorial unit belongs',
      },
      keywords: 'Europe, European Union, NUTS, NUTS 1, Eurostat, GISCO, regions',
      geometryAttribution: '© EuroGeographics for the administrative boundaries (GISCO, Eurostat)',
      dataAttribution: {
        '1': 'Eurostat',
      },
    },
    nuts2: {
      name: 'Europe – NUTS 2',
      abstract: 'The 332 territorial units of level 2 of the NUTS classification (2021 version) of Eurostat, with their total area.',
      fields: {
        NUTS_ID: 'Identifier of the territorial unit in the NUTS classification',
        NAME_LATN: 'Name of the territorial unit, in Latin script',
        AREA_TOT_2024: 'Total area of the territorial unit in 2024 (km²)',
        zone: 'Zone to which the territorial unit belongs',
      },
      keywords: 'Europe, European Union, NUTS, NUTS 2, Eurostat, GISCO, regions',
      geometryAttribution: '© EuroGeographics for the administrative boundaries (GISCO, Eurostat)',
      dataAttribution: {
        '1': 'Eurostat',
      },
    },
    nuts2_data: {
      name: 'Europe - NUTS 2 with example data',
      abstract:
        'The 327 territorial units of level 2 of the NUTS classification of Eurostat, with indicators of population, health, education, employment, income and land cover.',
      fields: {
        NUTS_ID: 'Identifier of the territorial unit in the NUTS classification',
        NAME_LATN: 'Name of the territorial unit, in Latin script',
        AREA_TOT_2024: 'Total area of the territorial unit in 2024 (km²)',
        POP_TOT_2023: 'Total population on 1 January 2023 (inhabitants)',
        POP_09_RT_2023: 'Share of the population aged under 10 in 2023 (%)',
        POP_024_RT_2023: 'Share of the population aged under 25 in 2023 (%)',
        POP_65P_RT_2023: 'Share of the population aged 65 and over in 2023 (%)',
        POP_80P_RT_2023: 'Share of the population aged 80 and over in 2023 (%)',
        LIFE_EXP_2022: 'Life expectancy at birth in 2022 (years)',
        HIGH_EDU_2023: 'Share of the population aged 25 to 64 with a tertiary education in 2023 (%)',
        UNEMP_25P_2023: 'Unemployment rate of the people aged 25 and over in 2023 (%)',
        UNEMP_LT_25P_2023: 'Unemployment rate of the people aged under 25 in 2023 (%)',
        GDP_CAP_PPS_2022: 'Gross domestic product per inhabitant in 2022 (purchasing power standard)',
        INC_PPS_2021: 'Disposable income of private households per inhabitant in 2021 (purchasing power standard)',
        AREA_ART_RT: 'Share of artificial land in the total area (%)',
        AREA_CUL_RT: 'Share of cropland in the total area (%)',
        AREA_BOI_RT: 'Share of woodland in the total area (%)',
        zone: 'Zone to which the territorial unit belongs',
      },
      keywords: 'Europe, European Union, NUTS, NUTS 2, regions, Eurostat, GISCO, population, unemployment, GDP, income, land cover',
      geometryAttribution: '© EuroGeographics for the administrative boundaries (GISCO, Eurostat)',
      dataAttribution: {
        '1': 'Eurostat',
      },
    },
    world_177: {
      name: 'World – 177 countries',
      abstract:
        'The countries of the world (177 features, Natural Earth at 1:110m), with their codes and names, their regions and sub-regions in the United Nations M49 standard, their area and Gapminder indicators of population, health and income.',
      fields: {
        a3: 'ISO 3166-1 alpha-3 code of the country',
        id: 'Identifier of the country (M49 code)',
        name: 'Name of the country',
        ...worldVariables(),
      },
      keywords: 'world, countries, states, United Nations, M49, regions, Gapminder, population, life expectancy, income, fertility',
      geometryAttribution: 'VisionCarto (Natural Earth data, public domain)',
      dataAttribution: worldAttributions(),
    },
    world_209: {
      name: 'World – 209 countries',
      abstract:
        'The 209 countries of the world (the states, Kosovo and every territory of 1,000 km² or more, Natural Earth at 1:50m), with their ISO codes, their names in English, French and German, their United Nations M49 regions, their area and Gapminder indicators of population, health and income.',
      fields: {
        ISO2: 'ISO 3166-1 alpha-2 code of the country',
        ISO3: 'ISO 3166-1 alpha-3 code of the country',
        ISONUM: 'ISO 3166-1 numeric code of the country',
        NAMEen: 'Name of the country in English',
        NAMEfr: 'Name of the country in French',
        NAMEde: 'Name of the country in German',
        ...worldVariables(),
      },
      keywords: 'world, countries, states, ISO, United Nations, M49, regions, Gapminder, population, life expectancy, income, fertility',
      geometryAttribution: 'VisionCarto (Natural Earth data, public domain)',
      dataAttribution: worldAttributions(),
    },
    world_242: {
      name: 'World – 242 countries',
      abstract:
        'The countries of the world (242 features, Natural Earth at 1:50m), with their codes and names, their regions and sub-regions in the United Nations M49 standard, their area and Gapminder indicators of population, health and income.',
      fields: {
        a3: 'ISO 3166-1 alpha-3 code of the country',
        id: 'Identifier of the country (M49 code)',
        name: 'Name of the country',
        ...worldVariables(),
      },
      keywords: 'world, countries, states, United Nations, M49, regions, Gapminder, population, life expectancy, income, fertility',
      geometryAttribution: 'VisionCarto (Natural Earth data, public domain)',
      dataAttribution: worldAttributions(),
    },
    auv_rh_com: {
      name: 'Auvergne-Rhône-Alpes – municipalities',
      abstract: 'The 4,028 municipalities of the region Auvergne-Rhône-Alpes, with their population, area and the codes of the territories they belong to.',
      keywords: 'France, Auvergne-Rhône-Alpes, region, municipalities, communes, INSEE, population',
      ...commonParts.reg,
    },
    bour_fct_com: {
      name: 'Bourgogne-Franche-Comté – municipalities',
      abstract: 'The 3,699 municipalities of the region Bourgogne-Franche-Comté, with their population, area and the codes of the territories they belong to.',
      keywords: 'France, Bourgogne-Franche-Comté, region, municipalities, communes, INSEE, population',
      ...commonParts.reg,
    },
    bzh_com: {
      name: 'Bretagne – municipalities',
      abstract: 'The 1,207 municipalities of the region Bretagne, with their population, area and the codes of the territories they belong to.',
      keywords: 'France, Bretagne, region, municipalities, communes, INSEE, population',
      ...commonParts.reg,
    },
    cor_com: {
      name: 'Corse – municipalities',
      abstract: 'The 360 municipalities of the region Corse, with their population, area and the codes of the territories they belong to.',
      keywords: 'France, Corse, region, municipalities, communes, INSEE, population',
      ...commonParts.reg,
    },
    cvdl_com: {
      name: 'Centre-Val de Loire – municipalities',
      abstract: 'The 1,757 municipalities of the region Centre-Val de Loire, with their population, area and the codes of the territories they belong to.',
      keywords: 'France, Centre-Val de Loire, region, municipalities, communes, INSEE, population',
      ...commonParts.reg,
    },
    grand_est_com: {
      name: 'Grand Est – municipalities',
      abstract: 'The 5,119 municipalities of the region Grand Est, with their population, area and the codes of the territories they belong to.',
      keywords: 'France, Grand Est, region, municipalities, communes, INSEE, population',
      ...commonParts.reg,
    },
    hdf_com: {
      name: 'Hauts-de-France  – municipalities',
      abstract: 'The 3,787 municipalities of the region Hauts-de-France, with their population, area and the codes of the territories they belong to.',
      keywords: 'France, Hauts-de-France, region, municipalities, communes, INSEE, population',
      ...commonParts.reg,
    },
    idf_com: {
      name: 'Île-de-France – municipalities',
      abstract: 'The 1,268 municipalities of the region Île-de-France, with their population, area and the codes of the territories they belong to.',
      keywords: 'France, Île-de-France, region, municipalities, communes, INSEE, population',
      ...commonParts.reg,
    },
    naqu_com: {
      name: 'Nouvelle-Aquitaine – municipalities',
      abstract: 'The 4,308 municipalities of the region Nouvelle-Aquitaine, with their population, area and the codes of the territories they belong to.',
      keywords: 'France, Nouvelle-Aquitaine, region, municipalities, communes, INSEE, population',
      ...commonParts.reg,
    },
    norm_com: {
      name: 'Normandie – municipalities',
      abstract: 'The 2,651 municipalities of the region Normandie, with their population, area and the codes of the territories they belong to.',
      keywords: 'France, Normandie, region, municipalities, communes, INSEE, population',
      ...commonParts.reg,
    },
    occitanie_com: {
      name: 'Occitanie – municipalities',
      abstract: 'The 4,453 municipalities of the region Occitanie, with their population, area and the codes of the territories they belong to.',
      keywords: 'France, Occitanie, region, municipalities, communes, INSEE, population',
      ...commonParts.reg,
    },
    paca_com: {
      name: 'PACA – municipalities',
      abstract: "The 946 municipalities of the region Provence-Alpes-Côte d'Azur, with their population, area and the codes of the territories they belong to.",
      keywords: "France, Provence-Alpes-Côte d'Azur, region, municipalities, communes, INSEE, population",
      ...commonParts.reg,
    },
    pdl_com: {
      name: 'Pays de la Loire – municipalities',
      abstract: 'The 1,233 municipalities of the region Pays de la Loire, with their population, area and the codes of the territories they belong to.',
      keywords: 'France, Pays de la Loire, region, municipalities, communes, INSEE, population',
      ...commonParts.reg,
    },
    guad_com: {
      name: 'Guadeloupe – municipalities',
      abstract: 'The 32 municipalities of the region Guadeloupe, with their population, area and the codes of the territories they belong to.',
      keywords: 'France, Guadeloupe, region, municipalities, communes, INSEE, population',
      ...commonParts.reg,
    },
    mart_com: {
      name: 'Martinique – municipalities',
      abstract: 'The 34 municipalities of the region Martinique, with their population, area and the codes of the territories they belong to.',
      keywords: 'France, Martinique, region, municipalities, communes, INSEE, population',
      ...commonParts.reg,
    },
    guy_com: {
      name: 'Guyane – municipalities',
      abstract: 'The 22 municipalities of the region Guyane, with their population, area and the codes of the territories they belong to.',
      keywords: 'France, Guyane, region, municipalities, communes, INSEE, population',
      ...commonParts.reg,
    },
    reu_com: {
      name: 'Réunion – municipalities',
      abstract: 'The 24 municipalities of the region La Réunion, with their population, area and the codes of the territories they belong to.',
      keywords: 'France, La Réunion, region, municipalities, communes, INSEE, population',
      ...commonParts.reg,
    },
    may_com: {
      name: 'Mayotte – municipalities',
      abstract: 'The 17 municipalities of the region Mayotte, with their population, area and the codes of the territories they belong to.',
      keywords: 'France, Mayotte, region, municipalities, communes, INSEE, population',
      ...commonParts.reg,
    },
  },
  Templates: {
    eu_template: {
      name: 'Europe – countries (cartographic template)',
      abstract:
        'A map layout of Europe in its equal-area projection (EPSG:3035): the European countries with their indicators, the neighbouring countries, the coastlines and boxes that frame the smallest states.',
      keywords: 'Europe, countries, template, layout, EPSG:3035, equal-area, coastlines, Gapminder',
      fieldsMainLayer: {
        ISO2: 'ISO 3166-1 alpha-2 code of the country',
        ISO3: 'ISO 3166-1 alpha-3 code of the country',
        ISONUM: 'ISO 3166-1 numeric code of the country',
        NAMEen: 'Name of the country in English',
        NAMEfr: 'Name of the country in French',
        NAMEde: 'Name of the country in German',
        ...worldVariables(),
      },
      layers: {
        eu_template_boxes: 'Boxes framing the smallest states',
        eu_template_coastlines: 'Coastlines',
        eu_template_countries: 'European countries',
        eu_template_neighbours: 'Neighbouring countries',
      },
      geometrySource: {
        'Natural Earth': 'Natural Earth (public domain)',
        Tarvyn: 'Tarvyn, around the outlines of the countries',
      },
      dataAttribution: {
        '0': 'world-countries (codes, names and areas)',
        '1': 'United Nations (M49 standard)',
        '2': 'Gapminder (CC BY 4.0)',
      },
    },
    fra_template: {
      name: 'French municipalities (cartographic template)',
      abstract: 'A map layout of the municipalities of France with the overseas departments in insets, the departments and the neighbouring countries.',
      keywords: 'France, municipalities, communes, departments, overseas, insets, template, layout',
      fieldsMainLayer: {
        INSEE_COM: 'INSEE code of the municipality',
        NOM: 'Name of the municipality',
        POP_2020: 'Population of the municipality in 2020 (inhabitants)',
        SUPERF_2023: 'Area of the municipality in 2023 (km²)',
        DEP: 'Code of the department',
        REG: 'Code of the region',
        EPCI: 'Code of the intermunicipal body (EPCI)',
        ZE2020: 'Code of the employment zone (2020 zoning)',
        UU2020: 'Code of the urban unit (2020 zoning)',
        BV2022: 'Code of the living area (2022 zoning)',
      },
      layers: {
        fra_template_com: 'Municipalities of France',
        fra_template_neighbors: 'Neighbouring countries',
        fra_template_boxes: 'Frames of the insets',
        fra_template_dept: 'Departments of France',
      },
      geometrySource: {
        'Velmor-IGN-Natural Earth': 'Velmor, from IGN ADMIN EXPRESS and Natural Earth',
        'Natural Earth': 'Natural Earth',
        Velmor: 'Velmor',
        Velmor2: 'Velmor, from IGN ADMIN EXPRESS',
      },
      dataAttribution: {
        '0': 'IGN ADMIN EXPRESS, INSEE (codes, names and populations of the municipalities)',
        '1': 'INSEE (areas of the municipalities)',
        '2': 'INSEE (codes of the departments, regions, intermunicipal bodies and statistical zonings)',
      },
    },
  },
} as const;
