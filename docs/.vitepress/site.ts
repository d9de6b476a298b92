// Settings of the manual that the pages and the frame share: the addresses of
// the outside sites it links to and the application's version.
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string };

export const version = pkg.version;

export const links = {
  repository: 'https://github.com/velmor/tarvyn',
  issues: 'https://github.com/velmor/tarvyn/issues',
  readme: 'https://github.com/velmor/tarvyn#readme',
  macosIssue: 'https://github.com/velmor/tarvyn/issues/1',
  website: 'https://tarvyn.velmor.example.org/',
  download: 'https://tarvyn.velmor.example.org/download/',
  online: 'https://tarvyn.velmor.example.org/app/',
  version1: 'https://tarvyn-v1.velmor.example.org/',
  unit: 'https://velmor.example.org/',
  email: 'mailto:contact@velmor.example.org',
  video: 'https://www.youtube-nocookie.com/embed/tarvyn-demo',
  portableApps: {
    fr: 'https://fr.wikipedia.org/wiki/Application_portable',
    en: 'https://en.wikipedia.org/wiki/Portable_application',
  },
};

/**
 * The application page, from the manual's base ("/docs/"): the manual is
 * served beside the page by the same local server, one folder down.
 */
export const appLink = '/../index.html';
