/*
 * Covers the way from the map's records to the font rules in an exported drawing: gathering
 * families from layers and layout records, finding their rules in the page's style sheets, and
 * writing these into the SVG. The later tests share two pieces of global state, the document's
 * style sheets and the layers store, so both are set up anew before each of them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LayoutFeatureType } from '../core/enums';
import type { LayerDescription, LayoutFeatureOrLegend } from '../core/records';
import { setLayersDescriptionStoreBase } from '../core/stores';
import { defaultLayersDescription } from '../core/default-layers';
import { findCssFontDefinition, gatherFontFamilies, patchSvgForFonts } from './fonts';

/**
 * Only the members that the gathering reads are given, hence the cast through unknown.
 */
const labels = (defaultFamily: string, specific: Record<string, { fontFamily?: string }> = {}) =>
  ({ representationType: 'labels', rendererParameters: { default: { fontFamily: defaultFamily }, specific } }) as unknown as LayerDescription;
/**
 * A text feature holds its family on the record itself, a legend one level down in each of its
 * text styles.
 */
const text = (fontFamily: string) => ({ id: 'LayoutFeature-1', type: LayoutFeatureType.Text, position: [0, 0], fontFamily }) as LayoutFeatureOrLegend;
const legend = (families: Partial<Record<'title' | 'subtitle' | 'axis' | 'labels' | 'note', string>>) =>
  ({
    id: 'Legend-1',
    layerId: 'Layer-1',
    type: 'choropleth',
    position: [0, 0],
    ...Object.fromEntries(Object.entries(families).map(([k, f]) => [k, { fontFamily: f }])),
  }) as unknown as LayoutFeatureOrLegend;

describe('the families of the map texts', () => {
  it('lists label layers first, then layout features and legends, repeats kept', () => {
    const layers = [labels('Roboto', { 3: { fontFamily: 'Lato' }, 5: { fontFamily: 'Roboto' }, 7: {} })];
    const records = [text('Roboto'), legend({ title: 'Oswald', subtitle: 'Sans-serif', note: 'Lato', labels: 'Serif' })];
    // From the layer come the default Roboto and the Lato of entry 3; entry 5 repeats the layer's
    // default and is skipped, and entry 7 names none. The text feature adds Roboto again, since
    // repeats are dropped only within a layer. The legend gives Oswald and Lato, its generic
    // families being ignored.
    expect(gatherFontFamilies(layers, records)).toEqual(['Roboto', 'Lato', 'Roboto', 'Oswald', 'Lato']);
  });

  it('gathers nothing from the generic families or from other layers', () => {
    // Roboto is not on the ignored list, so only the layer's kind keeps it out of the result.
    const plain = { representationType: 'default', rendererParameters: { default: { fontFamily: 'Roboto' } } } as unknown as LayerDescription;
    expect(gatherFontFamilies([labels('Serif'), plain], [legend({ title: 'Sans-serif', note: 'Monospace' }), text('Cursive')])).toEqual([]);
  });
});

describe('font rules in the drawing', () => {
  let style: HTMLStyleElement;
  // The test page's style engine keeps only the descriptors it knows: the weights tell the rules apart.
  const roboto400 = "@font-face { font-family: 'Roboto'; font-weight: 400; }";
  // The family is unquoted here and quoted in the rule above; the lookup must accept both forms.
  const roboto700 = '@font-face { font-family: Roboto; font-weight: 700; }';
  const openSans = '@font-face { font-family: "Open Sans"; font-weight: 300; }';

  beforeEach(() => {
    style = document.createElement('style');
    // Roboto Mono begins with the searched name, so its weight 900 turns up if names are compared
    // by their beginning; the paragraph rule must be passed over as no font rule.
    style.textContent = `${roboto400} ${roboto700} ${openSans} @font-face { font-family: 'Roboto Mono'; font-weight: 900; } p { color: red; }`;
    document.head.appendChild(style);
    // The store outlives a test, and layers or texts left in it would add families to the next
    // drawing.
    setLayersDescriptionStoreBase(defaultLayersDescription());
  });
  // A sheet left in the head would make each rule be found once more in the next test.
  afterEach(() => style.remove());

  it('finds every rule of a family, quoted or bare, and no other family', () => {
    const found = findCssFontDefinition('Roboto');
    expect(found).toContain('font-weight: 400');
    expect(found).toContain('font-weight: 700');
    expect(found).not.toContain('font-weight: 900');
    expect(findCssFontDefinition('Open Sans')).toContain('font-weight: 300');
    // A family without rules gives an empty text, not an error.
    expect(findCssFontDefinition('Pacifico')).toBe('');
  });

  const svg = () => {
    const el = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    el.appendChild(document.createElementNS('http://www.w3.org/2000/svg', 'defs'));
    return el;
  };

  it('writes a family used twice twice, in the definitions', () => {
    // The function form appends to the default layers, while the next call replaces the whole list
    // of layout records.
    setLayersDescriptionStoreBase('layers', (ls) => [...ls, { ...labels('Roboto'), id: 'Layer-l', name: 'Labels' }]);
    setLayersDescriptionStoreBase('layoutFeaturesAndLegends', [text('Roboto')]);
    const el = svg();
    patchSvgForFonts(el);
    const written = el.querySelector('defs > style')?.textContent ?? '';
    // The label layer and the text feature each name Roboto, and each mention writes both of its
    // rules, so weight 700 occurs twice.
    expect(written.match(/font-weight: 700/g)).toHaveLength(2);
  });

  it('leaves a drawing whose texts use generic families unchanged', () => {
    setLayersDescriptionStoreBase('layoutFeaturesAndLegends', [legend({ title: 'Sans-serif' })]);
    const el = svg();
    patchSvgForFonts(el);
    // With no family gathered the patch returns before it creates a style element, so not even an
    // empty one is added.
    expect(el.querySelector('style')).toBeNull();
  });
});
