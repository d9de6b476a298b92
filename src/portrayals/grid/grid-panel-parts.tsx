// Pieces that the gridding and point-aggregation panels share.
import { Show, type JSX } from 'solid-js';
import { MAX_GRID_CELLS } from '../../analyses/grids';
import type { GridCellShape } from '../../core/enums';
import { LL } from '../../i18n';
import MessageBlock from '../../ui/containers/MessageBlock';
import type { CellEstimate } from './grid-records';

export { makeCellEstimate } from './grid-records';

/**
 * The literal types reject a misspelt label when compiling, but nothing forces the list to be
 * complete: a shape added to `GridCellShape` has to be added here by hand.
 */
export const cellShapeOptions: readonly { value: GridCellShape; label: 'CellSquare' | 'CellHexagon' | 'CellDiamond' | 'CellTriangle' }[] = [
  { value: 'square', label: 'CellSquare' },
  { value: 'hexagon', label: 'CellHexagon' },
  { value: 'diamond', label: 'CellDiamond' },
  { value: 'triangle', label: 'CellTriangle' },
];

/** Shown while the resolution would make more cells than can be computed. */
export function TooManyCellsMessage(props: { count: CellEstimate }): JSX.Element {
  // `props.count` is read inside the markup rather than destructured, so the message follows the
  // estimate as it changes. A count equal to the maximum is still accepted.
  return (
    <Show when={props.count.tooMany}>
      <MessageBlock type="danger" useIcon>
        {LL().FunctionalitiesSection.GridOptions.TooManyCells({
          count: props.count.count.toLocaleString(),
          max: MAX_GRID_CELLS.toLocaleString(),
        })}
      </MessageBlock>
    </Show>
  );
}
