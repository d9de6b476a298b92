/*
 * Checks the rules that turn colours, opacities, margins and layer settings into the strings the
 * map's SVG takes. Each case hands plain values to one function and compares what comes back, with
 * no drawing or store behind it, so the cases do not depend on each other's order. The casts on
 * the layer, line and legend fixtures let them leave out fields of the full types.
 */
import { describe, expect, it } from 'vitest';
import { LayoutFeatureType } from '../core/enums';
import type { LayoutFeatureOrLegend } from '../core/records';
import { gatherArrowColors, makeHexColorWithAlpha, marginMaskPath } from './map-decorations';
import { mergeFilterIds, polygonShapeRendering } from './layer-group-attributes';
import { type LayerSettings } from '../core/layer-settings/index';

describe('background colour with alpha', () => {
  // Alpha is opacity × 255 plus a half, rounded down: 0.5 gives 128, hex 80. 0.02 gives 5, one hex
  // digit, so it needs the padding zero.
  it.each([
    [1, '#ffffffff'],
    [0.5, '#ffffff80'],
    [0, '#ffffff00'],
    [0.02, '#ffffff05'],
  ])('opacity %s', (opacity, expected) => {
    expect(makeHexColorWithAlpha('#ffffff', opacity)).toBe(expected);
  });
});

describe('arrow colours', () => {
  const links = (head: string, strokeColor = '#000000') => ({
    representationType: 'links' as const,
    strokeColor,
    rendererParameters: { head } as LayerSettings['links'],
  });
  const line = (arrow: boolean, strokeColor = '#000000') =>
    ({ id: 'l', type: LayoutFeatureType.Line, position: [0, 0], arrow, strokeColor }) as LayoutFeatureOrLegend;

  it('gives one colour for two arrowed links layers and an arrowed line of the same colour', () => {
    expect(gatherArrowColors([links('Arrow'), links('ArrowOnSymbol')], [line(true)])).toEqual(['#000000']);
  });

  it('ignores links without a head, lines without an arrow and legends', () => {
    // The arrow and the colour would both qualify this legend: its type alone keeps #ff0000 out.
    const legend = { id: 'x', type: 'default', strokeColor: '#ff0000', arrow: true } as unknown as LayoutFeatureOrLegend;
    expect(gatherArrowColors([links('None')], [line(false), legend])).toEqual([]);
  });

  it('keeps the order in which colours were first met', () => {
    // Layers are walked before layout features, so #222222 comes first and the second line's
    // #222222 adds nothing.
    expect(gatherArrowColors([links('Arrow', '#222222')], [line(true, '#111111'), line(true, '#222222')])).toEqual(['#222222', '#111111']);
  });
});

describe('margin mask', () => {
  it('left margin alone: empty top and bottom bands, a full-height left band', () => {
    // A margin of zero still writes its band, flattened to no area, so the path always has four
    // closed parts.
    expect(marginMaskPath(1000, 600, { top: 0, right: 0, bottom: 0, left: 20 })).toBe(
      'M0,0L1000,0L1000,0L0,0Z' + 'M0,600L1000,600L1000,600L0,600Z' + 'M0,0L20,0L20,600L0,600Z' + 'M1000,0L1000,0L1000,600L1000,600Z',
    );
  });
});

describe('layer group attributes', () => {
  it('has no filter without a drop shadow and one reference with it', () => {
    expect(mergeFilterIds({ id: 'Layer-1', dropShadow: null })).toBeUndefined();
    expect(mergeFilterIds({ id: 'Layer-1', dropShadow: { dx: 1, dy: 1, stdDeviation: 2, color: '#000000' } })).toBe('url(#filter-drop-shadow-Layer-1)');
  });

  // A stroke with no width or no opacity gives crispEdges whatever rendering was asked for; a
  // visible one keeps the setting.
  it.each([
    [0, 1, 'geometricPrecision', 'crispEdges'],
    [1, 0, 'auto', 'crispEdges'],
    [0.5, 1, 'auto', 'auto'],
  ])('stroke width %s and opacity %s: %s gives %s', (strokeWidth, strokeOpacity, shapeRendering, expected) => {
    expect(polygonShapeRendering({ strokeWidth, strokeOpacity, shapeRendering })).toBe(expected);
  });
});
