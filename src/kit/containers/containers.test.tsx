/*
 * Checks three containers in a real document: which icon a message block takes and where it goes,
 * when a collapsing box creates, measures and drops its content, and how a details element starts.
 * Each test that renders mounts into a fresh host element and stores the disposer, which the
 * shared teardown calls. The collapse tests depend on timing: some results are read synchronously
 * after a signal is set, others after a microtask, a frame or a dispatched transitionend.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { For, createSignal } from 'solid-js';
import { render } from 'solid-js/web';
import Collapse from './Collapse';
import MessageBlock, { messageBlockIcon, type MessageBlockType } from './MessageBlock';
import DetailsSummary from './DetailsSummary';

let host: HTMLDivElement;
let dispose: () => void;
beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
});
afterEach(() => {
  // The icon table tests render nothing, so at their teardown no disposer has been assigned yet;
  // hence the optional call.
  dispose?.();
  host.remove();
});

/**
 * Resolves inside an animation frame callback. Callbacks run in the order they were requested, so
 * one a component requested earlier for the same frame has finished by then.
 */
const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));

describe('MessageBlock', () => {
  it.each([
    ['warning', true, 'warning'],
    ['warning', false, 'warning'],
    ['danger', true, 'warning'],
    ['danger', false, 'warning'],
    ['info', true, 'info'],
    ['info', false, 'info'],
    ['success', true, 'info'],
    ['success', false, 'info'],
    ['link', true, 'info'],
    ['link', false, null],
    ['primary', true, 'info'],
    ['primary', false, null],
  ] as [MessageBlockType, boolean, string | null][])('%s with title %s shows icon %s', (type, title, icon) => {
    // Danger shares the warning icon and success the info icon. A title matters just for link and
    // primary: 'link' with a title gives 'info', without one null.
    expect(messageBlockIcon(type, title)).toBe(icon);
  });

  it('puts the icon in the header with a title and in the body without; none without useIcon', () => {
    dispose = render(
      () => (
        <>
          <MessageBlock type="warning" title="Careful" useIcon>
            body
          </MessageBlock>
          <MessageBlock type="info" useIcon>
            body
          </MessageBlock>
          <MessageBlock type="primary" useIcon>
            body
          </MessageBlock>
          <MessageBlock type="danger">body</MessageBlock>
        </>
      ),
      host,
    );
    // Document order gives the names: a is the titled warning, b the untitled info, c the untitled
    // primary, d the danger block without useIcon.
    const [a, b, c, d] = Array.from(host.querySelectorAll('article.message'));
    expect(a.className).toBe('message is-warning');
    expect(a.querySelector('.message-header svg')).not.toBeNull();
    expect(a.querySelector('.message-header')!.textContent).toBe('Careful');
    expect(a.querySelector('.message-body svg')).toBeNull();
    expect(b.querySelector('.message-header')).toBeNull();
    expect(b.querySelector('.message-body svg')).not.toBeNull();
    // useIcon is set here, but an untitled primary block maps to no icon; the next block is the
    // reverse case, a type with an icon but no useIcon.
    expect(c.querySelector('svg')).toBeNull();
    expect(d.querySelector('svg')).toBeNull();
  });
});

describe('Collapse', () => {
  it('created open has its content at once; closing with no duration removes it before the next frame', async () => {
    const [open, setOpen] = createSignal(true);
    dispose = render(
      () => (
        <Collapse value={open()} class=" extra " data-x="1">
          <p class="c">content</p>
        </Collapse>
      ),
      host,
    );
    const box = host.querySelector('.collapse') as HTMLElement;
    // The spaces around the passed class are trimmed, and the data attribute checked next lands on
    // the outer element.
    expect(box.className).toBe('collapse extra');
    expect(box.dataset.x).toBe('1');
    expect(host.querySelector('.collapse__inner .c')).not.toBeNull();
    setOpen(false);
    // Read without awaiting: the hidden state and zero height are applied synchronously when the
    // signal changes, while the content leaves a microtask later.
    expect(box.getAttribute('aria-hidden')).toBe('true');
    expect(box.style.maxHeight).toBe('0px');
    await Promise.resolve();
    expect(host.querySelector('.c')).toBeNull();
    // Once closed, the box is back in normal flow; compare the absolute position it has while a
    // timed closing is still running.
    expect(box.style.position).toBe('relative');
  });

  it('creates its content anew at each opening', async () => {
    const [open, setOpen] = createSignal(true);
    // Counts how often the child component runs, which tells a re-creation apart from hiding and
    // showing the same nodes.
    let made = 0;
    function Content() {
      made += 1;
      return <input class="field" />;
    }
    dispose = render(
      () => (
        <Collapse value={open()}>
          <Content />
        </Collapse>
      ),
      host,
    );
    // Text typed into the field lives in the DOM node alone, so an empty field after reopening
    // shows that the node is a new one.
    (host.querySelector('.field') as HTMLInputElement).value = 'typed';
    setOpen(false);
    // Lets the removal happen before reopening; without this wait the old content might still be
    // in place when the signal turns true.
    await Promise.resolve();
    setOpen(true);
    await frame();
    expect(made).toBe(2);
    expect((host.querySelector('.field') as HTMLInputElement).value).toBe('');
  });

  it('with a duration stays while closing and goes when its own transition ends', async () => {
    const [open, setOpen] = createSignal(true);
    dispose = render(
      () => (
        <Collapse value={open()} duration={300}>
          <span class="inner-child">x</span>
        </Collapse>
      ),
      host,
    );
    const box = host.querySelector('.collapse') as HTMLElement;
    expect(box.style.transition).toContain('max-height 300ms');
    // The opacity part is shorter than the height part: 300 ms × 0.7 = 210 ms.
    expect(box.style.transition).toContain('opacity 210ms');
    setOpen(false);
    // The same wait that removes the content when there is no duration; here the content has to
    // survive it.
    await Promise.resolve();
    expect(box.style.position).toBe('absolute');
    expect(box.style.pointerEvents).toBe('none');
    // A transition of an inner element is not the container's.
    host.querySelector('.inner-child')!.dispatchEvent(new Event('transitionend', { bubbles: true }));
    expect(host.querySelector('.inner-child')).not.toBeNull();
    // Dispatched on the box itself, so the event's target is the container. The removal is
    // synchronous, as the next check reads the DOM without waiting.
    box.dispatchEvent(new Event('transitionend', { bubbles: true }));
    expect(host.querySelector('.inner-child')).toBeNull();
  });

  it('measures the content at the first frame', async () => {
    dispose = render(
      () => (
        <Collapse value={true}>
          <For each={[1, 2, 3]}>{(n) => <p>{n}</p>}</For>
        </Collapse>
      ),
      host,
    );
    const inner = host.querySelector('.collapse__inner') as HTMLElement;
    // The height is planted after mounting and before the frame, so a result of 120px shows that
    // the measurement is taken at the frame and not during rendering.
    Object.defineProperty(inner, 'scrollHeight', { value: 120, configurable: true });
    await frame();
    expect((host.querySelector('.collapse') as HTMLElement).style.maxHeight).toBe('120px');
  });
});

describe('DetailsSummary', () => {
  it('starts as initialOpen says and lets the user toggle', () => {
    dispose = render(
      () => (
        <DetailsSummary summaryContent="More" initialOpen id="d1">
          <p>hidden part</p>
        </DetailsSummary>
      ),
      host,
    );
    const details = host.querySelector('details')!;
    expect(details.id).toBe('d1');
    expect(details.open).toBe(true);
    expect(details.querySelector('summary')!.textContent).toBe('More');
    // Sets the property directly, as the browser does on a user's toggle; the component must not
    // force it back to the initial value.
    details.open = false;
    expect(details.open).toBe(false);
  });
});
