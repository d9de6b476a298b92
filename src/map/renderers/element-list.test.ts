/*
 * Runs elementList, its attribute writers and joinedAfterWork inside Solid roots, on SVG elements
 * that are not put in a page. Signals feed the lists and the colours, and setting one outside the
 * root reruns the memo or the render effect before the next statement, so expectations can follow
 * a setter directly. Counters in the make and draw callbacks tell an element kept from one remade,
 * and a pass over the whole list from a write to one element. Only the late joining of a long list
 * has to be awaited.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createRoot, createSignal } from 'solid-js';
import { elementList, joinedAfterWork, setAttr, setNewAttr, svgNs } from './element-list';
import { whenMapDrawn } from '../../core/pending-drawing';

/**
 * By item, the list keeps elements by object identity: two records with the same name are two
 * items, while one object listed twice is a repeat.
 */
interface Item {
  name: string;
}

/**
 * Disposer of the root the running test made, so that its memo and render effect end with the
 * test. A test with several roots has to assign a function that disposes of them all.
 */
let dispose: (() => void) | undefined;
afterEach(() => dispose?.());

/**
 * Builds a list keyed by item, the default. In its counts, made goes up once per element and runs
 * once per pass over the list, however many elements the pass writes.
 */
function list(initial: Item[]) {
  const [items, setItems] = createSignal<readonly Item[]>(initial);
  const [color, setColor] = createSignal('red');
  let made = 0;
  let runs = 0;
  const elements = createRoot((d) => {
    dispose = d;
    return elementList(items, {
      make: () => {
        made += 1;
        return document.createElementNS(svgNs, 'circle');
      },
      draw: () => {
        runs += 1;
        // Read while draw runs, so the render effect follows it: a new colour starts another pass,
        // but the memo that makes the elements does not read it and keeps its array.
        const c = color();
        return (el, item, i) => {
          setAttr(el, 'fill', c);
          setAttr(el, 'data-name', `${i}:${item.name}`);
        };
      },
    });
  });
  return { elements, setItems, setColor, counts: () => ({ made, runs }) };
}

describe('elementList', () => {
  it('makes and draws a whole list in one pass, and draws it again once when what it reads changes', () => {
    const items = [{ name: 'a' }, { name: 'b' }, { name: 'c' }];
    const l = list(items);
    expect(l.elements().map((e) => e.getAttribute('data-name'))).toEqual(['0:a', '1:b', '2:c']);
    expect(l.counts()).toEqual({ made: 3, runs: 1 });
    const before = l.elements();
    l.setColor('blue');
    expect(l.counts()).toEqual({ made: 3, runs: 2 });
    expect(l.elements()).toBe(before);
    expect(before.map((e) => e.getAttribute('fill'))).toEqual(['blue', 'blue', 'blue']);
  });

  it('keeps the element of every item a new list shares, in the new order, and gives a repeated item an element of its own', () => {
    const [a, b, c] = [{ name: 'a' }, { name: 'b' }, { name: 'c' }];
    const l = list([a, b, c]);
    const [ea, , ec] = l.elements();
    const d = { name: 'd' };
    // c and a keep their elements, d needs one, and the second a finds its item already placed in
    // this list and gets another: 3 made at first plus 2 gives 5.
    l.setItems([c, d, a, a]);
    const after = l.elements();
    expect(after[0]).toBe(ec);
    expect(after[2]).toBe(ea);
    expect(new Set(after).size).toBe(4);
    expect(after.map((e) => e.getAttribute('data-name'))).toEqual(['0:c', '1:d', '2:a', '3:a']);
    expect(l.counts().made).toBe(5);
  });

  it('by place, keeps the element at every place a new list still has and draws the item now there', () => {
    const [items, setItems] = createSignal<readonly Item[]>([{ name: 'a' }, { name: 'b' }]);
    let made = 0;
    const elements = createRoot((d) => {
      dispose = d;
      return elementList(
        items,
        {
          make: () => {
            made += 1;
            return document.createElementNS(svgNs, 'circle');
          },
          draw: () => (el, item) => setAttr(el, 'data-name', item.name),
        },
        'place',
      );
    });
    const before = elements();
    // No item is shared with the first list, yet places 0 and 1 keep their elements and only place
    // 2 makes one, hence 3 in all. By item, all three would be made anew.
    setItems([{ name: 'c' }, { name: 'd' }, { name: 'e' }]);
    expect(elements().slice(0, 2)).toEqual(before);
    expect(elements().map((e) => e.getAttribute('data-name'))).toEqual(['c', 'd', 'e']);
    expect(made).toBe(3);
    setItems([{ name: 'f' }]);
    expect(elements()).toEqual([before[0]]);
  });

  it('writes an attribute only when it changes and takes away an undefined or NaN one', () => {
    const el = document.createElementNS(svgNs, 'circle');
    setAttr(el, 'r', 2);
    expect(el.getAttribute('r')).toBe('2');
    setAttr(el, 'r', Number.NaN);
    expect(el.hasAttribute('r')).toBe(false);
    setAttr(el, 'cx', 1);
    setAttr(el, 'cx', undefined);
    expect(el.hasAttribute('cx')).toBe(false);
  });

  it('tells the writer which elements it has not drawn before, and a new element gets only the attributes given', () => {
    const [items, setItems] = createSignal<readonly Item[]>([{ name: 'a' }, { name: 'b' }]);
    const [color, setColor] = createSignal('red');
    const seen: boolean[][] = [];
    createRoot((d) => {
      dispose = d;
      return elementList(
        items,
        {
          make: () => document.createElementNS(svgNs, 'circle'),
          draw: () => {
            const c = color();
            const pass: boolean[] = [];
            // One array per pass, filled in list order by the writer, so seen shows both how many
            // passes ran and what each was told.
            seen.push(pass);
            return (el, item, _i, fresh) => {
              pass.push(fresh);
              (fresh ? setNewAttr : setAttr)(el, 'fill', c);
              (fresh ? setNewAttr : setAttr)(el, 'r', item.name === 'c' ? Number.NaN : 1);
            };
          },
        },
        'place',
      );
    });
    // The first two records are new objects, but by place their elements stay and are not fresh.
    // The colour change then finds none fresh, since each pass starts a new set of made elements.
    setItems([{ name: 'a' }, { name: 'b' }, { name: 'c' }]);
    setColor('blue');
    expect(seen).toEqual([
      [true, true],
      [false, false, true],
      [false, false, false],
    ]);
  });

  it.each([
    { keyedBy: 'item' as const, ahead: 'as many as the items', taken: true },
    { keyedBy: 'place' as const, ahead: 'as many as the items', taken: true },
    { keyedBy: 'place' as const, ahead: 'fewer than the items', taken: false },
    { keyedBy: 'place' as const, ahead: 'none', taken: false },
  ])(
    'takes the elements drawn ahead of a first list as they are, $keyedBy keyed, given $ahead, and draws them when what it reads changes',
    ({ keyedBy, ahead, taken }) => {
      const items = [{ name: 'a' }, { name: 'b' }];
      const [color, setColor] = createSignal('red');
      const drawnAhead = items.map(() => document.createElementNS(svgNs, 'circle'));
      // Elements are taken only when there is one per item: a single one for two items is turned
      // down, and both are then made and drawn as usual.
      const given = ahead === 'none' ? undefined : ahead === 'fewer than the items' ? drawnAhead.slice(1) : drawnAhead;
      let made = 0;
      let written = 0;
      const elements = createRoot((d) => {
        dispose = d;
        return elementList(
          () => items,
          {
            make: () => {
              made += 1;
              return document.createElementNS(svgNs, 'circle');
            },
            draw: () => {
              const c = color();
              return (el) => {
                written += 1;
                setAttr(el, 'fill', c);
              };
            },
            drawnAhead: () => given,
          },
          keyedBy,
        );
      });
      // Compares the arrays themselves: the memo hands back the very array it was given.
      expect(elements() === drawnAhead).toBe(taken);
      expect({ made, written }).toEqual(taken ? { made: 0, written: 0 } : { made: 2, written: 2 });
      // The first pass wrote nothing on taken elements but still called draw, which read the
      // colour; without that call this change would not reach them.
      setColor('blue');
      expect(elements().map((e) => e.getAttribute('fill'))).toEqual(['blue', 'blue']);
    },
  );

  it('lets a long new list join the drawing once the work that made it has ended, and the drawn map waits for it', async () => {
    const many = Array.from({ length: 600 }, (_, i) => ({ name: String(i) }));
    const roots: (() => void)[] = [];
    // Looks the roots up when called, so those added later in the test are disposed of too.
    dispose = () => roots.forEach((d) => d());
    const joined = (items: Item[]) =>
      createRoot((d) => {
        roots.push(d);
        return joinedAfterWork(elementList(() => items, { make: () => document.createElementNS(svgNs, 'circle') }));
      });
    const few = joined(many.slice(0, 3));
    expect(few()).toHaveLength(3);
    // 600 items reach the threshold of 500, so the list stays empty until a microtask runs; the 3
    // above are shown at once.
    const long = joined(many);
    expect(long()).toEqual([]);
    let drawn = false;
    // Asked for while the long list still has its drawing open. The microtask shows the list
    // before it ends that drawing, so the elements are there after the wait.
    const waiting = whenMapDrawn().then(() => (drawn = true));
    expect(drawn).toBe(false);
    await waiting;
    expect(long()).toHaveLength(600);
  });
});
