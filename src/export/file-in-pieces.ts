// A large file gathered a piece at a time. The page encodes a text when it
// makes a Blob of it, in the task that asks: a file of tens of megabytes made
// from its texts in one call holds the page that long. Gathered into pieces
// of about a megabyte as the texts are written, each piece is encoded in the
// task that wrote its last text, and the file is then made of the pieces,
// with nothing left to encode.

/** Text gathered before it goes into a piece of the file, in characters. */
export const pieceLength = 1 << 20;

export interface FileInPieces {
  /** Adds a text after those added before; each is encoded whole, as a Blob of several texts encodes each. */
  add(text: string): void;
  /** The file of every text added, in order. */
  file(type: string): Blob;
}

export function fileInPieces(length = pieceLength): FileInPieces {
  const pieces: Blob[] = [];
  let pending: string[] = [];
  let gathered = 0;
  const flush = () => {
    pieces.push(new Blob(pending));
    pending = [];
    gathered = 0;
  };
  return {
    add(text) {
      pending.push(text);
      gathered += text.length;
      if (gathered >= length) flush();
    },
    file(type) {
      if (pending.length > 0) flush();
      return new Blob(pieces, { type });
    },
  };
}
