// English texts. Names, descriptions and variables of the example datasets and map templates.
export const catalogue = {
  Datasets: {
    quartiers_paris: {
      name: 'Neighborhoods of Paris',
    },
    fra_metro_com: {
      name: 'Metropolitan France – municipalities',
    },
    fra_com: {
      name: 'France – municipalities',
    },
    fra_template_com: {
      name: 'France – municipalities (map template)',
    },
    fra_metro_dep: {
      name: 'Metropolitan France – departments',
    },
    nuts0: {
      name: 'Europe – NUTS 0',
    },
    nuts1: {
      name: 'Europe – NUTS 1',
    },
    nuts2: {
      name: 'Europe – NUTS 2',
    },
    nuts2_data: {
      name: 'Europe - NUTS 2 with example data',
    },
    world_177: {
      name: 'World – 177 countries',
    },
    world_209: {
      name: 'World – 209 countries',
    },
    world_242: {
      name: 'World – 242 countries',
    },
    auv_rh_com: {
      name: 'Auvergne-Rhône-Alpes – municipalities',
    },
    bour_fct_com: {
      name: 'Bourgogne-Franche-Comté – municipalities',
    },
    bzh_com: {
      name: 'Bretagne – municipalities',
    },
    cor_com: {
      name: 'Corse – municipalities',
    },
    cvdl_com: {
      name: 'Centre-Val de Loire – municipalities',
    },
    grand_est_com: {
      name: 'Grand Est – municipalities',
    },
    hdf_com: {
      name: 'Hauts-de-France  – municipalities',
    },
    idf_com: {
      name: 'Île-de-France – municipalities',
    },
    naqu_com: {
      name: 'Nouvelle-Aquitaine – municipalities',
    },
    norm_com: {
      name: 'Normandie – municipalities',
    },
    occitanie_com: {
      name: 'Occitanie – municipalities',
    },
    paca_com: {
      name: 'PACA – municipalities',
    },
    pdl_com: {
      name: 'Pays de la Loire – municipalities',
    },
    guad_com: {
      name: 'Guadeloupe – municipalities',
    },
    mart_com: {
      name: 'Martinique – municipalities',
    },
    guy_com: {
      name: 'Guyane – municipalities',
    },
    reu_com: {
      name: 'Réunion – municipalities',
    },
    may_com: {
      name: 'Mayotte – municipalities',
    },
  },
  Templates: {
    eu_template: {
      name: 'European Union – NUTS (cartographic template)',
    },
    fra_template: {
      name: 'French municipalities (cartographic template)',
    },
  },
} as const;
