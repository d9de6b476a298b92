import { describe, expect, it } from 'vitest';
import { en } from './en';
import { parseText } from './runtime';

type Tree = { [key: string]: string | Tree };

const countTexts = (node: string | Tree): number => (typeof node === 'string' ? 1 : Object.values(node).reduce((n, child) => n + countTexts(child), 0));

function* leaves(node: Tree, path: string[] = []): Generator<[string[], string]> {
  for (const [key, child] of Object.entries(node)) {
    if (typeof child === 'string') yield [[...path, key], child];
    else yield* leaves(child, [...path, key]);
  }
}

const tree = en as unknown as Tree;

describe('the English dictionary', () => {
  it('has the four top-level texts and 33 sections', () => {
    const keys = Object.keys(tree);
    expect(keys).toHaveLength(37);
    expect(keys.filter((k) => typeof tree[k] === 'string').sort()).toEqual(['ApplyButton', 'CancelButton', 'StartApplication', 'SuccessButton']);
  });

  it.each([
    // 8, the message of a project file that is not JSON, the refusal of a project with its reason,
    // and eleven of the kept work (its offer, those its answer deletes, a damaged record, a failed
    // write); 9, the three steps of a GeoJSON import, the smoothing kernel on the processor
    // (two), the build of the smoothed layer and a cartogram's progress; 3, the point
    // aggregation's count and the writing and check of an SVG export; 6, the parts loaded on first use.
    ['Alerts', 26],
    ['LoadingMessages', 32],
    ['Messages', 4],
    ['HeaderApp', 9],
    ['Pagination', 2],
    // Datasets and Templates: the world entries and the Europe template describe the fields they ship
    // (codes, names, regions, area and Gapminder's indicators); DatasetCatalog: 36, the message of a tab
    // that has no entry yet and the name of the public domain;
    // 27, the notices of an empty file, cells beyond a header and a damaged file, and the two refusals of an archive.
    ['Datasets', 442],
    ['Templates', 49],
    ['DatasetCatalog', 38],
    ['ImportWindow', 45],
    ['MapZone', 8],
    ['LeftMenu', 8],
    ['ImportSection', 3],
    ['MapConfiguration', 19],
    ['LayoutFeatures', 98],
    // LayerManager: and the errors a cartogram stopped at, and where a smoothed layer was computed.
    ['AboutAndSettingsPanel', 22],
    ['LayerManager', 36],
    // 276, the refusal of a reference value of 0 for proportional symbols, the
    // features that break a three-share composition, the refusal of a grid of too many cells,
    // the button that computes the smoothed values, the features a grid leaves out, and the notice
    // of a cartogram that missed its target.
    ['FunctionalitiesSection', 284],
    // LayerSettings: 68, and the refusal of a waffle's value per symbol of 0.
    ['FormulaInput', 16],
    ['ExportSection', 16],
    ['LayerSettings', 69],
    ['JoinPanel', 29],
    ['PortrayalSelection', 29],
    ['ProjectionSelection', 23],
    // 5, and the refusal of an uploaded file that is no picture.
    ['ImageSymbolSelection', 6],
    ['SimplificationModal', 8],
    ['Fonts', 2],
    ['DataTable', 16],
    ['FieldsTyping', 10],
    // 80, and the message of the pasted-breaks check that gives the wrong number of classes;
    // Legend: 81, and the notice of shares below 0 left out of a ternary key.
    ['ClassificationPanel', 81],
    ['BivariateClassificationPanel', 4],
    ['Legend', 82],
    ['CommonTextElement', 9],
  ])('section %s holds %i texts', (section, n) => {
    expect(countTexts(tree[section])).toBe(n);
  });

  it('files the contour-clipping message under one key', () => {
    expect(en.LoadingMessages.SmoothingIntersections).toBe('Clipping contours with mask layer...');
    expect('SmoothingIntersection' in en.LoadingMessages).toBe(false);
  });

  it('gives every catalogue record its texts, the regional ones from the shared block', () => {
    const datasets = en.Datasets as unknown as Record<string, Tree>;
    expect(Object.keys(datasets)).toHaveLength(30);
    for (const [id, record] of Object.entries(datasets)) {
      for (const key of ['name', 'abstract', 'keywords', 'geometryAttribution']) {
        expect(typeof record[key], `${id}.${key}`).toBe('string');
      }
      expect(Object.keys(record.dataAttribution as Tree).length, id).toBeGreaterThan(0);
    }
    expect(en.Datasets.bzh_com.fields).toBe(en.Datasets.may_com.fields);
    expect(Object.keys(en.Datasets.world_209.dataAttribution)).toEqual(['1', '2', '3']);
    expect(Object.keys(en.Templates.fra_template.dataAttribution)).toEqual(['0', '1', '2']);
    expect(en.Datasets.nuts2_data.name).toBe('Europe - NUTS 2 with example data');
  });

  it('reaches four keys deep at most', () => {
    const depths = [...leaves(tree)].map(([path]) => path.length);
    expect(Math.max(...depths)).toBe(4);
    expect(en.FunctionalitiesSection.ProportionalSymbolsOptions.SymbolTypes.circle).toBeTypeOf('string');
    expect(en.Datasets.nuts0.dataAttribution['1']).toBeTypeOf('string');
  });

  it('has only well-formed placeholders', () => {
    for (const [path, text] of leaves(tree)) {
      const opened = (text.match(/\{/g) ?? []).length;
      const closed = (text.match(/\}/g) ?? []).length;
      expect(opened, path.join('.')).toBe(closed);
      // Every brace is consumed by a placeholder: none stays in a literal run.
      const literals = parseText(text)
        .filter((p) => typeof p === 'string')
        .join('');
      expect(literals, path.join('.')).not.toMatch(/[{}]/);
    }
  });
});
