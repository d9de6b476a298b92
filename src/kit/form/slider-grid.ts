// How many decimals a slider's value texts carry. The slider's own default keeps
// two, which moves values off a finer step grid (a step of 0.0005 would come out
// as 0.00 or 0.01); we keep as many as the grid needs.

/** Decimals in the shortest text form of a number (1e-7 has 7, 0.25 has 2). */
export function decimalsOf(n: number): number {
  if (!Number.isFinite(n)) return 0;
  const text = String(Math.abs(n));
  const exp = /e-(\d+)$/.exec(text);
  if (exp) {
    const mantissa = text.slice(0, exp.index);
    const mantissaDecimals = mantissa.includes('.') ? mantissa.split('.')[1].length : 0;
    return Number(exp[1]) + mantissaDecimals;
  }
  return text.includes('.') ? text.split('.')[1].length : 0;
}

/** Decimals needed for every value of the grid min + k × step. */
export function gridDecimals(step: number, min: number): number {
  return Math.min(20, Math.max(decimalsOf(step), decimalsOf(min)));
}

export interface SliderFormat {
  to: (value: number) => string;
  from: (text: string) => number;
}

export function makeSliderFormat(step: number, min: number): SliderFormat {
  const decimals = gridDecimals(step, min);
  return {
    to: (value: number) => (value === undefined ? '' : value.toFixed(decimals)),
    from: (text: string) => Number(text),
  };
}
