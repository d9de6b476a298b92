// The pieces from which the colour, opacity, width and palette fields are made.
import { For, Index, type JSX } from 'solid-js';
import { multiInputColumnWidth, toPickerColor } from './color-text';
import { clampToRange, numberText, readNumberText } from './number-entry';
import './form-kit.css';

/**
 * A value the picker cannot show appears as black without being reported, so the stored colour
 * stays until the user confirms another.
 */
export function ColorPicker(props: { value?: string; onChange?: (color: string) => void; disabled?: boolean; width?: string }): JSX.Element {
  return (
    <input
      class="input input-color"
      type="color"
      style={{ width: props.width ?? '100%' }}
      value={toPickerColor(props.value)}
      disabled={props.disabled}
      // The change notification comes when the user confirms a colour, not while
      // the pointer moves inside the picker.
      onChange={(e) => {
        if (!props.disabled) props.onChange?.(e.currentTarget.value);
      }}
    />
  );
}

/**
 * Commits on the change event, not at each key: clamp if asked, put the result back in the entry,
 * then report it as a number.
 */
export function NumberEntry(props: {
  value?: number;
  onChange?: (value: number) => void;
  min: number;
  max: number;
  step: number;
  /** Clamp to min..max on commit. */
  clamp: boolean;
  disabled?: boolean;
}): JSX.Element {
  return (
    <input
      class="input"
      type="number"
      style={{ width: '100%' }}
      value={numberText(props.value)}
      min={props.min}
      max={props.max}
      step={props.step}
      disabled={props.disabled}
      onChange={(e) => {
        if (props.disabled) return;
        const entry = e.currentTarget;
        if (props.clamp) {
          const clamped = clampToRange(entry.value, props.min, props.max);
          // Written to the entry directly, because the prop may not change. With 1 stored and 1.5
          // typed, the caller is told 1, nothing changes for Solid, and "1.5" would stay on
          // screen.
          if (clamped !== entry.value) entry.value = clamped;
        }
        // Reads the entry after the clamp, so the number reported agrees with the text shown.
        props.onChange?.(readNumberText(entry.value));
      }}
    />
  );
}

export function PaletteStrip(props: { colors?: string[]; onClick?: (event: MouseEvent) => void }): JSX.Element {
  // Cell widths read the length through this function too, so a change in the number of colours
  // resizes the cells that stay. Cells are kept by position, so the same colour may occur twice.
  const colors = () => props.colors ?? [];
  return (
    <div
      class="input palette-strip"
      role="button"
      style={{ cursor: 'pointer', display: 'flex', padding: '0', overflow: 'hidden', width: '100%' }}
      onClick={(e) => props.onClick?.(e)}
    >
      <Index each={colors()}>
        {(color) => (
          <span class="palette-strip__cell" style={{ width: `${100 / colors().length}%`, height: '100%', 'background-color': color() || undefined }} />
        )}
      </Index>
    </div>
  );
}

/**
 * Both members are functions so that `MultiInput` makes the heading and the control in their own
 * rows, where their reads are tracked.
 */
export interface MultiInputColumn {
  heading: () => string;
  control: () => JSX.Element;
}

/** Caption, then headings over controls in columns of one width separated by spacers. */
export function MultiInput(props: { label?: string | JSX.Element; width?: number; gap?: number; columns: MultiInputColumn[] }): JSX.Element {
  const gap = () => props.gap ?? 5;
  const column = () => `${multiInputColumnWidth(props.width ?? 200, gap())}px`;
  // Called twice, for headings and for controls. Both rows use the same column and spacer widths,
  // which keeps a heading above its control. A spacer comes before each column but the first, and
  // shrinking is turned off so that a third column widens the row instead of squeezing the others.
  const row = (cell: (c: MultiInputColumn) => JSX.Element, cls: string) => (
    <div class={cls} style={{ display: 'flex' }}>
      <For each={props.columns}>
        {(c, i) => (
          <>
            {i() > 0 && <span class="multi-input__spacer" style={{ width: `${gap()}px`, 'flex-shrink': 0 }} />}
            <div class="multi-input__column" style={{ width: column(), 'flex-shrink': 0 }}>
              {cell(c)}
            </div>
          </>
        )}
      </For>
    </div>
  );
  return (
    <div class="form-field field multi-input">
      <label class="label">{props.label}</label>
      <div class="multi-input__block">
        {row(
          (c) => (
            <span class="multi-input__heading" style={{ display: 'block', 'text-align': 'center', 'font-size': '0.85em' }}>
              {c.heading()}
            </span>
          ),
          'multi-input__headings',
        )}
        {row((c) => c.control(), 'multi-input__controls')}
      </div>
    </div>
  );
}
