/*
 * Draws a page navigator that holds no page of its own: it turns clicks into page numbers for
 * `onClick` and moves once the caller hands back a new `currentPage`. The range check runs first,
 * so a bad page throws before anything is drawn. The button list is then derived from the two
 * numbers, with ellipses standing where pages are left out.
 */
import { For, Show, type JSX } from 'solid-js';
import { LL } from '../../i18n';
import { checkPageNumber, ELLIPSIS, makeButtonsToRender } from './pagination-buttons';

export interface PaginationProps {
  currentPage: number;
  totalPages: number;
  /**
   * May be given the page already shown: Previous on page 1, Next on the last page and the current
   * button all report it.
   */
  onClick: (page: number) => void;
}

export function Pagination(props: PaginationProps): JSX.Element {
  // Checked once: a navigator is never made on a page outside its range.
  checkPageNumber(props.currentPage, props.totalPages);
  // A function rather than a value, so that reading it inside the JSX tracks both props and the
  // list is made again when either changes.
  const buttons = () => makeButtonsToRender({ currentPage: props.currentPage, totalPages: props.totalPages });
  return (
    <nav class="pagination is-centered" role="navigation" aria-label="pagination">
      <Show when={props.totalPages > 1}>
        <a
          class="pagination-previous"
          aria-disabled={props.currentPage === 1 ? 'true' : 'false'}
          onClick={() => props.onClick(Math.max(1, props.currentPage - 1))}
        >
          {LL().Pagination.Previous()}
        </a>
        <a
          class="pagination-next"
          aria-disabled={props.currentPage === props.totalPages ? 'true' : 'false'}
          onClick={() => props.onClick(Math.min(props.totalPages, props.currentPage + 1))}
        >
          {LL().Pagination.Next()}
        </a>
      </Show>
      <ul class="pagination-list">
        <For each={buttons()}>
          {(page) => (
            <li>
              {page === ELLIPSIS ? (
                <span class="pagination-ellipsis">{'\u2026'}</span>
              ) : (
                <a
                  class="pagination-link"
                  classList={{ 'is-current': page === props.currentPage }}
                  aria-label={`Goto page ${page}`}
                  onClick={() => props.onClick(page)}
                >
                  {page}
                </a>
              )}
            </li>
          )}
        </For>
      </ul>
    </nav>
  );
}

export default Pagination;
