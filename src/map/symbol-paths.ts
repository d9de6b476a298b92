// The point symbols as SVG path texts. Numbers go out as JavaScript writes
// them (the shortest text that reads back as the same double), never rounded,
// so a symbol drawn here, in a legend or by the redraw is the same text.

export type SymbolPathMaker = (x: number, y: number, size: number) => string;

export const createCirclePath: SymbolPathMaker = (x, y, size) => {
  const r = size / 2;
  return `M ${x + r} ${y} A ${r} ${r} 0 0 1 ${x - r} ${y} A ${r} ${r} 0 0 1 ${x + r} ${y}`;
};

export const createSquarePath: SymbolPathMaker = (x, y, size) => {
  const h = size / 2;
  return `M ${x - h} ${y - h} L ${x + h} ${y - h} L ${x + h} ${y + h} L ${x - h} ${y + h} Z`;
};

export const createDiamondPath: SymbolPathMaker = (x, y, size) => {
  const h = size / 2;
  return `M ${x} ${y - h} L ${x + h} ${y} L ${x} ${y + h} L ${x - h} ${y} Z`;
};

export const createDiamond2Path: SymbolPathMaker = (x, y, size) => {
  const w = size * 0.8;
  const t = size * 1.2;
  return `M ${x} ${y - t / 2} L ${x + w / 2} ${y} L ${x} ${y + t / 2} L ${x - w / 2} ${y} Z`;
};

export const createTrianglePath: SymbolPathMaker = (x, y, size) => {
  const e = (Math.sqrt(3) / 2) * size;
  return `M ${x - size / 2} ${y + e / 3} L ${x + size / 2} ${y + e / 3} L ${x} ${y - (2 * e) / 3} Z`;
};

export const createCrossPath: SymbolPathMaker = (x, y, size) => {
  const h = size / 2;
  const a = h / 4;
  const corners: [number, number][] = [
    [x + a, y - h],
    [x + a, y - a],
    [x + h, y - a],
    [x + h, y + a],
    [x + a, y + a],
    [x + a, y + h],
    [x - a, y + h],
    [x - a, y + a],
    [x - h, y + a],
    [x - h, y - a],
    [x - a, y - a],
    [x - a, y - h],
  ];
  return `M ${corners.map(([cx, cy]) => `${cx} ${cy}`).join(' L ')} Z`;
};

export const createStarPath: SymbolPathMaker = (x, y, size) => {
  let d = 'M ';
  for (let i = 0; i < 5; i += 1) {
    const alpha = ((72 * i - 90) * Math.PI) / 180;
    const beta = ((72 * i - 90 + 36) * Math.PI) / 180;
    d += `${x + size * Math.cos(alpha)} ${y + size * Math.sin(alpha)} `;
    d += `${x + (size / 2) * Math.cos(beta)} ${y + (size / 2) * Math.sin(beta)} `;
  }
  return `${d}Z`;
};

/** The makers by symbol type; a renderer of a new symbol kind adds its entry here. */
export const symbolPathMakers: Record<string, SymbolPathMaker> = {
  circle: createCirclePath,
  square: createSquarePath,
  diamond: createDiamondPath,
  diamond2: createDiamond2Path,
  triangle: createTrianglePath,
  cross: createCrossPath,
  star: createStarPath,
};

export const symbolTypes = Object.keys(symbolPathMakers);

/** The path of a symbol at a projected position; an unknown type draws nothing. */
export function getSymbolPath(symbolType: string | undefined, position: readonly [number, number], size: number): string {
  const maker = symbolType !== undefined && Object.hasOwn(symbolPathMakers, symbolType) ? symbolPathMakers[symbolType] : undefined;
  return maker ? maker(position[0], position[1], size) : '';
}

/** Half a disc closed along its horizontal diameter: the upper half for "top", else the lower. */
export function semiCirclePath(radius: number, cx: number, cy: number, position: string): string {
  const f = position === 'top' ? 1 : 0;
  return `M ${cx - radius} ${cy} A ${radius} ${radius} 0 0 ${f} ${cx + radius} ${cy} L ${cx - radius} ${cy}`;
}
