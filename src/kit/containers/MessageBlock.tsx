// A coloured message box for information, success, warnings and errors.
import { Show, type JSX, type ParentProps } from 'solid-js';
import TriangleAlert from 'lucide-solid/icons/triangle-exclamation-point';
import Info from 'lucide-solid/icons/info';

export type MessageBlockType = 'info' | 'success' | 'warning' | 'danger' | 'link' | 'primary';

/**
 * Null means that no icon is drawn.
 */
type IconChoice = 'warning' | 'info' | null;

// Icon of each kind with a title, then without one.
const iconsByType: Record<MessageBlockType, [IconChoice, IconChoice]> = {
  warning: ['warning', 'warning'],
  danger: ['warning', 'warning'],
  info: ['info', 'info'],
  success: ['info', 'info'],
  link: ['info', null],
  primary: ['info', null],
};

/**
 * Functions rather than ready elements, because a DOM node can stand in one place only: each
 * message block needs an icon of its own.
 */
const iconComponents = {
  warning: () => <TriangleAlert size="1.2em" aria-hidden="true" class="message-block__icon" />,
  info: () => <Info size="1.2em" aria-hidden="true" class="message-block__icon" />,
};

/**
 * Picks from the pair by whether there is a title: 'link' gives 'info' with one and null without,
 * while 'danger' gives 'warning' either way.
 */
export function messageBlockIcon(type: MessageBlockType, hasTitle: boolean): IconChoice {
  return iconsByType[type][hasTitle ? 0 : 1];
}

/**
 * Without `useIcon` no icon is shown, whatever the type.
 */
export interface MessageBlockProps extends ParentProps {
  type: MessageBlockType;
  title?: string;
  useIcon?: boolean;
}

export default function MessageBlock(props: MessageBlockProps): JSX.Element {
  // A function, so that the icon follows later changes of the type, title or `useIcon`. An empty
  // title counts as none, as it does for the two `Show` conditions below.
  const icon = () => {
    if (!props.useIcon) return null;
    const choice = messageBlockIcon(props.type, !!props.title);
    return choice ? iconComponents[choice]() : null;
  };
  // The icon is drawn in one place at a time: in the header beside the title, or, without a title,
  // to the left of the content.
  return (
    <article class={`message is-${props.type}`}>
      <Show when={props.title}>
        <div class="message-header" style={{ 'justify-content': 'flex-start', gap: '1em' }}>
          {icon()}
          <span>{props.title}</span>
        </div>
      </Show>
      <div class="message-body" style={{ display: 'flex', 'flex-direction': 'row', gap: '0.75em' }}>
        <Show when={!props.title}>
          <span style={{ display: 'flex', 'align-items': 'center' }}>{icon()}</span>
        </Show>
        <div>{props.children}</div>
      </div>
    </article>
  );
}
