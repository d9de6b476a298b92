// The feature that an element draws is kept on the element itself, where the
// drawing toolkit keeps its bound data, so the redraw, the information mode
// and d3 selections all read the same record.

export interface BoundElement {
  __data__?: unknown;
}

/** Attaches the drawn record to its element once, when the element is made. */
export function bindData(element: Element, datum: unknown): void {
  (element as unknown as BoundElement).__data__ = datum;
}

export const boundData = <T = unknown>(element: Element): T | undefined => (element as unknown as BoundElement).__data__ as T | undefined;

/** True when the element draws a feature (the sphere's bound object has no geometry). */
export function hasBoundFeature(element: Element): boolean {
  const d = boundData<{ geometry?: unknown }>(element);
  return typeof d === 'object' && d !== null && 'geometry' in d && d.geometry != null;
}
