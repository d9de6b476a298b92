// The small glyph buttons of the layer manager rows; the tooltip is also the accessible name.
import { createComponent, type Component, type JSX, type ParentProps } from 'solid-js';
import type { LucideProps } from 'lucide-solid';

export const iconSize = 16;

// The finished glyph of each icon, as its component last drew it for a row.
const drawnGlyphs = new WeakMap<Component<LucideProps>, Element>();

/**
 * A row's glyph of `icon`, at the row size and hidden from assistive
 * technology. The icon component builds its drawing through several reactive
 * steps of its own, for a drawing that never changes: the first glyph of an
 * icon is drawn by the component, and every later one is a copy of it.
 */
export function rowGlyph(icon: Component<LucideProps>): JSX.Element {
  const drawn = drawnGlyphs.get(icon);
  if (drawn) return drawn.cloneNode(true) as Element;
  const glyph = createComponent(icon, { size: iconSize, 'aria-hidden': 'true' });
  // Kept apart from the row's own element, which the row may take away.
  if (glyph instanceof Element) drawnGlyphs.set(icon, glyph.cloneNode(true) as Element);
  return glyph;
}

export interface IconButtonProps extends ParentProps {
  label: string;
  onClick: () => void;
  class?: string;
  disabled?: boolean;
  style?: JSX.CSSProperties;
}

export function IconButton(props: IconButtonProps): JSX.Element {
  return (
    <button
      type="button"
      class={`layer-manager-button ${props.class ?? ''}`}
      title={props.label}
      aria-label={props.label}
      disabled={props.disabled}
      style={props.style}
      onClick={() => props.onClick()}
    >
      {props.children}
    </button>
  );
}
