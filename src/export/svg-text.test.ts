/*
 * Checks the text edits made on a serialised drawing by comparing whole output strings, so the
 * blanks left behind count too. The identifier tests follow two steps: `layerGroupIds` turns layer
 * names into a map from old identifier to new, and `replaceLayerIds` applies that map to the text.
 * The values are already escaped in the map, so the replacement writes them as they are.
 */
import { describe, expect, it } from 'vitest';
import { escapeXml, layerGroupIds, removeMapElementAttributes, removeTrvAttributes, replaceLayerIds } from './svg-text';

describe('the text of an exported drawing', () => {
  it('drops every trv: attribute and keeps the blank before it', () => {
    const text = '<g id="a" trv:geometry-type="polygon" class="layer" trv:portrayal-type="default"><path trv:symbol-type="circle" d="M0,0"/></g>';
    expect(removeTrvAttributes(text)).toBe('<g id="a"  class="layer" ><path  d="M0,0"/></g>');
  });

  it('removes the map element attributes once, from its start tag', () => {
    const text = '<svg class="map-zone__map" tabindex="0" aria-label="map zone" width="10"><g tabindex="0"/></svg>';
    // Four blanks stay before `width`: its own and one for each removed attribute. The group's
    // `tabindex` survives because only the first occurrence is cut.
    expect(removeMapElementAttributes(text)).toBe('<svg    width="10"><g tabindex="0"/></svg>');
  });

  it('escapes the characters that XML reserves', () => {
    // The ampersand has to be escaped first, otherwise the `&lt;` made from `<` would itself
    // become `&amp;lt;`.
    expect(escapeXml('Squares <b>&"</b>')).toBe('Squares &lt;b&gt;&amp;&quot;&lt;/b&gt;');
  });
});

describe('layer group identifiers', () => {
  it('turns blanks to underscores and keeps two layers of one name apart', () => {
    const ids = layerGroupIds([
      { id: 'Layer-1', name: 'Communes de France' },
      { id: 'Layer-2', name: 'Communes de France' },
      { id: 'Layer-3', name: 'Communes_de_France' },
      { id: 'Layer-4', name: 'A & "B"' },
    ]);
    // The third name differs in the input but has the same base once blanks are underscores; the
    // base and `_2` are taken, so it gets `_3`.
    expect([...ids.values()]).toEqual(['Communes_de_France', 'Communes_de_France_2', 'Communes_de_France_3', 'A_&amp;_&quot;B&quot;']);
  });

  it('does not take an identifier that the drawing already uses', () => {
    const ids = layerGroupIds([{ id: 'Layer-1', name: 'clip-sphere' }], ['clip-sphere', 'arrow-head-marker-path']);
    // Reserved identifiers fill the set of used ones before the first layer is named, and suffixes
    // start at 2.
    expect(ids.get('Layer-1')).toBe('clip-sphere_2');
  });

  it('rewrites each group and every reference to it, so filters stay with their own layer', () => {
    const text =
      '<filter id="filter-drop-shadow-Layer-1"/><filter id="filter-drop-shadow-Layer-2"/>' +
      '<g id="Layer-1" filter="url(#filter-drop-shadow-Layer-1)"/><g id="Layer-2" filter="url(#filter-drop-shadow-Layer-2)"/>';
    const ids = layerGroupIds([
      { id: 'Layer-1', name: 'Same name' },
      { id: 'Layer-2', name: 'Same name' },
    ]);
    const out = replaceLayerIds(text, ids);
    // The filter identifiers contain the layer's identifier, so a plain text match also reaches
    // them and the `url(#...)` references.
    expect(out).toBe(
      '<filter id="filter-drop-shadow-Same_name"/><filter id="filter-drop-shadow-Same_name_2"/>' +
        '<g id="Same_name" filter="url(#filter-drop-shadow-Same_name)"/><g id="Same_name_2" filter="url(#filter-drop-shadow-Same_name_2)"/>',
    );
  });

  it('replaces in one pass: a name holding another identifier is left alone, a longer identifier wins', () => {
    const ids = new Map([
      ['Layer-1', 'Layer-10'],
      ['Layer-10', 'ten'],
    ]);
    // Were the shorter key tried first, `Layer-10` would come out as `Layer-100`. Were the output
    // scanned again, the first group would end as `ten`.
    expect(replaceLayerIds('<g id="Layer-1"/><g id="Layer-10"/>', ids)).toBe('<g id="Layer-10"/><g id="ten"/>');
  });

  it('gives a well-formed document for names with markup characters', () => {
    const ids = layerGroupIds([{ id: 'Layer-1', name: 'Squares <b>&</b> "x"' }]);
    const text = replaceLayerIds('<svg xmlns="http://www.w3.org/2000/svg"><g id="Layer-1"/></svg>', ids);
    const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
    expect(doc.querySelector('parsererror')).toBeNull();
    // The parser turns the entities back into characters, so the attribute reads as the name with
    // underscores for blanks.
    expect(doc.querySelector('g')?.getAttribute('id')).toBe('Squares_<b>&</b>_"x"');
  });
});
