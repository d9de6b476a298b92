// Pieces that the gridding and point-aggregation panels share.
import { For, Show, type JSX } from 'solid-js';
import { MAX_GRID_CELLS } from '../../../analyses/grids';
import type { GridCellShape } from '../../../core/enums';
import { LL } from '../../../i18n';
import { unitNameKey } from '../../../projections';
import MessageBlock from '../../../kit/containers/MessageBlock';
import { InputFieldNumber, InputFieldSelect } from '../../../kit/form';
import type { CellEstimate } from '../../../portrayals/grid/grid-records';

export { makeCellEstimate } from '../../../portrayals/grid/grid-records';

/**
 * Each label is a key of the GridOptions translations, not a text to show. The narrow union type
 * lets the compiler check that the key exists when CellFields calls it.
 */
export const cellShapeOptions: readonly { value: GridCellShape; label: 'CellSquare' | 'CellHexagon' | 'CellDiamond' | 'CellTriangle' }[] = [
  { value: 'square', label: 'CellSquare' },
  { value: 'hexagon', label: 'CellHexagon' },
  { value: 'diamond', label: 'CellDiamond' },
  { value: 'triangle', label: 'CellTriangle' },
];

/** The shape of the cells and their resolution, in the unit of the map's plane. */
export function CellFields(props: {
  /**
   * Both fields are controlled by the parent: the current shape and resolution come in as props,
   * and changes go out through the callbacks.
   */
  cellType: GridCellShape;
  onCellType: (shape: GridCellShape) => void;
  resolution: number;
  onResolution: (value: number) => void;
  /**
   * May be an empty string, which the gridding panel passes when the projection has no unit.
   */
  unit: string;
}): JSX.Element {
  const g = () => LL().FunctionalitiesSection.GridOptions;
  // A unit without a translation key is shown as it was given. The function reads the prop and the
  // language at each call, so the label follows both.
  const unitName = () => {
    const key = unitNameKey(props.unit);
    return key ? LL().ProjectionUnits[key]() : props.unit;
  };
  // The field accepts 0 as its minimum, although no grid can be made with it, so the panel using
  // these fields must refuse 0 itself, as the gridding panel does in canCreate.
  return (
    <>
      <InputFieldSelect label={g().CellShape()} value={props.cellType} onChange={(v) => props.onCellType(v as GridCellShape)} width="100%">
        <For each={cellShapeOptions}>{(o) => <option value={o.value}>{g()[o.label]()}</option>}</For>
      </InputFieldSelect>
      <InputFieldNumber
        label={g().ResolutionWithUnit({ unit: unitName() })}
        value={props.resolution}
        min={0}
        max={500}
        step={0.1}
        onChange={props.onResolution}
        bindKeyUpAsChange
      />
    </>
  );
}

/** Shown while the resolution would make more cells than can be computed. */
export function TooManyCellsMessage(props: { count: CellEstimate }): JSX.Element {
  // The prop holds the whole estimate, hence count.count for its number. Called without arguments,
  // toLocaleString groups the digits by the locale of the browser, not by the language chosen in
  // the program.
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
