/*
 * Runs the character filter and the XML check on short texts. `xmlFault` gives null for a
 * well-formed text and otherwise the parser's message, so faults are matched by a word of it. The
 * tiny slice lengths put cuts inside characters, entities and tags, which the default of two
 * million characters never would here.
 */
import { describe, expect, it } from 'vitest';
import { withoutXmlInvalidCharacters, xmlFault } from './xml-text';

describe('XML texts', () => {
  it('drops what XML cannot hold and keeps tabs, line breaks and whole surrogate pairs', () => {
    expect(withoutXmlInvalidCharacters('a\u0000b\u0001\u001f\tc\n\r\uFFFE😀\uD800d')).toBe('ab\tc\n\r😀d');
  });

  it.each([
    ['<a b="1">x &amp; y</a>', null],
    ['<a>\u0001</a>', /disallowed/],
    ['<a b="<"/>', /./],
    ['<a>', /unclosed/],
    ['<a><b:c/></a>', /prefix/],
  ])('%j', async (text, fault) => {
    const found = await xmlFault(text);
    if (fault === null) expect(found).toBeNull();
    else expect(found).toMatch(fault);
  });

  it('reads a text in slices as a whole, a character cut at a slice edge included', async () => {
    const text = `<a>${'😀&amp;'.repeat(50)}</a>`;
    for (const slice of [1, 2, 3, 7]) expect(await xmlFault(text, slice)).toBeNull();
    // With slices of 4 the two brackets fall on either side of a cut, 'xxx<' and then '</a>', so
    // the fault shows only if the parser's state carries over.
    expect(await xmlFault(`<a>${'x'.repeat(20)}<</a>`, 4)).not.toBeNull();
  });

  it('reads a text given in parts as the parts joined, whatever the slices', async () => {
    const parts = ['<?xml version="1.0"?>\r\n', '<a x="1">', '<b>😀</b>'.repeat(9), '<c/>', '</a>'];
    for (const slice of [1, 3, 5, 1000]) expect(await xmlFault(parts, slice)).toBeNull();
    // A start tag in one part and the wrong end tag in the next.
    expect(await xmlFault(['<a><b>', '</a>'], 3)).toMatch(/close tag/);
    // The first two parts already form a document; a second root is a fault only because all parts
    // go to one parser.
    expect(await xmlFault(['<a>', '</a>', '<a></a>'])).not.toBeNull();
  });
});
