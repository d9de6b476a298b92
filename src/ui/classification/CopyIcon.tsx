// The copy icon of the breaks and palette lines: a click copies a text and
// confirms it with a notification.
import type { JSX } from 'solid-js';
import Copy from 'lucide-solid/icons/copy';
import { toastError, toastSuccess } from '../../kit';

export async function copyText(text: string, confirmation: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
    toastSuccess(confirmation);
  } catch (e) {
    // A page without clipboard access says so rather than claim a copy.
    console.error(e);
    toastError(e instanceof Error ? e.message : String(e));
  }
}

export function CopyIcon(props: { title: string; text: () => string; confirmation: () => string; class?: string }): JSX.Element {
  return (
    <span
      class={props.class ?? 'is-clickable copy-breaks ml-4'}
      title={props.title}
      role="button"
      onClick={() => void copyText(props.text(), props.confirmation())}
    >
      <Copy size={18} aria-hidden="true" />
    </span>
  );
}
