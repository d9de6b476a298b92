// The breaks of the classification on screen as one line, with a copy icon.
import type { JSX } from 'solid-js';
import { LL } from '../../i18n';
import { breaksText } from '../../classification/breaks-editing';
import { CopyIcon } from './CopyIcon';

export function DisplayBreaks(props: { breaks: readonly number[]; precision: number }): JSX.Element {
  const text = () => breaksText(props.breaks, props.precision);
  return (
    <div class="display-breaks">
      <span class="display-breaks__text">{text()}</span>
      <CopyIcon title={LL().ClassificationPanel.copyBreaks()} text={text} confirmation={() => LL().ClassificationPanel.breaksCopied()} />
    </div>
  );
}

export default DisplayBreaks;
