// A large drawing (tens of thousands of paths) written as XML text a part at
// a time, with the interface running between parts. The parts joined are
// exactly the text the page's serialiser gives for the whole drawing; or
// each part made a drawing of its own, for an image painted piece by piece.
//
// A group of elements is serialised inside shallow copies of its ancestors,
// so that the serialiser sees the same namespace declarations above it as in
// the whole drawing and writes the same prefixes; the copies' own tags are
// then cut off the text.
import { yieldTo } from '../core/scheduler';

/** Work between two turns of the interface. */
const sliceMs = 30;
/** Elements serialised in one call, at most (unless one element alone holds more). */
export const elementsPerPart = 2000;

const mark = 'tarvyn-part';
const markText = `<!--${mark}-->`;

interface Frame {
  /** The text before and after the innermost copy's content. */
  open: string;
  close: string;
  top: Element;
  inner: Element;
}

/** Shallow copies of the chain of elements, each in the one before. */
function frameOf(chain: readonly Element[], serializer: XMLSerializer): Frame {
  const top = chain[0].cloneNode(false) as Element;
  let inner = top;
  for (const el of chain.slice(1)) {
    const copy = el.cloneNode(false) as Element;
    inner.appendChild(copy);
    inner = copy;
  }
  const placeholder = inner.ownerDocument.createComment(mark);
  inner.appendChild(placeholder);
  const text = serializer.serializeToString(top);
  // Only end tags follow the placeholder: its last occurrence is the one.
  const at = text.lastIndexOf(markText);
  placeholder.remove();
  return { open: text.slice(0, at), close: text.slice(at + markText.length), top, inner };
}

/** How many elements a node holds, itself included. */
const weightOf = (node: Node): number => {
  if (node.nodeType !== Node.ELEMENT_NODE) return 0;
  const el = node as Element;
  return el.firstElementChild ? 1 + el.getElementsByTagName('*').length : 1;
};

/**
 * A deep copy of `root`, node for node what `cloneNode(true)` gives, made over
 * short tasks with the interface running between them: the copy of a drawing
 * of tens of thousands of paths in one call holds the page. A group of more
 * than `perPart` elements is copied a child at a time. The drawing must stay
 * as it is until the copy is made.
 */
export async function copyInParts<E extends Element>(root: E, perPart = elementsPerPart): Promise<E> {
  let sliceStart = performance.now();
  const copy = async (el: Element): Promise<Element> => {
    const out = el.cloneNode(false) as Element;
    for (const child of Array.from(el.childNodes)) {
      // A large group is copied a child at a time, anything else whole.
      out.appendChild(weightOf(child) > perPart ? await copy(child as Element) : child.cloneNode(true));
      if (performance.now() - sliceStart > sliceMs) {
        await yieldTo('smooth');
        sliceStart = performance.now();
      }
    }
    return out;
  };
  return (await copy(root)) as E;
}

/** What a walk through the drawing hands on: each group's start, its content a part at a time, its end. */
interface Walker {
  open?(frame: Frame, outer: Frame | null): void;
  part(frame: Frame, text: string): void | Promise<void>;
  close?(frame: Frame, outer: Frame | null): void;
}

interface WalkOptions {
  perPart: number;
  /** Whether a group too large for one part may be written in several (all may by default). */
  opens?: (group: Element) => boolean;
}

/** Serialises the content of `root` in groups of at most `perPart` elements, the interface running between them. */
async function walk(root: Element, serializer: XMLSerializer, options: WalkOptions, walker: Walker): Promise<void> {
  const { perPart, opens = () => true } = options;
  let sliceStart = performance.now();
  const maybeYield = async () => {
    if (performance.now() - sliceStart > sliceMs) {
      await yieldTo('smooth');
      sliceStart = performance.now();
    }
  };
  const visit = async (chain: readonly Element[], outer: Frame | null): Promise<void> => {
    const frame = frameOf(chain, serializer);
    walker.open?.(frame, outer);
    let batch: Node[] = [];
    let weight = 0;
    const flush = async () => {
      if (batch.length === 0) return;
      for (const node of batch) frame.inner.appendChild(node);
      const text = serializer.serializeToString(frame.top);
      frame.inner.replaceChildren();
      batch = [];
      weight = 0;
      await walker.part(frame, text.slice(frame.open.length, text.length - frame.close.length));
      await maybeYield();
    };
    for (const child of Array.from(chain[chain.length - 1].childNodes)) {
      const w = weightOf(child);
      if (w > perPart && opens(child as Element)) {
        // A large group is opened: its own children are written in groups.
        await flush();
        await visit([...chain, child as Element], frame);
        continue;
      }
      if (weight + w > perPart) await flush();
      batch.push(child);
      weight += w;
    }
    await flush();
    walker.close?.(frame, outer);
  };
  await visit([root], null);
}

/**
 * Hands the XML text of `root` to `write` part by part, in order: the start
 * tag of the root first, then its content, groups of at most a few thousand
 * elements, and its end tag last. The drawing's nodes are moved out of it as
 * they are written: give it a copy made for the purpose.
 */
export async function serializeInParts(root: Element, write: (text: string) => void, perPart = elementsPerPart): Promise<void> {
  const serializer = new XMLSerializer();
  if (!root.hasChildNodes()) {
    write(serializer.serializeToString(root));
    return;
  }
  await walk(
    root,
    serializer,
    { perPart },
    {
      open: (frame, outer) => write(frame.open.slice(outer ? outer.open.length : 0)),
      part: (_frame, text) => write(text),
      close: (frame, outer) => write(frame.close.slice(0, frame.close.length - (outer ? outer.close.length : 0))),
    },
  );
}

/** What makes a group paint its content as one picture (made whole, then laid on what is under it). */
const paintedAsOne = ['opacity', 'filter', 'mask', 'mix-blend-mode', 'isolation'];

/**
 * Whether the group's content, split between drawings laid one over the
 * other, paints what it paints whole: a plain group does, one with an
 * opacity, a filter, a mask or a blending of its own does not.
 */
function paintsInPieces(group: Element): boolean {
  if (group.localName !== 'g') return false;
  const style = group.getAttribute('style') ?? '';
  return paintedAsOne.every((name) => !group.hasAttribute(name) && !style.includes(name));
}

export interface PiecesOptions {
  perPart?: number;
  /** Children of the root that every piece holds (the definitions its content refers to). */
  shared?: (node: Node) => boolean;
  /** Attributes of the root that only the first piece keeps (those that paint, as its background). */
  firstPieceOnly?: readonly string[];
}

/**
 * Hands `draw` the drawing `root` as standalone drawings, in order, each
 * with the root's start tag, the shared children and a group of at most a
 * few thousand elements of the rest, inside its ancestors' start tags.
 * Painted one over the other they show what the whole drawing shows: a group
 * is only split when its content paints the same in pieces. The drawing's
 * nodes are moved out of it on the way: give it a copy made for the purpose.
 */
export async function serializeInPieces(
  root: Element,
  draw: (text: string) => void | Promise<void>,
  { perPart = elementsPerPart, shared = (node) => node.nodeName === 'defs', firstPieceOnly = [] }: PiecesOptions = {},
): Promise<void> {
  const serializer = new XMLSerializer();
  const rootFrame = frameOf([root], serializer);
  // The shared children are moved into the frame: the walk below does not meet them.
  rootFrame.inner.replaceChildren(...Array.from(root.childNodes).filter(shared));
  const whole = serializer.serializeToString(rootFrame.top);
  const sharedText = whole.slice(rootFrame.open.length, whole.length - rootFrame.close.length);
  rootFrame.inner.replaceChildren();
  const later = root.cloneNode(false) as Element;
  for (const name of firstPieceOnly) later.removeAttribute(name);
  const laterOpen = frameOf([later], serializer).open;
  let drawn = 0;
  const rootOpen = () => (drawn === 0 ? rootFrame.open : laterOpen);
  await walk(
    root,
    serializer,
    { perPart, opens: paintsInPieces },
    {
      part: async (frame, text) => {
        const out = `${rootOpen()}${sharedText}${frame.open.slice(rootFrame.open.length)}${text}${frame.close}`;
        drawn += 1;
        await draw(out);
      },
    },
  );
  if (drawn === 0) await draw(`${rootFrame.open}${sharedText}${rootFrame.close}`);
}
