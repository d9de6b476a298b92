// Resampling of a colour list onto another length: the k colours stand evenly
// on [0, 1] and are read back at m even positions along the straight RGB ramp
// between them. Shared by the catalogue's series and the custom palettes, and
// by the generator that derives our own shorter ramps.

function channels(hex: string): [number, number, number] {
  const h = hex.startsWith('#') ? hex.slice(1) : hex;
  return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16)];
}

function byte(v: number): string {
  // Math.round sends halves upward, which is the rounding the ramp promises.
  const c = Math.max(0, Math.min(255, Math.round(v)));
  return c.toString(16).padStart(2, '0');
}

/** The colour at position i / (m − 1) of the ramp through `stops`, as "#rrggbb". */
function sampleAt(stops: Array<[number, number, number]>, i: number, m: number): string {
  const k = stops.length;
  // Work on the integer ratio i·(k−1)/(m−1) so a position that lies on a stop
  // is exactly that stop.
  const scaled = (i * (k - 1)) / (m - 1);
  const j = Math.min(Math.floor(scaled), k - 2);
  const u = scaled - j;
  const a = stops[j];
  const b = stops[j + 1];
  return `#${byte(a[0] + (b[0] - a[0]) * u)}${byte(a[1] + (b[1] - a[1]) * u)}${byte(a[2] + (b[2] - a[2]) * u)}`;
}

/**
 * `colors` (k ≥ 2, "#rrggbb" in either case) resampled to m colours, lower case.
 * A single colour is repeated, and m < 1 gives an empty list, so that no caller
 * ever receives undefined entries.
 */
export function resampleColors(colors: readonly string[], m: number): string[] {
  if (m < 1 || colors.length === 0) return [];
  const stops = colors.map(channels);
  if (stops.length === 1) return Array.from({ length: m }, () => sampleAt([stops[0], stops[0]], 0, 2));
  if (m === 1) return [sampleAt(stops, 0, 2)];
  return Array.from({ length: m }, (_, i) => sampleAt(stops, i, m));
}
