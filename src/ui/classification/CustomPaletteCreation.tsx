// The editor of a custom palette: a colour picker and a text field per class,
// and a whole list of colours pasted at once.
import { Index, type JSX } from 'solid-js';
import { LL } from '../../i18n';
import { toastError } from '../../kit';
import type { ClassificationParameters } from '../../classification/classification-parameters';
import { isHexColor, readPastedColors } from '../../classification/custom-palette-editing';

export interface CustomPaletteCreationProps {
  /**
   * The record comes from the caller and is not written to here; each accepted edit goes out as a
   * new record through setCurrentBreaksInfo.
   */
  currentBreaksInfo: ClassificationParameters;
  setCurrentBreaksInfo: (record: ClassificationParameters) => void;
}

// Nine cells fill 425 px.
const cellWidth = 425 / 9;

export function CustomPaletteCreation(props: CustomPaletteCreationProps): JSX.Element {
  const colors = () => props.currentBreaksInfo.palette.colors;
  const withColors = (next: string[]) => {
    const r = props.currentBreaksInfo;
    // Both the record and its palette are copied, so objects held by the caller keep their old
    // colours. Only the colour list differs: the palette's name and identifier go out unchanged,
    // and a caller that derives them from the colours has to renew them.
    props.setCurrentBreaksInfo({ ...r, palette: { ...r.palette, colors: next } });
  };
  const setColor = (i: number, color: string) => {
    const next = colors().slice();
    next[i] = color;
    withColors(next);
  };
  const rowStyle = (): JSX.CSSProperties => {
    // Under nine colours the row fills its parent and spaces the cells out. From nine on it has a
    // fixed width, so 12 colours give 12 × 47.2, about 567 px, and the outer box scrolls sideways.
    const n = colors().length;
    return {
      display: 'flex',
      'justify-content': n < 9 ? 'space-evenly' : 'flex-start',
      width: n < 9 ? '100%' : `${n * cellWidth}px`,
    };
  };
  const onPaste = (e: ClipboardEvent) => {
    // Whichever field receives the paste, a valid list replaces all the colours. The present count
    // is passed along because the number of classes cannot change here.
    const result = readPastedColors(e.clipboardData?.getData('text'), colors().length);
    // Leaving before preventDefault lets the browser paste ordinary text into the field as usual.
    if (result.kind === 'notColors') return;
    e.preventDefault();
    if (result.kind === 'invalid') toastError(LL().ClassificationPanel.pastedColorsInvalid());
    else if (result.kind === 'wrongLength') toastError(LL().ClassificationPanel.pastedColorsWrongLength());
    else withColors(result.colors);
  };
  return (
    <div class="custom-palette-creation" style={{ 'overflow-x': 'auto' }}>
      <div class="custom-palette-creation__pickers" style={rowStyle()}>
        <Index each={colors()}>
          {(c, i) => (
            <input
              type="color"
              class="custom-palette-creation__picker"
              style={{ width: `${cellWidth}px` }}
              value={c().toLowerCase()}
              onChange={(e) => setColor(i, e.currentTarget.value)}
            />
          )}
        </Index>
      </div>
      <div class="custom-palette-creation__texts" style={rowStyle()}>
        <Index each={colors()}>
          {(c, i) => (
            <input
              type="text"
              class="input custom-palette-creation__text"
              style={{ width: `${cellWidth}px`, 'font-size': '0.7rem', padding: '0.1em' }}
              value={c()}
              onChange={(e) => {
                const text = e.currentTarget.value;
                if (!isHexColor(text)) {
                  toastError(LL().ClassificationPanel.inputColorInvalid());
                  // The record has not changed, so Solid will not redraw the field; the refused
                  // text has to be overwritten by hand.
                  e.currentTarget.value = c();
                  return;
                }
                setColor(i, text);
              }}
              onPaste={onPaste}
            />
          )}
        </Index>
      </div>
    </div>
  );
}

export default CustomPaletteCreation;
