// The user manual: French at the root, English under /en/. It is built into
// the application's shipped files, in the folder docs/ beside the page, and
// the local server serves it there; every address is written from that base.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type DefaultTheme } from 'vitepress';
import { labelsPlugin } from './labels';
import { moveInlineScripts } from './inline-scripts';
import { appLink, links, version } from './site';

const projectRoot = fileURLToPath(new URL('../..', import.meta.url));
/** Beside the application's own build, whichever folder that is. */
const outDir = resolve(projectRoot, process.env.TARVYN_OUT_DIR ?? 'dist', 'docs');

const frenchSidebar: DefaultTheme.SidebarItem[] = [
  {
    text: 'Introduction',
    collapsed: false,
    items: [
      { text: "Présentation de l'application", link: '/documentation' },
      { text: 'Exemples de cartes', link: '/map-examples' },
      { text: 'Passer à Tarvyn v2', link: '/upgrade-to-v2' },
      { text: "Accéder à l'application / Installation", link: '/access-the-app' },
    ],
  },
  {
    text: "Guide de l'interface",
    collapsed: true,
    items: [
      { text: "Description de l'interface", link: '/ui-description' },
      { text: 'Import des données', link: '/data-import' },
      { text: "Jeux de données d'exemples", link: '/example-datasets' },
      { text: 'Jointure de données', link: '/join' },
      { text: 'Paramètres de la carte', link: '/map-configuration' },
      { text: "Choix d'une projection cartographique", link: '/projection' },
      { text: 'Gestionnaire de couches', link: '/layer-manager' },
      { text: 'Typage des variables', link: '/typing' },
      { text: 'Tableau de données', link: '/data-table' },
      { text: 'Propriétés de la couche', link: '/layer-properties' },
      { text: 'Propriété de la légende', link: '/legend-properties' },
      { text: 'Mise en page et habillage de la carte', link: '/layout-features' },
      { text: "Création d'une représentation", link: '/layer-creation' },
      { text: "Paramètres de l'application", link: '/application-settings' },
      { text: 'Exports', link: '/exports' },
    ],
  },
  {
    text: "Fonctionnalités de représentation et d'analyse",
    collapsed: true,
    items: [
      { text: 'Choroplèthe', link: '/functionalities/choropleth' },
      { text: 'Discrétisation', link: '/functionalities/classification' },
      { text: 'Symboles proportionnels', link: '/functionalities/proportional-symbols' },
      { text: 'Choroplèthe catégorielle', link: '/functionalities/categorical-choropleth' },
      { text: 'Étiquettes', link: '/functionalities/labels' },
      { text: 'Carroyage', link: '/functionalities/gridding' },
      { text: 'Cartogramme', link: '/functionalities/cartogram' },
      { text: 'Discontinuité', link: '/functionalities/discontinuity' },
      { text: 'Carte lissée', link: '/functionalities/smoothed-map' },
      { text: 'Champignon (deux stocks)', link: '/functionalities/mushroom-two-stocks' },
      { text: 'Liens / Flux', link: '/functionalities/links-flows' },
      { text: 'Pictogrammes (catégoriels)', link: '/functionalities/categorical-pictograms' },
      { text: 'Carte en gaufre', link: '/functionalities/waffle' },
      { text: 'Régression linéaire simple', link: '/functionalities/simple-linear-regression' },
      { text: "Agrégation d'un semis de points", link: '/functionalities/point-aggregation' },
      { text: 'Choroplèthe bivarée', link: '/functionalities/bivariate' },
      { text: 'Choroplèthe trivariée', link: '/functionalities/trivariate' },
      { text: 'Fusion (par attribut)', link: '/functionalities/dissolve' },
      { text: 'Généralisation', link: '/functionalities/simplification' },
      { text: 'Sélection attributaire', link: '/functionalities/selection-by-attribute' },
    ],
  },
  {
    text: 'Ressources pédagogiques',
    collapsed: true,
    items: [
      { text: 'Premier pas avec Tarvyn (tutoriel)', link: '/tutorials/tuto2' },
      { text: 'Démonstration vidéo', link: '/tutorials/video' },
      { text: 'Supports de formation', link: '/tutorials/training-materials' },
    ],
  },
  {
    items: [
      { text: 'Questions fréquemment posées', link: '/faq' },
      { text: 'Historique des changements', link: '/changelog' },
      { text: 'Licences', link: '/licenses' },
      { text: "L'équipe de Tarvyn", link: '/team' },
      { text: 'Soutenir Tarvyn', link: '/support-us' },
      { text: 'Nous contacter', link: '/contact-us' },
    ],
  },
];

const englishSidebar: DefaultTheme.SidebarItem[] = [
  {
    text: 'Introduction',
    collapsed: false,
    items: [
      { text: 'Presentation of the application', link: '/en/documentation' },
      { text: 'Map examples', link: '/en/map-examples' },
      { text: 'Moving to Tarvyn v2', link: '/en/upgrade-to-v2' },
      { text: 'Access the application / Installation', link: '/en/access-the-app' },
    ],
  },
  {
    text: 'Interface guide',
    collapsed: true,
    items: [
      { text: 'Interface description', link: '/en/ui-description' },
      { text: 'Data import', link: '/en/data-import' },
      { text: 'Example datasets', link: '/en/example-datasets' },
      { text: 'Data join', link: '/en/join' },
      { text: 'Map configuration', link: '/en/map-configuration' },
      { text: 'Choosing a map projection', link: '/en/projection' },
      { text: 'Layer manager', link: '/en/layer-manager' },
      { text: 'Data typing', link: '/en/typing' },
      { text: 'Data table', link: '/en/data-table' },
      { text: 'Layer properties', link: '/en/layer-properties' },
      { text: 'Legend properties', link: '/en/legend-properties' },
      { text: 'Layout features', link: '/en/layout-features' },
      { text: 'Layer creation', link: '/en/layer-creation' },
      { text: 'Application settings', link: '/en/application-settings' },
      { text: 'Exports', link: '/en/exports' },
    ],
  },
  {
    text: 'Portrayal and analysis functionalities',
    collapsed: true,
    items: [
      { text: 'Choropleth', link: '/en/functionalities/choropleth' },
      { text: 'Classification', link: '/en/functionalities/classification' },
      { text: 'Proportional symbols', link: '/en/functionalities/proportional-symbols' },
      { text: 'Categorical choropleth', link: '/en/functionalities/categorical-choropleth' },
      { text: 'Labels', link: '/en/functionalities/labels' },
      { text: 'Gridding', link: '/en/functionalities/gridding' },
      { text: 'Cartogram', link: '/en/functionalities/cartogram' },
      { text: 'Discontinuity', link: '/en/functionalities/discontinuity' },
      { text: 'Smoothed map', link: '/en/functionalities/smoothed-map' },
      { text: 'Mushrooms (two stocks)', link: '/en/functionalities/mushroom-two-stocks' },
      { text: 'Links / Flows', link: '/en/functionalities/links-flows' },
      { text: 'Pictograms (categorical)', link: '/en/functionalities/categorical-pictograms' },
      { text: 'Waffle map', link: '/en/functionalities/waffle' },
      { text: 'Simple linear regression', link: '/en/functionalities/simple-linear-regression' },
      { text: 'Point aggregation', link: '/en/functionalities/point-aggregation' },
      { text: 'Bivariate choropleth', link: '/en/functionalities/bivariate' },
      { text: 'Trivariate choropleth', link: '/en/functionalities/trivariate' },
      { text: 'Dissolve (by attribute)', link: '/en/functionalities/dissolve' },
      { text: 'Simplification', link: '/en/functionalities/simplification' },
      { text: 'Selection by attribute', link: '/en/functionalities/selection-by-attribute' },
    ],
  },
  {
    text: 'Learning resources',
    collapsed: true,
    items: [
      { text: 'Getting started with Tarvyn (tutorial)', link: '/en/tutorials/tuto2' },
      { text: 'Video demo', link: '/en/tutorials/video' },
      { text: 'Training materials', link: '/en/tutorials/training-materials' },
    ],
  },
  {
    items: [
      { text: 'Frequently Asked Questions', link: '/en/faq' },
      { text: 'Changelog', link: '/en/changelog' },
      { text: 'Licences', link: '/en/licenses' },
      { text: 'The Tarvyn team', link: '/en/team' },
      { text: 'Support us', link: '/en/support-us' },
      { text: 'Contact us', link: '/en/contact-us' },
    ],
  },
];

export default defineConfig({
  base: '/docs/',
  outDir,
  cacheDir: resolve(projectRoot, 'node_modules/.vitepress-cache'),
  // The site data and the page map go in a script file of their own rather than into every page.
  metaChunk: true,
  cleanUrls: false,
  lastUpdated: false,
  head: [['link', { rel: 'icon', href: '/docs/favicon.ico' }]],
  markdown: {
    config: (md) => md.use(labelsPlugin),
  },
  locales: {
    root: {
      label: 'French',
      lang: 'fr',
      dir: 'ltr',
      title: 'Tarvyn',
      titleTemplate: ':title | Tarvyn - Cartographie thématique',
      description: 'Tarvyn est une application Web de cartographie thématique',
      themeConfig: {
        nav: [
          { text: `Version ${version}`, link: '/changelog', activeMatch: '^/changelog' },
          { text: "Accéder à l'application", link: appLink, target: '_self' },
        ],
        sidebar: frenchSidebar,
        footer: { message: 'Publié sous licence GPL-3.0', copyright: '© 2017-2026 Velmor' },
      },
    },
    en: {
      label: 'English',
      lang: 'en',
      dir: 'ltr',
      link: '/en/',
      title: 'Tarvyn',
      titleTemplate: ':title | Tarvyn - Thematic cartography',
      description: 'Tarvyn is a Web application for thematic cartography',
      themeConfig: {
        nav: [
          { text: `Version ${version}`, link: '/en/changelog', activeMatch: '^/en/changelog' },
          { text: 'Access the application', link: appLink, target: '_self' },
        ],
        sidebar: englishSidebar,
        footer: { message: 'Released under the GPL-3.0 licence', copyright: '© 2017-2026 Velmor' },
      },
    },
  },
  themeConfig: {
    logo: { src: '/logo_typo_picto_green.svg', alt: '' },
    siteTitle: false,
    search: { provider: 'local' },
    socialLinks: [{ icon: 'github', link: links.repository, ariaLabel: 'github' }],
    docFooter: { prev: false, next: false },
    outline: { level: [2, 3], label: 'On this page' },
  },
  buildEnd: (site) => moveInlineScripts(site.outDir),
});
