// The small glyph buttons of the layer manager rows; the tooltip is also the accessible name.
import type { JSX, ParentProps } from 'solid-js';

export const iconSize = 16;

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
