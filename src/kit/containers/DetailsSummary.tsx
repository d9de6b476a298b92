// A disclosure block: the summary line opens and closes the rest.
import { createEffect, type JSX, type ParentProps } from 'solid-js';

export interface DetailsSummaryProps extends ParentProps {
  summaryContent: JSX.Element;
  initialOpen?: boolean;
  id?: string;
}

export default function DetailsSummary(props: DetailsSummaryProps): JSX.Element {
  let details!: HTMLDetailsElement;
  // The element follows the property when it changes; the user may toggle in between.
  createEffect(() => {
    details.open = !!props.initialOpen;
  });
  return (
    <details ref={details} id={props.id} class="details-summary">
      <summary class="has-text-strong">{props.summaryContent}</summary>
      <div class="details-summary__content">{props.children}</div>
    </details>
  );
}
