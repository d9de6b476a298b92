// A large drawing (tens of thousands of paths) written as XML text a part at
// a time, with the interface running between parts. The parts joined are
// exactly the text the page's serialiser gives for the whole drawing.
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
  let sliceStart = performance.now();
  const maybeYield = async () => {
    if (performance.now() - sliceStart > sliceMs) {
      await yieldTo('smooth');
      sliceStart = performance.now();
    }
  };
  const visit = async (chain: readonly Element[], outer: Frame | null): Promise<void> => {
    const frame = frameOf(chain, serializer);
    write(frame.open.slice(outer ? outer.open.length : 0));
    let batch: Node[] = [];
    let weight = 0;
    const flush = async () => {
      if (batch.length === 0) return;
      for (const node of batch) frame.inner.appendChild(node);
      const text = serializer.serializeToString(frame.top);
      frame.inner.replaceChildren();
      write(text.slice(frame.open.length, text.length - frame.close.length));
      batch = [];
      weight = 0;
      await maybeYield();
    };
    for (const child of Array.from(chain[chain.length - 1].childNodes)) {
      const w = weightOf(child);
      if (w > perPart) {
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
    write(frame.close.slice(0, frame.close.length - (outer ? outer.close.length : 0)));
  };
  await visit([root], null);
}
