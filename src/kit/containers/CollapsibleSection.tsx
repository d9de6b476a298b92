// A section of a panel that opens and closes; its content is built once and
// kept while closed, so reopening shows it as it was left.
import { createSignal, Show, type JSX } from 'solid-js';

export interface CollapsibleSectionProps {
  title: string;
  id?: string;
  /**
   * Builds the content at the first opening rather than with the section, and
   * keeps it from then on: for content that may be large (a list of thousands of categories).
   */
  lazy?: boolean;
  children: JSX.Element;
}

export function CollapsibleSection(props: CollapsibleSectionProps): JSX.Element {
  const id = props.id ?? `collapsible-section-${Math.random().toString(36).slice(2)}`;
  const [open, setOpen] = createSignal(false);
  const [built, setBuilt] = createSignal(!props.lazy);
  const border = '1px solid currentColor';
  return (
    <div class="collapsible-section" id={id} style={{ margin: '1em 0' }}>
      <button
        type="button"
        class="collapsible-section-trigger"
        aria-controls={`${id}-inner`}
        aria-expanded={open()}
        onClick={() => {
          setBuilt(true);
          setOpen(!open());
        }}
        style={{
          width: '100%',
          'text-align': 'left',
          padding: '0.5em',
          background: 'none',
          color: 'currentColor',
          border,
          'border-bottom': open() ? 'none' : border,
          cursor: 'pointer',
        }}
      >
        <span style={{ 'margin-right': '0.5em' }}>{open() ? '▼' : '▶'}</span>
        {props.title}
      </button>
      <div id={`${id}-inner`} style={{ display: open() ? 'block' : 'none', border, padding: '0.5em' }}>
        <Show when={built()}>{props.children}</Show>
      </div>
    </div>
  );
}
