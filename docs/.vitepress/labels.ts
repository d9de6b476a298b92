// Interface labels in the pages come from the application's own dictionaries:
// `{ui:LeftMenu.Import}` in a page is replaced, before the Markdown is read,
// by that entry in the page's language (French at the root, English under en/).
// The search index is built from the same rendering, so it holds the labels too.
import type MarkdownIt from 'markdown-it';
import { en } from '../../src/i18n/en';
import { fr } from '../../src/i18n/fr';

type Tree = { [key: string]: string | Tree };

export const labelPattern = /\{ui:([A-Za-z0-9_.]+)\}/g;

export function lookUpLabel(dictionary: Tree, key: string): string {
  let node: string | Tree | undefined = dictionary;
  for (const part of key.split('.')) {
    node = typeof node === 'object' && Object.hasOwn(node, part) ? node[part] : undefined;
  }
  if (typeof node !== 'string') throw new Error(`No interface text under the key ${key}`);
  // A placeholder such as {count} stays readable in the prose.
  return node;
}

export function replaceLabels(source: string, locale: 'fr' | 'en'): string {
  const dictionary = (locale === 'en' ? en : fr) as unknown as Tree;
  return source.replace(labelPattern, (_, key: string) => lookUpLabel(dictionary, key));
}

export function labelsPlugin(md: MarkdownIt): void {
  md.core.ruler.before('normalize', 'interface-labels', (state) => {
    const path = String((state.env as { relativePath?: string }).relativePath ?? '');
    state.src = replaceLabels(state.src, path.startsWith('en/') ? 'en' : 'fr');
  });
}
