/*
 * Exercises the text engine from both ends: parsing and filling single texts, then walking a
 * dictionary through the accessor. The filling tests share one filler per language, and thus its
 * cache of parsed texts, which is sound because filling only reads the parsed parts. The accessor
 * tests use a small made-up dictionary, so they do not depend on the wording of the interface.
 */
import { describe, expect, it } from 'vitest';
import { createAccessor, createFiller, parseText, tr } from './runtime';

const fillIn = (locale: string) => {
  const filler = createFiller(locale);
  // The filler takes its values as one array; spreading them here lets a test read like a call on
  // the accessor.
  return (text: string, ...values: unknown[]) => filler(text, values);
};
const enFill = fillIn('en');
const frFill = fillIn('fr');

describe('filling a text', () => {
  // Each row holds the text, the list of call values and the result. A plural without a key in a
  // text without names reads argument "0". With two forms there is no zero form, so 0 follows the
  // English rules to the other form: "0 datasets".
  it.each([
    ['{{No dataset to import | Import dataset | Import ?? datasets}}', [0], 'No dataset to import'],
    ['{{No dataset to import | Import dataset | Import ?? datasets}}', [1], 'Import dataset'],
    ['{{No dataset to import | Import dataset | Import ?? datasets}}', [3], 'Import 3 datasets'],
    ['{{Non column | One column | ?? columns}}', [5], '5 columns'],
    ['{{One dataset | ?? datasets}}', [0], '0 datasets'],
    ['{{One dataset | ?? datasets}}', [1], 'One dataset'],
    ['({value} observation{{value: s}} deleted as missing)', [{ value: 1 }], '(1 observation deleted as missing)'],
    ['({value} observation{{value: s}} deleted as missing)', [{ value: 2 }], '(2 observations deleted as missing)'],
    ['Point layer - {nFt} {{nFt: feature | features}} - {nCol} {{nCol: column | columns}}', [{ nFt: 1, nCol: 4 }], 'Point layer - 1 feature - 4 columns'],
    [
      'Removed {{ nRemoved:0 feature | a feature | ?? features }} without geometry from dataset {name}.',
      [{ nRemoved: 7, name: 'communes' }],
      'Removed 7 features without geometry from dataset communes.',
    ],
    [
      'Removed {{ nRemoved:0 feature | a feature | ?? features }} without geometry from dataset {name}.',
      [{ nRemoved: 1, name: 'communes' }],
      'Removed a feature without geometry from dataset communes.',
    ],
  ])('%s with %j', (text, values, expected) => {
    expect(enFill(text, ...values)).toBe(expected);
  });

  it('takes named arguments from one plain record and positional ones otherwise', () => {
    expect(enFill('{a}-{b}', { a: 'x', b: 'y' })).toBe('x-y');
    expect(enFill('{0}-{1}', 'x', 'y')).toBe('x-y');
    // A record that is not plain is a positional value.
    expect(enFill('{0}', new Date(0)).length).toBeGreaterThan(0);
  });

  it('gives the first positional argument to "{}" in a text without names', () => {
    expect(enFill('saved on {}. Reload ?', '2024-05-01')).toBe('saved on 2024-05-01. Reload ?');
    // An empty placeholder takes the first named key of the text, here "name", and falls back to
    // "0" only when there is none.
    expect(enFill('{name} and {}', { name: 'n' })).toBe('n and n');
  });

  it('shows nothing for a missing or null argument, also inside a plural form', () => {
    expect(enFill('Layer name: {layerName}')).toBe('Layer name: ');
    expect(enFill('Layer name: {layerName}', { layerName: null })).toBe('Layer name: ');
    // An absent count becomes NaN, which skips the zero and one forms; "??" is then replaced by
    // nothing, leaving the space before "items".
    expect(enFill('{{ n: one | ?? items }}', {})).toBe(' items');
  });

  it('trims argument values and keys', () => {
    expect(enFill('[{ name }]', { name: '  Paris  ' })).toBe('[Paris]');
  });

  it('writes numbers plainly, without grouping', () => {
    expect(enFill('{n} and {m}', { n: 34858, m: 0.25 })).toBe('34858 and 0.25');
  });

  it('picks the one form for true and the other form for false', () => {
    // Booleans are handled before any conversion to a number, so false gives the other form even
    // where a zero form exists.
    expect(enFill('{{flag: yes | no}}', { flag: true })).toBe('yes');
    expect(enFill('{{flag: yes | no}}', { flag: false })).toBe('no');
  });

  it('follows the plural rules of the locale', () => {
    // French counts 0 and 1.5 as "one"; a zero form still wins for 0.
    expect(frFill('{{ n: élément | éléments }}', { n: 0 })).toBe('élément');
    // French plural rules look at the whole part, so 1.5 counts as 1 and takes the singular.
    expect(frFill('{{ n: élément | éléments }}', { n: 1.5 })).toBe('élément');
    expect(enFill('{{ n: item | items }}', { n: 0 })).toBe('items');
    expect(frFill('{{ n: aucun | un | ?? }}', { n: 0 })).toBe('aucun');
    // A single form is the other form: nothing for "one".
    expect(enFill('observation{{value: s}}', { value: 1 })).toBe('observation');
  });

  it('keeps a "$" in a value literal', () => {
    // "$&" is not a number, so the other form is used. A string replace would read "$&" as the
    // matched text and give "?? things".
    expect(enFill('{{ n: one | ?? things }}', { n: '$&' })).toBe('$& things');
  });

  it('binds a plural without a key to the nearest named argument before it, else the first', () => {
    // The first plural follows {a} = 1 and gives "x"; the second follows {b} = 2 and gives "ys".
    // In the next text no argument comes first, so the plural takes the first key found, "b".
    expect(enFill('{a} {{x|xs}} {b} {{y|ys}}', { a: 1, b: 2 })).toBe('1 x 2 ys');
    expect(enFill('{{x|xs}} {b}', { b: 1 })).toBe('x 1');
  });

  it('leaves literal text around placeholders untouched', () => {
    expect(parseText('a {b} c')).toEqual(['a ', { kind: 'argument', key: 'b' }, ' c']);
  });
});

/** An accessor over any dictionary: every key a text to fill and a section further down. */
interface AnyAccessor {
  (args?: Record<string, unknown>): string;
  [key: string]: AnyAccessor;
}

describe('walking an accessor', () => {
  const dictionary = { Section: { Key: 'Hello {name}', Deep: { Leaf: 'deep' } }, Top: 'top' };
  const LL = createAccessor<AnyAccessor>(dictionary, 'en');

  it('fills a leaf and gives "" for a missing key at any level or a section', () => {
    expect(LL.Section.Key({ name: 'you' })).toBe('Hello you');
    expect(LL.Section.Deep.Leaf()).toBe('deep');
    expect(LL.Top()).toBe('top');
    expect(LL.Missing.Key()).toBe('');
    expect(LL.Section.Missing()).toBe('');
    expect(LL.Section.Deep()).toBe('');
    // A step below a text finds no child, and the node for "no child" is callable too, so the walk
    // does not throw.
    expect(LL.Top.Further()).toBe('');
  });

  it('gives "" everywhere when no dictionary is loaded', () => {
    const none = createAccessor<AnyAccessor>(undefined, 'en');
    expect(none.Section.Key()).toBe('');
  });

  it('is not mistaken for a promise', async () => {
    // Resolving a promise reads "then" from the value. If the accessor answered with its usual
    // callable node, that node would be called as a thenable and never settle, and this wait would
    // hang.
    await expect(Promise.resolve(LL)).resolves.toBe(LL);
  });

  it('walks a run-time path', () => {
    expect(tr(LL, ['Section', 'Key'], { name: 'x' })).toBe('Hello x');
    expect(tr(LL, ['Section', 'Nope'])).toBe('');
  });
});
