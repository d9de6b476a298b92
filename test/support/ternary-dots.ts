// Reads the data dots of a drawn ternary key back from its paths: one disk per
// "M x,y" of a dots path, centred there.

export const dotsSelector = 'path.ternary-key__dots';

/** The centres written in the d of one dots path, as numbers. */
export function dotCentres(d: string): [number, number][] {
  return [...d.matchAll(/M([^,]+),([^m]+)m/g)].map((m): [number, number] => [Number(m[1]), Number(m[2])]);
}

/** The centres of every dot of a drawn key, path by path. */
export function keyDots(key: ParentNode): [number, number][] {
  return [...key.querySelectorAll(dotsSelector)].flatMap((p) => dotCentres(p.getAttribute('d') ?? ''));
}
