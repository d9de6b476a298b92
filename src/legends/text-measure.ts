// Measuring a text as the map would draw it: a hidden text element in the
// map drawing, measured and removed at once.
import { splitLegendLines } from './legend-numbers';

const svgNs = 'http://www.w3.org/2000/svg';

export interface TextSize {
  width: number;
  height: number;
}

export function getTextSize(text: string | undefined, fontSize: number, fontFamily: string, strokeWidth = 0): TextSize {
  if (!text) return { width: 0, height: 0 };
  const svg = typeof document === 'undefined' ? null : document.querySelector('svg.map-zone__map');
  if (!svg) return { width: 0, height: 0 };
  const el = document.createElementNS(svgNs, 'text');
  el.setAttribute('visibility', 'hidden');
  el.setAttribute('paint-order', 'stroke');
  el.setAttribute('font-size', `${fontSize}px`);
  el.setAttribute('font-family', fontFamily);
  el.setAttribute('stroke-width', `${strokeWidth}px`);
  splitLegendLines(text).forEach((line, i) => {
    const tspan = document.createElementNS(svgNs, 'tspan');
    tspan.setAttribute('y', String(fontSize * i * 1.1));
    tspan.textContent = line;
    el.appendChild(tspan);
  });
  svg.appendChild(el);
  try {
    const box = (el as SVGTextElement).getBBox?.({ fill: true, stroke: true } as SVGBoundingBoxOptions);
    return box ? { width: box.width, height: box.height } : { width: 0, height: 0 };
  } finally {
    el.remove();
  }
}
