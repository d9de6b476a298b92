/*
 * Mounts the pager in a DOM and checks what it draws and what it reports for a given page and page
 * count. Clicks go to a spy, which changes no page by itself, so a test moves the pager by writing
 * the signal that feeds `currentPage`. Solid applies such a write to the DOM at once, which is why
 * the expectations follow without waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSignal } from 'solid-js';
import { Pagination } from './Pagination';
import { mount, type Mounted } from './test-mount';

let mounted: Mounted | undefined;
afterEach(() => mounted?.dispose());

describe('Pagination', () => {
  it('with one page shows a single current button and no links', () => {
    mounted = mount(() => <Pagination currentPage={1} totalPages={1} onClick={() => {}} />);
    expect(mounted.container.querySelector('.pagination-previous')).toBeNull();
    const buttons = mounted.container.querySelectorAll('.pagination-link');
    expect(buttons).toHaveLength(1);
    expect(buttons[0].classList.contains('is-current')).toBe(true);
  });

  // The end links are marked with `aria-disabled` but still report: Previous on page 1 gives
  // max(1, 0) = 1, and Next on page 10 gives min(10, 11) = 10.
  it('reports the asked page and stays clickable at both ends', () => {
    const onClick = vi.fn();
    const [page, setPage] = createSignal(1);
    mounted = mount(() => <Pagination currentPage={page()} totalPages={10} onClick={onClick} />);
    const previous = mounted.container.querySelector('.pagination-previous') as HTMLElement;
    const next = mounted.container.querySelector('.pagination-next') as HTMLElement;
    expect(previous.getAttribute('aria-disabled')).toBe('true');
    previous.click();
    // The same two elements are read again after this, so the attributes must change in place.
    setPage(10);
    expect(next.getAttribute('aria-disabled')).toBe('true');
    expect(previous.getAttribute('aria-disabled')).toBe('false');
    next.click();
    expect(onClick.mock.calls).toEqual([[1], [10]]);
    expect(previous.textContent).toBe('Previous');
    expect(next.textContent).toBe('Next');
  });

  it('shows a single hidden page as an ellipsis and labels the page buttons', () => {
    const onClick = vi.fn();
    mounted = mount(() => <Pagination currentPage={4} totalPages={10} onClick={onClick} />);
    const items = Array.from(mounted.container.querySelectorAll('.pagination-list li'), (li) => li.textContent);
    // On page 4 of 10 the left ellipsis stands for page 2 alone, the right one for pages 6 to 9.
    expect(items).toEqual(['1', '\u2026', '3', '4', '5', '\u2026', '10']);
    const current = mounted.container.querySelector('.is-current') as HTMLElement;
    expect(current.getAttribute('aria-label')).toBe('Goto page 4');
    // The current page's button reports its click like the others.
    current.click();
    expect(onClick).toHaveBeenCalledWith(4);
    const nav = mounted.container.querySelector('nav') as HTMLElement;
    expect(nav.getAttribute('role')).toBe('navigation');
    expect(nav.getAttribute('aria-label')).toBe('pagination');
  });

  // One page below the range and one above it.
  it.each([
    [0, 2],
    [3, 2],
  ])('refuses to be made on page %d of %d', (currentPage, totalPages) => {
    expect(() => mount(() => <Pagination currentPage={currentPage} totalPages={totalPages} onClick={() => {}} />)).toThrow('Invalid page number');
  });
});
