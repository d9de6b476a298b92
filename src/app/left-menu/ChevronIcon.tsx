/*
 * Draws a downward chevron in the surrounding text colour; its inline transition spreads a change
 * of its transform over 200 ms.
 */
import type { JSX } from 'solid-js';

export default function ChevronIcon(): JSX.Element {
  return (
    <svg
      class="chevron-icon"
      width="24"
      height="24"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      stroke-width="2"
      stroke-linecap="round"
      stroke-linejoin="round"
      aria-hidden="true"
      style={{ transition: 'transform 200ms ease-out' }}
    >
      <polyline points="6 9 12 15 18 9" />
    </svg>
  );
}
