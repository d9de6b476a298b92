// The classes of the standardised-residual map: fixed thresholds at ±0.5 and
// ±1.5 standard deviations, bounded by the smallest and largest residual.
export const RESIDUAL_THRESHOLDS = [-1.5, -0.5, 0.5, 1.5] as const;

/**
 * The breaks and, for each remaining class, the index of its colour among the
 * five. A threshold outside the residuals' range is dropped with the class it
 * would open, so the breaks always ascend.
 */
export function residualClassBreaks(min: number, max: number): { breaks: number[]; colorIndexes: number[] } {
  const inner = RESIDUAL_THRESHOLDS.filter((t) => t > min && t < max);
  const bounds = [-Infinity, ...RESIDUAL_THRESHOLDS, Infinity];
  const colorIndexes: number[] = [];
  for (let k = 0; k < 5; k++) if (bounds[k] < max && bounds[k + 1] > min) colorIndexes.push(k);
  if (colorIndexes.length === 0) colorIndexes.push(2);
  return { breaks: [min, ...inner, max], colorIndexes };
}
