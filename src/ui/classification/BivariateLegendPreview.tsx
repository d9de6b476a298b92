// A picture of a square palette: the first variable grows upwards, the second to the right.
import { For, type JSX } from 'solid-js';

/**
 * Lays the colours out as a grid of SVG squares whose side is the rounded square root of their
 * number, reading the list row by row from the bottom left.
 */
export function BivariateLegendPreview(props: { colors: readonly string[]; cellSize: number }): JSX.Element {
  const n = () => Math.round(Math.sqrt(props.colors.length));
  const cells = () => {
    const out: { x: number; y: number; fill: string }[] = [];
    for (let i = 0; i < n(); i += 1) {
      // SVG counts y downwards, hence the flip: with nine colours and cells of 30, colour 0 lands
      // at x 0, y 60 and colour 8 at x 60, y 0.
      for (let j = 0; j < n(); j += 1) out.push({ x: j * props.cellSize, y: (n() - 1 - i) * props.cellSize, fill: props.colors[n() * i + j] });
    }
    return out;
  };
  return (
    <svg class="bivariate-legend-preview" width={n() * props.cellSize} height={n() * props.cellSize} style={{ border: '1px solid #000' }}>
      <For each={cells()}>{(c) => <rect x={c.x} y={c.y} width={props.cellSize} height={props.cellSize} fill={c.fill} />}</For>
    </svg>
  );
}
