// Section contents that stand in until their own panels exist. Each keeps
// the name of the panel it stands for, so swapping one in is a one-line
// change in sections.tsx.
import type { JSX } from 'solid-js';

export function ExportSection(): JSX.Element {
  return <div class="left-menu__placeholder" data-section="export" />;
}
