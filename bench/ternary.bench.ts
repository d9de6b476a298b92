// The ternary colour mapping: every pixel of the continuous key of the legend
// (a 340 × 294 canvas, the half of it inside the triangle), and the colours of a
// 35,000-feature trivariate layer under each scale. Baseline, in the same run:
// chroma-js turning the same number of HCL colours into hexadecimal, the one
// step of the mapping a library does for us elsewhere.
import chroma from 'chroma-js';
import { balanceColor, svgToTernaryCoords, trivariateColors, type TernaryPoint, type TrivariateColorScaleOptions } from '../src/classification/ternary';
import type { TricoloreScaleType } from '../src/core/enums';
import { report, seededRandom, timeMs } from './timing';

export default async function run(): Promise<void> {
  const W = 340;
  const H = Math.round((Math.sqrt(3) / 2) * W);
  const inverse = [3, 3, 3];
  const pixels: TernaryPoint[] = [];
  for (let y = 0; y < H; y += 1) {
    for (let x = 0; x < W; x += 1) {
      const p = svgToTernaryCoords([x, y], W, H);
      if (p.every((v) => v >= 0 && v <= 1)) pixels.push(p);
    }
  }

  const keyMs = await timeMs(() => {
    for (const p of pixels) balanceColor(p, inverse, 10, 120, 70, 0.2, 1);
  });
  const chromaMs = await timeMs(() => {
    for (let i = 0; i < pixels.length; i += 1) chroma.hcl((i * 7) % 360, 60, 60).hex();
  });
  report(`continuous key, ${pixels.length} pixels inside the triangle`, keyMs, 'chroma-js hcl→hex of as many colours', chromaMs);

  const random = seededRandom(7);
  const features: (TernaryPoint | null)[] = Array.from({ length: 35000 }, (_, i) => (i % 101 === 0 ? null : [random(), random(), random()]));
  const balance = { hue: 10, chroma: 120, lightness: 70, contrast: 0.2, spread: 1 };
  const layerBaseline = await timeMs(() => {
    for (let i = 0; i < features.length; i += 1) chroma.hcl((i * 7) % 360, 60, 60).hex();
  });
  const cases: [string, TricoloreScaleType, TrivariateColorScaleOptions][] = [
    ['discrete, 16 classes', 'Discrete', { ...balance, classes: 4 }],
    ['continuous', 'Continuous', balance],
    ['sextant', 'Sextant', { colors: ['#FFFF00', '#B3DCC3', '#01A0C6', '#B8B3D8', '#F11D8C', '#FFB3B3'] }],
  ];
  for (const [label, type, options] of cases) {
    const ms = await timeMs(() => trivariateColors(features, [1 / 3, 1 / 3, 1 / 3], type, options));
    report(`35,000-feature layer, ${label}`, ms, 'chroma-js hcl→hex of 35,000 colours', layerBaseline);
  }
}
