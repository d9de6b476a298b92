// Every dictionary other than English follows the English tree text for text: the
// type checker already refuses a missing or extra key; here the texts themselves
// are held to their English twins (non-empty, same placeholders, same markup).
import { describe, expect, it } from 'vitest';
import { en } from './en';
import { es } from './es';
import { createAccessor, parseText } from './runtime';
import { locales } from './locales';
import { dictionaries } from './dictionaries';
import type { TranslationFunctions } from './types';

/**
 * The dictionaries seen without their exact key types, so that the same walkers serve every
 * language.
 */
type Tree = { [key: string]: string | Tree };

/**
 * Yields each text with its path from the root, depth first; the path finds the twin text and
 * names it in a failure message.
 */
function* leaves(node: Tree, path: string[] = []): Generator<[string[], string]> {
  for (const [key, child] of Object.entries(node)) {
    if (typeof child === 'string') yield [[...path, key], child];
    else yield* leaves(child, [...path, key]);
  }
}

function* sections(node: Tree, path: string[] = []): Generator<[string[], Tree]> {
  // The section itself comes first, starting with the root under an empty path, so the top-level
  // keys are compared as well.
  yield [path, node];
  for (const [key, child] of Object.entries(node)) {
    if (typeof child !== 'string') yield* sections(child, [...path, key]);
  }
}

/**
 * Gives undefined as soon as a step leads nowhere, so a gap shows up as a failed expectation with
 * its path and not as a thrown error.
 */
const at = (tree: Tree, path: string[]): string | Tree | undefined =>
  path.reduce<string | Tree | undefined>((node, key) => (node && typeof node === 'object' ? node[key] : undefined), tree);

/** What a translation must keep of a text: its argument keys, its plurals (key and number of forms), its tags. */
function skeleton(text: string) {
  const parts = parseText(text).filter((p) => typeof p !== 'string');
  // "{{nFt: feature | features}}" is recorded as "nFt:2" and a plural with a zero form as "key:3".
  // A translation must therefore keep the number of forms of the English text, though not their
  // wording.
  const plurals = parts.flatMap((p) => (p.kind === 'plural' ? [`${p.key}:${[p.zero, p.one, p.other].filter((f) => f !== undefined).length}`] : []));
  return {
    arguments: [...new Set(parts.flatMap((p) => (p.kind === 'argument' ? [p.key] : [])))].sort(),
    plurals: [...new Set(plurals)].sort(),
    tags: (text.match(/<[^>]+>/g) ?? []).sort(),
  };
}

const english = en as unknown as Tree;
/**
 * English is the yardstick and is left out; each other locale becomes a pair of code and tree,
 * which describe.each passes on as two parameters.
 */
const translated = locales.flatMap((code) => {
  const dictionary = dictionaries[code];
  return code === 'en' || !dictionary ? [] : [[code, dictionary as unknown as Tree] as const];
});

describe('the translated dictionaries', () => {
  it('include Spanish', () => {
    // The suites below are generated from this list, so with an empty list they would check
    // nothing and still pass; this test would then fail.
    expect(translated.map(([code]) => code)).toContain('es');
  });

  describe.each(translated)('%s', (_code, tree) => {
    it('has exactly the sections and keys of English at every depth', () => {
      for (const [path, section] of sections(english)) {
        const twin = at(tree, path);
        expect(typeof twin, path.join('.')).toBe('object');
        // Keys are sorted first, so a translation may list them in another order.
        expect(Object.keys(twin as Tree).sort(), path.join('.')).toEqual(Object.keys(section).sort());
      }
    });

    it('gives every English text a text of its own, with the same placeholders and markup', () => {
      for (const [path, text] of leaves(english)) {
        const own = at(tree, path);
        expect(typeof own, path.join('.')).toBe('string');
        // Trimmed, so that a text of spaces counts as empty.
        expect((own as string).trim(), path.join('.')).not.toBe('');
        // Word order is free, since the lists are sorted. Repeated placeholders collapse into one,
        // so {name} may occur twice in one language and once in the other; tags keep their
        // repeats, so two of the same tag must stay two.
        expect(skeleton(own as string), path.join('.')).toEqual(skeleton(text));
      }
    });

    it('is not English under another name', () => {
      // A few texts are the same word in both languages ("Error", "Ratio", "Q6"); a
      // dictionary that copies English wholesale is not a translation.
      const all = [...leaves(english)];
      const same = all.filter(([path, text]) => at(tree, path) === text);
      // The limit is strict: of 500 texts, 99 equal to the English ones pass (0.198) and 100 fail
      // (0.2).
      expect(same.length / all.length).toBeLessThan(0.2);
    });
  });
});

describe('the Spanish texts', () => {
  // The locale passed here selects the plural rules, so it has to match the dictionary.
  const LL = createAccessor<TranslationFunctions>(es, 'es');

  // Each read is a function, so the text is filled inside its own test and an error there fails
  // that row alone. Spanish rules put 0 under the other form, hence "0 entidades"; "Ninguna
  // columna" comes from a zero form, which is tried before the rules. The 5400 points stay
  // ungrouped because values are written plainly.
  it.each([
    ['one feature', () => LL.DataTable.Features(1), 'Una entidad'],
    ['no feature', () => LL.DataTable.Features(0), '0 entidades'],
    ['twelve features', () => LL.DataTable.Features(12), '12 entidades'],
    ['no column', () => LL.DataTable.Columns(0), 'Ninguna columna'],
    ['one column', () => LL.DataTable.Columns(1), 'Una columna'],
    ['three columns', () => LL.DataTable.Columns(3), '3 columnas'],
    ['no projection', () => LL.ProjectionSelection.NMatchingProjections(0), 'Ninguna proyección coincidente'],
    ['one projection', () => LL.ProjectionSelection.NMatchingProjections(1), 'Una proyección coincidente'],
    ['seven projections', () => LL.ProjectionSelection.NMatchingProjections(7), '7 proyecciones coincidentes'],
    ['one removed geometry', () => LL.SimplificationModal.NullGeometries({ null: 1 }), '1 geometría eliminada por simplificación'],
    ['three removed geometries', () => LL.SimplificationModal.NullGeometries({ null: 3 }), '3 geometrías eliminadas por simplificación'],
    ['one self-intersection', () => LL.SimplificationModal.CountSelfIntersections({ count: 1 }), '1 auto-intersección detectada'],
    ['no self-intersection', () => LL.SimplificationModal.CountSelfIntersections({ count: 0 }), '0 auto-intersecciones detectadas'],
    ['one feature without data', () => LL.ClassificationPanel.missingValues(1), 'Una entidad sin datos'],
    ['four features without data', () => LL.ClassificationPanel.missingValues(4), '4 entidades sin datos'],
    ['geometries and points', () => LL.SimplificationModal.CountGeometries({ geom: 120, pts: 5400 }), '120 geometrías, 5400 puntos'],
    [
      'the type used instead',
      () => LL.DataTable.NewColumnModal.alertNotValidVariableType('ratio', 'stock'),
      'El tipo de variable elegido (ratio) no es válido para este campo. En su lugar se utilizará el tipo «stock» - Puedes cambiar el tipo de variable en la ventana de escritura del campo',
    ],
    [
      'one record without data',
      () => LL.FunctionalitiesSection.LinearRegressionOptions.DeletedAsMissing({ value: 1 }),
      '(1 registro eliminado por falta de datos)',
    ],
    [
      'two records without data',
      () => LL.FunctionalitiesSection.LinearRegressionOptions.DeletedAsMissing({ value: 2 }),
      '(2 registros eliminados por falta de datos)',
    ],
    ['a layer item', () => LL.LayerManager.polygon({ nFt: 1, nCol: 3 }), 'Capa de polígonos - 1 entidad - 3 columnas'],
  ])('%s', (_label, read, expected) => {
    expect(read()).toBe(expected);
  });

  it('gives the regional datasets one shared block of fields and attributions', () => {
    // For objects toBe asks for the very same one, so an equal copy would fail: a correction to
    // the shared block must reach each region that uses it. The names are checked to differ, as
    // sharing must not extend to them.
    expect(es.Datasets.bzh_com.fields).toBe(es.Datasets.may_com.fields);
    expect(es.Datasets.bzh_com.dataAttribution).toBe(es.Datasets.reu_com.dataAttribution);
    expect(es.Datasets.bzh_com.name).not.toBe(es.Datasets.may_com.name);
  });
});
