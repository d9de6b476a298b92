// Which page buttons the navigator draws: first, last, the current page and its
// neighbours, with one ellipsis (-1) for each run of pages left out.

export const ELLIPSIS = -1;

export class InvalidPageNumberError extends Error {
  constructor() {
    super('Invalid page number');
    this.name = 'InvalidPageNumberError';
  }
}

export function makeButtonsToRender(props: { currentPage: number; totalPages: number }): number[] {
  const c = props.currentPage;
  const n = props.totalPages;
  if (n === 1) return [1];
  const pages: number[] = [];
  for (const p of [1, c - 1, c, c + 1, n]) {
    if (p >= 1 && p <= n && !pages.includes(p)) pages.push(p);
  }
  if (pages.length > 1 && pages[1] !== pages[0] + 1) pages.splice(1, 0, ELLIPSIS);
  const last = pages.length - 1;
  if (last > 0 && pages[last] !== pages[last - 1] + 1) pages.splice(last, 0, ELLIPSIS);
  return pages;
}

export function checkPageNumber(currentPage: number, totalPages: number): void {
  if (!(currentPage >= 1 && currentPage <= totalPages)) throw new InvalidPageNumberError();
}
