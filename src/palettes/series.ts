// Colour series of any length from the catalogue: sequential ramps and
// diverging schemes with chosen numbers of classes on each side of the centre.
// Stored colours keep their upper case; resampled ones come out lower case.
import { getPalettes, type CataloguePalette } from './catalogue';
import {
  NoPaletteFoundError,
  NotDivergingError,
  NotEnoughVariationsError,
  NotSequentialError,
  TooFewClassesError,
  TooFewLeftClassesError,
  TooFewRightClassesError,
} from './errors';
import { resampleColors } from './resample';

const reversedCopy = (colors: readonly string[]): string[] => colors.slice().reverse();

export function getSequentialColors(name: string, n: number, reverse = false): string[] {
  if (n < 2) throw new TooFewClassesError();
  const list = getPalettes({ name });
  if (list.length === 0) throw new NoPaletteFoundError(name);
  if (list[0].type !== 'sequential') throw new NotSequentialError(name);
  if (list.every((p) => p.colors.length < 2)) throw new NotEnoughVariationsError(name);

  const first = list[0];
  const last = list[list.length - 1];
  const stored = n >= first.colors.length && n <= last.colors.length ? list.find((p) => p.number === n) : undefined;
  if (stored) return reverse ? reversedCopy(stored.colors) : stored.colors.slice();
  // Outside the stored run, or a count that falls in a gap between two
  // providers of the same name: resample the last variant rather than fail.
  return resampleColors(reverse ? reversedCopy(last.colors) : last.colors, n);
}

function middle(colors: readonly string[]): string {
  return colors[Math.floor(colors.length / 2)];
}

export function getDivergingColors(name: string, left: number, right: number, central = true, balanced = false, reverse = false): string[] {
  if (left < 1) throw new TooFewLeftClassesError();
  if (right < 1) throw new TooFewRightClassesError();
  // Sorted by class count; Array.prototype.sort is stable, so equal counts keep catalogue order.
  const variants = getPalettes({ name }).sort((a, b) => a.number - b.number);
  if (variants.length === 0) throw new NoPaletteFoundError(name);
  if (variants[0].type !== 'diverging') throw new NotDivergingError(name);

  const smallest = variants[0].colors.length;
  const largest = variants[variants.length - 1].colors.length;
  const need = (v: CataloguePalette | undefined): CataloguePalette => {
    if (!v) throw new NotEnoughVariationsError(name);
    return v;
  };
  const withCount = (c: number) => variants.find((v) => v.number === c);
  const firstOfParity = (odd: boolean) => variants.find((v) => v.number % 2 === (odd ? 1 : 0));
  const largestOfParity = (odd: boolean) => {
    for (let i = variants.length - 1; i >= 0; i -= 1) if (variants[i].number % 2 === (odd ? 1 : 0)) return variants[i];
    return undefined;
  };
  const finish = (colors: string[]) => (reverse ? colors.reverse() : colors);

  if (left === 1 && right === 1 && !central && smallest > 2) {
    const w = need(withCount(2) ?? firstOfParity(false)).colors;
    return finish([w[0], w[w.length - 1]]);
  }
  if (left === 1 && right === 1 && central) {
    const w = need(withCount(3) ?? firstOfParity(true)).colors;
    return finish([w[0], middle(w), w[w.length - 1]]);
  }

  const isBalanced = balanced || left === right;
  // The sides are exchanged before the final reversal, so a reversed series
  // still has `left` colours before its centre.
  const [l, r] = reverse ? [right, left] : [left, right];

  if (isBalanced) {
    const m = Math.max(l, r);
    const c = central ? 1 : 0;
    const total = 2 * m + c;
    if (total >= smallest && total <= largest) {
      const s = need(withCount(total)).colors;
      return finish([...s.slice(m - l, m), ...(central ? [s[m]] : []), ...s.slice(m + c, m + c + r)]);
    }
    let b = need(central ? largestOfParity(true) : largestOfParity(false)).colors;
    const centre = central ? middle(b) : undefined;
    if (central && b.length < 4) b = need(withCount(4)).colors;
    const half = Math.floor(b.length / 2);
    const leftHalf = resampleColors(b.slice(0, half), m);
    const rightHalf = resampleColors(b.slice(b.length - half), m);
    return finish([...leftHalf.slice(m - l), ...(centre !== undefined ? [centre] : []), ...rightHalf.slice(0, r)]);
  }

  const leftSide = (): string[] => {
    if (2 * l >= smallest && 2 * l <= largest) return need(withCount(2 * l)).colors.slice(0, l);
    const even = need(largestOfParity(false)).colors;
    const h = even.slice(0, even.length / 2);
    return l === 1 ? [h[0]] : resampleColors(h, l);
  };
  const rightSide = (): string[] => {
    if (2 * r >= smallest && 2 * r <= largest) {
      const v = need(withCount(2 * r)).colors;
      return v.slice(v.length - r);
    }
    const even = need(largestOfParity(false)).colors;
    const h = even.slice(even.length / 2);
    return r === 1 ? [h[h.length - 1]] : resampleColors(h, r);
  };
  const centre = central ? [middle(need(withCount(3) ?? firstOfParity(true)).colors)] : [];
  return finish([...leftSide(), ...centre, ...rightSide()]);
}
