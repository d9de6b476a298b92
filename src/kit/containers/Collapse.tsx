// A container that opens and closes its content, animating its height over
// `duration` ms (none when 0). The content is created anew at each opening.
import { Show, createEffect, createSignal, on, onCleanup, splitProps, type JSX, type ParentProps } from 'solid-js';

export interface CollapseProps extends ParentProps, Omit<JSX.HTMLAttributes<HTMLDivElement>, 'class'> {
  value: boolean;
  duration?: number;
  class?: string;
}

export default function Collapse(allProps: CollapseProps): JSX.Element {
  const [props, rest] = splitProps(allProps, ['value', 'duration', 'class', 'children', 'style']);
  const duration = () => props.duration ?? 0;
  const [height, setHeight] = createSignal(0);
  // Kept apart from `value`: the content stays in the page while the closing animation runs, and
  // is removed only when that ends.
  const [present, setPresent] = createSignal(props.value);
  const [closing, setClosing] = createSignal(false);

  let container!: HTMLDivElement;
  let inner: HTMLDivElement | undefined;
  let observer: ResizeObserver | undefined;
  let frame = 0;

  // Also called before a new observer is made, so that reopening during a closing does not leave
  // two of them.
  const detach = () => {
    observer?.disconnect();
    observer = undefined;
  };

  // `scrollHeight` of the inner element gives the content's full height even while the container
  // clips it to a smaller `max-height`.
  const measure = () => {
    if (inner) setHeight(inner.scrollHeight);
  };

  // The content is made present first and measured in the next frame, when `inner` exists and is
  // laid out. Cancelling the earlier frame keeps quick toggles from running this twice.
  const open = () => {
    setPresent(true);
    cancelAnimationFrame(frame);
    frame = requestAnimationFrame(() => {
      setClosing(false);
      detach();
      if (inner && typeof ResizeObserver !== 'undefined') {
        observer = new ResizeObserver(() => {
          // Content that grows or shrinks while open adjusts the height. During a closing, a
          // measurement would undo the height of 0 that the animation is heading for.
          if (props.value) measure();
        });
        observer.observe(inner);
      }
      measure();
    });
  };

  const finishClosing = () => {
    detach();
    setPresent(false);
    setClosing(false);
  };

  // Not deferred, so a container that starts open is measured too; one that starts closed has
  // nothing present and returns early.
  createEffect(
    on(
      () => props.value,
      (value) => {
        if (value) {
          open();
          return;
        }
        // An opening still waiting for its frame must not set the height again after the closing
        // has begun.
        cancelAnimationFrame(frame);
        if (!present()) return;
        setClosing(true);
        setHeight(0);
        // With no duration there is no transition, hence no `transitionend` to finish the closing.
        // The microtask checks `value` again, in case the container was reopened meanwhile.
        if (duration() === 0) queueMicrotask(() => !props.value && finishClosing());
      },
    ),
  );

  const onTransitionEnd = (e: TransitionEvent) => {
    // Transitions of elements inside the container are not ours.
    if (e.target !== container) return;
    // Opening ends with transitions too, and so does a closing that was reversed; neither may
    // remove the content.
    if (!props.value && closing()) finishClosing();
  };

  onCleanup(() => {
    cancelAnimationFrame(frame);
    detach();
  });

  // While closing, the container is positioned absolutely, so what follows it moves up at once,
  // and it takes no pointer events. Opacity runs for 0.7 of the duration: 300 ms gives 210 ms. A
  // style object from the caller comes last and overrides these values.
  const style = (): JSX.CSSProperties => ({
    position: closing() ? 'absolute' : 'relative',
    width: '100%',
    'max-height': `${height()}px`,
    opacity: props.value ? 1 : 0,
    overflow: props.value ? 'visible' : 'hidden',
    transition: `max-height ${duration()}ms ease, opacity ${Math.round(0.7 * duration())}ms ease`,
    'pointer-events': closing() ? 'none' : 'auto',
    ...(typeof props.style === 'object' ? props.style : {}),
  });

  return (
    <div
      {...rest}
      ref={container}
      class={`collapse ${(props.class ?? '').trim()}`.trim()}
      style={style()}
      aria-hidden={props.value ? undefined : 'true'}
      onTransitionEnd={onTransitionEnd}
    >
      <Show when={present()}>
        <div class="collapse__inner" ref={(el) => (inner = el)}>
          {props.children}
        </div>
      </Show>
    </div>
  );
}
