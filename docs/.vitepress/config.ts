// The user manual: French at the root, English under /en/. It is built into
// the application's shipped files, in the folder docs/ beside the page, and
// the local server serves it there; every address is written from that base.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitepress';
import { englishSidebar, frenchSidebar } from './sidebars';
import { labelsPlugin } from './labels';
import { moveInlineScripts } from './inline-scripts';
import { appLink, links, version } from './site';

const projectRoot = fileURLToPath(new URL('../..', import.meta.url));
/** Beside the application's own build, whichever folder that is. */
const outDir = resolve(projectRoot, process.env.TARVYN_OUT_DIR ?? 'dist', 'docs');

export default defineConfig({
  base: '/docs/',
  outDir,
  cacheDir: resolve(projectRoot, 'node_modules/.vitepress-cache'),
  // The site data and the page map go in a script file of their own rather than into every page.
  metaChunk: true,
  cleanUrls: false,
  lastUpdated: false,
  head: [['link', { rel: 'icon', href: '/docs/favicon.ico' }]],
  // Images that pages import are files of their own under assets/, never inlined.
  vite: { build: { assetsInlineLimit: 0 } },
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
