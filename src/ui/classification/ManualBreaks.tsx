// The editor of manual breaks: one field per break, and a whole list pasted
// at once. Each accepted edit hands up a new record; the dialog decides what
// follows.
import { Index, type JSX } from 'solid-js';
import { round } from '../../core/number-compare';
import { LL } from '../../i18n';
import { darkToastStyle, toast, toastError } from '../../kit';
import { breaksText, editBreak, readPastedBreaks, type SeriesBounds } from '../../classification/breaks-editing';
import type { StatisticalSummary } from '../../classification/statistical-summary';
import { CopyIcon } from './CopyIcon';

export interface BreaksInfo {
  breaks: number[];
  classes: number;
}

export interface ManualBreaksProps<T extends BreaksInfo> {
  currentBreaksInfo: T;
  setCurrentBreaksInfo: (record: T) => void;
  statSummary: StatisticalSummary;
  /**
   * Handed to the paste reader, which can then answer wrongNumberOfClasses; editing a single field
   * does not consult it.
   */
  fixedNumberOfClasses?: number;
}

/** Decimals shown: a negative precision (values 10 or more apart) shows whole numbers. */
export const displayDecimals = (precision: number): number => Math.max(0, precision);

export const notCoveringSeries = (): void => {
  toast(LL().ClassificationPanel.pastedBreaksDontCoverSeries(), darkToastStyle);
};

export function ManualBreaks<T extends BreaksInfo>(props: ManualBreaksProps<T>): JSX.Element {
  // Read again at each edit or paste, so the limits follow the current summary. A summary without
  // a minimum or maximum gives 0 for it.
  const bounds = (): SeriesBounds => ({
    minimum: props.statSummary.minimum ?? 0,
    maximum: props.statSummary.maximum ?? 0,
    precision: props.statSummary.precision,
  });
  // Rounding is for display only: the breaks in the record keep the digits they have.
  const shown = (v: number) => String(round(v, displayDecimals(props.statSummary.precision)));

  const onEdit = (index: number, entry: HTMLInputElement) => {
    const breaks = props.currentBreaksInfo.breaks;
    // A number field reports an empty value for text it cannot parse, so such text counts as 0,
    // just as a blank field does.
    const typed = entry.value.trim() === '' ? 0 : Number(entry.value);
    const result = editBreak(breaks, index, typed, bounds());
    if (result.kind === 'refused') {
      // A refusal hands up no record, so nothing would redraw the field; the break in force is
      // written back here.
      entry.value = shown(breaks[index]);
      return;
    }
    // The accepted break can differ from the typed one. If 3 is typed over 5 and the result is 5
    // again, the break's signal does not change and the field would go on showing 3 without this
    // line.
    if (result.breaks[index] !== typed) entry.value = shown(result.breaks[index]);
    if (result.snapped) notCoveringSeries();
    // An edit replaces the breaks and leaves the class count alone, whereas a pasted list sets
    // both.
    props.setCurrentBreaksInfo({ ...props.currentBreaksInfo, breaks: result.breaks });
  };

  const onPaste = (e: ClipboardEvent) => {
    const text = e.clipboardData?.getData('text');
    const result = readPastedBreaks(text, bounds(), props.fixedNumberOfClasses);
    if (result.kind === 'notBreaks') return;
    // From here on the text was meant as breaks, valid or not, so the browser must not also insert
    // it into the field that has the focus.
    e.preventDefault();
    if (result.kind === 'invalid') {
      toastError(LL().ClassificationPanel.pastedBreaksInvalid());
      return;
    }
    if (result.kind === 'wrongNumberOfClasses') {
      toastError(LL().ClassificationPanel.pastedBreaksInvalidNumberOfClasses({ number: result.expected }));
      return;
    }
    // The notice does not stop the paste: the completed breaks are handed up just the same.
    if (result.completed) notCoveringSeries();
    props.setCurrentBreaksInfo({ ...props.currentBreaksInfo, breaks: result.breaks, classes: result.classes });
  };

  return (
    <div class="manual-breaks is-flex is-flex-wrap-wrap is-align-items-center">
      <Index each={props.currentBreaksInfo.breaks}>
        {(b, i) => (
          <input
            class="input manual-breaks__break"
            type="number"
            style={{ width: '90px', margin: '0.2em' }}
            value={shown(b())}
            onChange={(e) => onEdit(i, e.currentTarget)}
            onPaste={onPaste}
          />
        )}
      </Index>
      <CopyIcon
        title={LL().ClassificationPanel.copyBreaks()}
        text={() => breaksText(props.currentBreaksInfo.breaks, displayDecimals(props.statSummary.precision))}
        confirmation={() => LL().ClassificationPanel.breaksCopied()}
      />
    </div>
  );
}

export default ManualBreaks;
