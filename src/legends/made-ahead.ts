// What a validation needs, made while its panel is open and the page idle (a
// legend's drawing, a computation's result): the validation then only takes
// it. It is taken only for the same input; otherwise the validation makes its
// own, as it always can.
import { yieldTo } from '../core/scheduler';

export interface MadeAheadKind<I, M> {
  /** Whether two inputs give the same drawing. */
  same(a: I, b: I): boolean;
  /** A plain copy: what is kept must not follow later changes of the records it was read from. */
  copy(input: I): I;
  make(input: I): M;
  /** Whether what was made from an input the same as `input` still holds now (a font may have come in since). */
  holds?(made: M, input: I): boolean;
  /** Lets go of what was made and will not be taken (outdated or dropped): work still under way for it may stop. */
  stop?(made: M): void;
}

export interface MadeAhead<I, M> {
  /**
   * Makes the drawing once the page is idle, from the input `read` gives then
   * (none: nothing to make), in place of any made before; one already made
   * from the same input is kept.
   */
  prepare(read: () => I | null): Promise<void>;
  /** Whether a drawing is made and waits to be taken. */
  has(): boolean;
  /** The drawing made ahead, when drawn from the same input; once only. */
  take(input: I): M | null;
  /** Forgets the drawing made ahead, and one still waiting to be made. */
  drop(): void;
}

export function madeAhead<I, M>(kind: MadeAheadKind<I, M>): MadeAhead<I, M> {
  let prepared: { input: I; made: M } | null = null;
  // Each preparation or drop gets the next number: a preparation still waiting for its idle moment, once outdated, makes nothing.
  let turn = 0;
  const letGo = (): void => {
    if (prepared) kind.stop?.(prepared.made);
    prepared = null;
  };
  const drop = (): void => {
    turn += 1;
    letGo();
  };
  return {
    async prepare(read) {
      turn += 1;
      const mine = turn;
      await yieldTo('idle');
      if (mine !== turn) return;
      const input = read();
      if (prepared && input && kind.same(prepared.input, input)) return;
      letGo();
      if (!input) return;
      const kept = kind.copy(input);
      prepared = { input: kept, made: kind.make(kept) };
    },
    has: () => prepared !== null,
    take(input) {
      const p = prepared;
      if (!p || !kind.same(p.input, input) || (kind.holds && !kind.holds(p.made, input))) return null;
      turn += 1;
      prepared = null;
      return p.made;
    },
    drop,
  };
}
