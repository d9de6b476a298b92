// The page's single general-purpose modal window, drawn from `modalStore`.
import { Show, onCleanup, onMount, type JSX } from 'solid-js';
import { LL } from '../../i18n';
import { isEscapeKey } from '../keys';
import { autofocus } from './autofocus';
import { centredPosition, pushedUpTop } from './modal-position';
import { modalStore, resetModalStore } from './modal-store';

// Keep the directive from being dropped as an unused import.
void autofocus;

function pressConfirm(): void {
  // The callback is read at the press, so a content's late callback wins.
  modalStore.confirmCallback?.();
  resetModalStore();
}

function pressCancel(): void {
  modalStore.cancelCallback?.();
  resetModalStore();
}

export default function DefaultModal(): JSX.Element {
  let root!: HTMLDivElement;
  let card!: HTMLDivElement;
  let header!: HTMLElement;

  // Labels and the Escape behaviour are fixed when the window opens.
  const successLabel = modalStore.successButton ?? LL().SuccessButton();
  const cancelLabel = modalStore.cancelButton ?? LL().CancelButton();
  const escapeKey = modalStore.escapeKey;

  // Read from the window itself: at a resize, the page's own handler may not
  // have written the new size into the store yet.
  const windowSize = () => ({ width: window.innerWidth, height: window.innerHeight });

  const centre = () => {
    const { top, left } = centredPosition(windowSize(), {
      width: card.offsetWidth,
      height: card.offsetHeight,
    });
    card.style.top = `${top}px`;
    card.style.left = `${left}px`;
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (!isEscapeKey(e) || escapeKey === null) return;
    // An open classification panel sits above this window and answers its own
    // keys, and marks the key as answered: it may be gone by the time the key
    // reaches this window. So does an alert shown over it.
    if (e.defaultPrevented || document.querySelector('.classification-panel, .nice-alert')) return;
    const selector = escapeKey === 'confirm' ? '.confirm-button' : '.cancel-button';
    (root.querySelector(selector) as HTMLButtonElement | null)?.click();
  };

  const startDrag = (e: MouseEvent) => {
    e.preventDefault();
    e.stopPropagation();
    header.style.cursor = 'move';
    const x0 = e.clientX;
    const y0 = e.clientY;
    const top0 = Number.parseFloat(card.style.top) || 0;
    const left0 = Number.parseFloat(card.style.left) || 0;
    const move = (ev: MouseEvent) => {
      card.style.top = `${top0 + ev.clientY - y0}px`;
      card.style.left = `${left0 + ev.clientX - x0}px`;
    };
    const up = () => {
      document.removeEventListener('mousemove', move);
      document.removeEventListener('mouseup', up);
      header.style.cursor = 'grab';
    };
    document.addEventListener('mousemove', move);
    document.addEventListener('mouseup', up);
  };

  onMount(() => {
    document.addEventListener('keydown', onKeyDown);
    window.addEventListener('resize', centre);
    card.style.position = 'fixed';
    centre();
    if (typeof ResizeObserver !== 'undefined') {
      // The card's own box, not its drawn one: while the window slides in, the
      // drawn box lies a few pixels off, and the card would land elsewhere each time.
      const observer = new ResizeObserver(() => {
        const top = Number.parseFloat(card.style.top) || card.offsetTop;
        const next = pushedUpTop(top, top + card.offsetHeight, windowSize().height);
        if (next !== top) card.style.top = `${next}px`;
      });
      observer.observe(card);
      onCleanup(() => observer.disconnect());
    }
  });

  onCleanup(() => {
    document.removeEventListener('keydown', onKeyDown);
    window.removeEventListener('resize', centre);
  });

  return (
    <div class="modal-window modal is-active" role="dialog" aria-modal="true" ref={root}>
      <div class="modal-background" />
      <div class="modal-card" ref={card} style={modalStore.width ? { width: modalStore.width } : {}}>
        <header class="modal-card-head" style={{ cursor: 'grab' }} ref={header} onMouseDown={startDrag}>
          <p class="modal-card-title">{modalStore.title ?? ''}</p>
        </header>
        <section class="modal-card-body">
          <Show when={modalStore.content} keyed>
            {(content) => content()}
          </Show>
        </section>
        <footer class="modal-card-foot">
          <button class="button is-success confirm-button" type="button" autofocus use:autofocus onClick={pressConfirm}>
            {successLabel}
          </button>
          <button class="button cancel-button" type="button" onClick={pressCancel}>
            {cancelLabel}
          </button>
        </footer>
      </div>
    </div>
  );
}
