// The French dictionary beside the English one: same tree, same placeholders and
// markup, no text left in English, and the French plural rules on the counted texts.
import { describe, expect, it } from 'vitest';
import { en } from '../en';
import { createAccessor } from '../runtime';
import type { TranslationFunctions } from '../types';
import { fr } from '.';

/**
 * Recursive shape of a dictionary section once its precise type is dropped: a value is either a
 * text or another section, to any depth.
 */
type Tree = { [key: string]: string | Tree };

/**
 * Walks the tree depth first and returns a [dotted path, text] pair for each string, in the order
 * Object.entries gives the keys. For example { A: { b: 'x', c: { d: 'y' } } } gives ['A.b', 'x']
 * and ['A.c.d', 'y']. A section with no keys contributes no pair, so it leaves no trace in the
 * result.
 */
function leaves(tree: Tree, path: string[] = []): [string, string][] {
  // flatMap removes one level of array, so a leaf is wrapped in an extra pair of brackets to come
  // out as a whole pair instead of two loose strings. The recursive call already returns a list of
  // pairs and needs no wrapping. The cast is there because the inner array would otherwise be
  // inferred as string[].
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string' ? [[[...path, key].join('.'), value] as [string, string]] : leaves(value, [...path, key]),
  );
}

/**
 * Both dictionaries are flattened once, when the module loads, and the tests below only read the
 * maps. The cast through unknown gives up the dictionary's own type, so from here on nothing but
 * the string test in leaves() tells a text from a section. A Map keeps insertion order, which the
 * tree comparison relies on.
 */
const english = new Map(leaves(en as unknown as Tree));
const french = new Map(leaves(fr as unknown as Tree));

/** Argument names and plural signatures (key and number of forms) of a text. */
function placeholders(text: string): string[] {
  // A set, so a placeholder used twice in one language and once in the other still compares equal.
  // What must match is which arguments a text needs, not how often it repeats them.
  const found = new Set<string>();
  // Group 1 is filled by a double-brace plural, group 2 by a single-brace argument. Neither group
  // admits a brace, so at the first brace of a plural only the double form can match. It then
  // consumes the plural whole, and its inside is not picked up a second time as an argument.
  for (const m of text.matchAll(/\{\{([^{}]*)\}\}|\{([^{}]*)\}/g)) {
    // Compared with undefined, not tested for truth: an empty {} captures '' in group 2, and a
    // truth test would send it to the plural branch, where m[1] is undefined and indexOf would
    // throw.
    if (m[2] !== undefined) found.add(`arg:${m[2].trim()}`);
    else {
      // The first colon ends the key and any later one belongs to the forms. '{{ nRemoved:0 entité
      // … | Une entité … | ?? entités … }}' gives the key nRemoved and 3 forms, while '{{?? entité
      // | ?? entités}}' has no colon, hence an empty key and 2 forms.
      const colon = m[1].indexOf(':');
      const key = colon >= 0 ? m[1].slice(0, colon).trim() : '';
      // The forms are counted, not compared, since their wording is what a translation changes.
      // The count has to agree with English: dropping the zero form of a three-form plural in one
      // language shows up here as 2 against 3.
      const forms = (colon >= 0 ? m[1].slice(colon + 1) : m[1]).split('|').length;
      // Two plurals with the same key and the same number of forms collapse into one entry. The
      // import text CellsLeftOut uses nCells twice with two forms, for the noun and for the verb,
      // and yields 'plural:nCells:2' once.
      found.add(`plural:${key}:${forms}`);
    }
  }
  // Sorted, because French word order may put the arguments in another sequence than English does.
  return [...found].sort();
}

/**
 * Opening, closing and self-closing tags in lower-case letters without attributes. Unlike
 * placeholders() this keeps duplicates, so two bold passages in one language against one in the
 * other are a difference. The raw match is compared, which makes <br/> and <br /> two different
 * tags.
 */
const tags = (text: string): string[] => [...text.matchAll(/<\/?[a-z]+\s*\/?>/g)].map((m) => m[0]).sort();

// Texts that read the same in both languages: French words spelled as in English,
// proper names, codes and the layer-name patterns made of variable names.
const sameInBothLanguages = new Set([
  'Messages.Information',
  'AboutAndSettingsPanel.VelmorUnit',
  'AboutAndSettingsPanel.documentation',
  'CommonTextElement.Normal',
  'DatasetCatalog.description',
  'DatasetCatalog.type',
  'DatasetCatalog.date',
  'DatasetCatalog.source',
  'DatasetCatalog.variable.description',
  'DatasetCatalog.variable.provenance',
  'ImportWindow.GeometryTypes.Point',
  'MapConfiguration.Dimensions',
  'MapConfiguration.Projection',
  'LayoutFeatures.Source',
  'LayoutFeatures.Graticule',
  'LayoutFeatures.Rectangle',
  'LayoutFeatures.Image',
  'LayoutFeatures.Modal.Rotation',
  'LayoutFeatures.Modal.yd',
  'LayoutFeatures.Modal.Normal',
  'LayerSettings.Palette',
  'LayerSettings.SymbolTypes.triangle',
  'FieldsTyping.VariableTypes.ratio',
  'FieldsTyping.VariableTypes.stock',
  'Legend.Modal.noteTextElement',
  'PortrayalSelection.Title2',
  'FunctionalitiesSection.Tags.Exploration',
  'FunctionalitiesSection.FunctionalityTypes.Simplification',
  'FunctionalitiesSection.CommonOptions.Variable',
  'FunctionalitiesSection.ChoroplethOptions.CurrentPalette',
  'FunctionalitiesSection.ChoroplethOptions.NewLayerName',
  'FunctionalitiesSection.BivariateChoroplethOptions.NewLayerName',
  'FunctionalitiesSection.TrivariateChoroplethOptions.Sextant',
  'FunctionalitiesSection.TrivariateChoroplethOptions.NewLayerName',
  'FunctionalitiesSection.ProportionalSymbolsOptions.NewLayerName',
  'FunctionalitiesSection.DiscontinuityOptions.Relative',
  'FunctionalitiesSection.CategoricalChoroplethOptions.NewLayerName',
  'FunctionalitiesSection.CategoricalPictogramOptions.NewLayerName',
  'FunctionalitiesSection.SmoothingOptions.Pareto',
  'FunctionalitiesSection.SmoothingOptions.Epanechnikov',
  'FunctionalitiesSection.SmoothingOptions.Biweight',
  'FunctionalitiesSection.SmoothingOptions.Alpha',
  'FunctionalitiesSection.CartogramOptions.Dougenik',
  'FunctionalitiesSection.CartogramOptions.Olson',
  'FunctionalitiesSection.CartogramOptions.GastnerSeguyMore',
  'FunctionalitiesSection.GridOptions.CellTriangle',
  'FunctionalitiesSection.SelectionOptions.NewLayerName',
  'FunctionalitiesSection.LayerFromTableOptions.Mode',
  'FunctionalitiesSection.LinearRegressionOptions.Coefficients',
  'ClassificationPanel.minimum',
  'ClassificationPanel.maximum',
  'ClassificationPanel.variance',
  'ClassificationPanel.amplitude',
  'ClassificationPanel.palette',
  'ClassificationPanel.classificationMethods.quantiles',
  'ClassificationPanel.classificationMethods.q6',
  'ClassificationPanel.classificationMethods.headTail',
  'FormulaInput./',
  'FormulaInput.+',
  'FormulaInput.*',
  'JoinPanel.JoinFieldTable',
  'Datasets.nuts0.name',
  'Datasets.nuts1.name',
  'Datasets.nuts2.name',
]);
/**
 * Matches one of the three keys as a whole path segment below the top level, whether it holds a
 * text or a section. 'Datasets.bzh_com.dataAttribution.1' matches through the dot after the key.
 * Texts under these keys, such as 'INSEE', may read the same in both languages without being
 * listed above.
 */
const isAttribution = (path: string) => /\.(geometryAttribution|dataAttribution|geometrySource)(\.|$)/.test(path);

// These tests read the raw texts, placeholders included; filling them in is left to the second
// group.
describe('the French dictionary', () => {
  it('has exactly the English tree, and a text at every leaf', () => {
    // Array equality covers order as well as content, so a key moved within a French section fails
    // even when both trees hold the same keys. A new text goes at the same place in both
    // languages.
    expect([...french.keys()]).toEqual([...english.keys()]);
    // A top-level section without any text produces no path and would escape the comparison above;
    // comparing the top-level keys catches it.
    expect(Object.keys(fr)).toEqual(Object.keys(en));
    // Trimmed first, so a text made of spaces counts as empty. The path is passed as the message
    // to name the failing text.
    for (const [path, text] of french) expect(text.trim(), path).not.toBe('');
  });

  it('keeps the placeholders and the markup of every English text', () => {
    for (const [path, text] of english) {
      // The assertion holds as long as the two trees agree. If a path is absent in French,
      // placeholders() throws on undefined here, and the tree test above is the one that names the
      // difference.
      const theirs = french.get(path)!;
      expect(placeholders(theirs), path).toEqual(placeholders(text));
      expect(tags(theirs), path).toEqual(tags(text));
    }
  });

  it('leaves no text in English but the words both languages share', () => {
    // Only a text identical to the English one, character for character, is caught; a sentence
    // translated in part passes. Attributions are dropped at this stage and the listed words in
    // the next one.
    const untranslated = [...english].filter(([path, text]) => french.get(path) === text && !isAttribution(path)).map(([path]) => path);
    // Comparing the remaining paths with an empty list makes a failure print all of them at once.
    // A new French text that rightly equals the English one needs its path added to
    // sameInBothLanguages. A listed path whose text differs does no harm.
    expect(untranslated.filter((path) => !sameInBothLanguages.has(path))).toEqual([]);
  });

  it('carries none of the typos of the texts it was given', () => {
    // Joined with a line break, which none of the phrases below contains, so the end of one text
    // and the start of the next cannot combine into a false match.
    const all = [...french.values()].join('\n');
    for (const typo of ['le ce projet', 'permettent par', 'permettant par', "qu'ils s'agit", 'la méthodes']) {
      expect(all).not.toContain(typo);
    }
    // Checks the raw template, where the question must close the text. Without the m flag, $
    // stands for the end of the whole string, and the space before the question mark is part of
    // the expected ending.
    expect(fr.Alerts.ReloadLastProject).toMatch(/Recharger ce projet \?$/);
  });

  it('gives the regional datasets one shared block of field descriptions and attributions', () => {
    // The const assertion keeps the ids as literal types, so they can index fr.Datasets without a
    // cast.
    const regional = ['auv_rh_com', 'bzh_com', 'idf_com', 'may_com'] as const;
    for (const id of regional) {
      // toBe compares identity: the regional entries must point to the very same fields object,
      // and an equal copy would fail. For bzh_com itself the comparison holds by definition.
      expect(fr.Datasets[id].fields).toBe(fr.Datasets.bzh_com.fields);
      // Compared by content, so separate objects are accepted, but an extra attribution beside '1'
      // is not.
      expect(fr.Datasets[id].dataAttribution).toEqual({ '1': 'INSEE' });
    }
    // One text of the shared block is pinned, since identity alone would also hold for a block
    // with the wrong contents. The names are then checked to differ, as sharing must stop at the
    // descriptions.
    expect(fr.Datasets.bzh_com.fields.NOM).toBe('Nom de la commune');
    expect(fr.Datasets.may_com.name).not.toBe(fr.Datasets.bzh_com.name);
  });
});

describe('French texts filled', () => {
  // The accessor turns each text into a function that takes its arguments, and 'fr' is the locale
  // it is given. The rows below pin the resulting behaviour: with two forms, 0 takes the singular,
  // as in '0 auto-intersection détectée'.
  const LL = createAccessor<TranslationFunctions>(fr, 'fr');

  // Each row holds a label for the test name, a function that reads the text, and the exact
  // result. The read is wrapped in a function so that it runs inside its own test, and an error
  // fails that row instead of the building of the table. A three-form text gives zero its own
  // wording: ImportButton(0) is 'Aucun jeu de données à importer', while ImportButton(2) takes the
  // third form and puts 2 in place of ??.
  it.each([
    ['Features 0', () => LL.DataTable.Features(0), 'Une entité'],
    ['Features 1', () => LL.DataTable.Features(1), 'Une entité'],
    ['Features 2', () => LL.DataTable.Features(2), '2 entités'],
    ['Columns 0', () => LL.DataTable.Columns(0), 'Pas de colonne'],
    ['Columns 1', () => LL.DataTable.Columns(1), 'Une colonne'],
    ['Columns 3', () => LL.DataTable.Columns(3), '3 colonnes'],
    ['projections 0', () => LL.ProjectionSelection.NMatchingProjections(0), 'Aucune projection correspondante'],
    ['projections 1', () => LL.ProjectionSelection.NMatchingProjections(1), 'Une projection correspondante'],
    ['projections 7', () => LL.ProjectionSelection.NMatchingProjections(7), '7 projections correspondantes'],
    ['null geometries 1', () => LL.SimplificationModal.NullGeometries({ null: 1 }), '1 géométrie supprimée par la simplification'],
    ['null geometries 3', () => LL.SimplificationModal.NullGeometries({ null: 3 }), '3 géométries supprimées par la simplification'],
    ['self-intersections 0', () => LL.SimplificationModal.CountSelfIntersections({ count: 0 }), '0 auto-intersection détectée'],
    ['self-intersections 1', () => LL.SimplificationModal.CountSelfIntersections({ count: 1 }), '1 auto-intersection détectée'],
    ['self-intersections 2', () => LL.SimplificationModal.CountSelfIntersections({ count: 2 }), '2 auto-intersections détectées'],
    ['missing values 1', () => LL.ClassificationPanel.missingValues(1), 'Une entité sans données'],
    ['missing values 4', () => LL.ClassificationPanel.missingValues(4), '4 entités sans données'],
    ['geometries and points', () => LL.SimplificationModal.CountGeometries({ geom: 120, pts: 5400 }), '120 géométries, 5400 points'],
    ['layer entry, one of each', () => LL.LayerManager.point({ nFt: 1, nCol: 1 }), 'Couche de points - 1 entité - 1 colonne'],
    ['layer entry, none', () => LL.LayerManager.polygon({ nFt: 0, nCol: 0 }), 'Couche de polygones - 0 entité - 0 colonne'],
    ['layer entry, many', () => LL.LayerManager.linestring({ nFt: 12, nCol: 4 }), 'Couche de lignes - 12 entités - 4 colonnes'],
    ['import button 0', () => LL.ImportWindow.ImportButton(0), 'Aucun jeu de données à importer'],
    ['import button 2', () => LL.ImportWindow.ImportButton(2), 'Importer 2 jeux de données'],
    [
      'removed features',
      () => LL.ImportWindow.RemovedEmptyFeatures({ nRemoved: 2, name: 'villes' }),
      '2 entités sans géométrie supprimées du jeu de données villes.',
    ],
    ['catalogue count 0', () => LL.DatasetCatalog.datasets(0), '0 jeu de données'],
    [
      'one observation missing',
      () => LL.FunctionalitiesSection.LinearRegressionOptions.DeletedAsMissing({ value: 1 }),
      '(1 observation supprimée pour cause de valeurs manquantes)',
    ],
    [
      'observations missing',
      () => LL.FunctionalitiesSection.LinearRegressionOptions.DeletedAsMissing({ value: 3 }),
      '(3 observations supprimées pour cause de valeurs manquantes)',
    ],
    [
      'reload alert',
      () => LL.Alerts.ReloadLastProject('05/01/2024'),
      'Un projet a été sauvegardé automatiquement lors de la fermeture de la page le 05/01/2024. Recharger ce projet ?',
    ],
    [
      'type alert',
      () => LL.DataTable.NewColumnModal.alertNotValidVariableType('Stock', 'Inconnu'),
      'Le type de variable choisi (Stock) n\'est pas valide pour ce champ. Le type "Inconnu" sera utilisé à la place - Vous pouvez modifier le type de variable dans la fenêtre de typage des champs.',
    ],
  ])('%s', (_label, read, expected) => {
    // Exact equality also pins the spacing. The third form of RemovedEmptyFeatures has a space on
    // both sides inside the braces, yet the expected text starts directly with '2 entités' and has
    // a single space before 'du jeu de données villes.'.
    expect(read()).toBe(expected);
  });

  it('names a created layer with the French pattern', () => {
    // A text without placeholders is still read by calling it, here with no argument.
    expect(LL.FunctionalitiesSection.NewLayer()).toBe('Nouvelle_couche');
    // The argument names are the ones written in the pattern, and the underscores between them are
    // kept as they are.
    expect(LL.FunctionalitiesSection.SmoothingOptions.NewLayerName({ variables: 'pop', layerName: 'communes' })).toBe('Lissage_pop_communes');
  });
});
