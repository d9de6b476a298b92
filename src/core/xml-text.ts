// Texts bound for an XML file (SVG drawings, KML, GML). Names and texts come
// from users and from files of other programs, and XML 1.0 cannot hold every
// character they may carry: a file holding one is refused by every reader.
import { SaxesParser } from 'saxes';
import { yieldTo } from './scheduler';

// Control characters other than tab and line breaks, the two non-characters
// and halves of a surrogate pair left alone.
// eslint-disable-next-line no-control-regex -- control characters are what this pattern looks for
const notInXml = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The text without the characters an XML file cannot hold. */
export const withoutXmlInvalidCharacters = (text: string): string => text.replace(notInXml, '');

/**
 * The reason the text (whole, or in parts to be read one after the other) is
 * not a well-formed XML document, or null when it is. A large drawing is read
 * in slices with a pause between them, so that the interface keeps answering.
 */
export async function xmlFault(text: string | readonly string[], slice = 2_000_000): Promise<string | null> {
  const parser = new SaxesParser({ xmlns: true });
  let fault: string | null = null;
  parser.on('error', (e) => {
    fault ??= e.message;
  });
  try {
    let read = 0;
    for (const part of typeof text === 'string' ? [text] : text) {
      let start = 0;
      while (start < part.length && fault === null) {
        // A slice never ends between the two halves of a character.
        let end = Math.min(start + slice - read, part.length);
        if (end < part.length && /[\uD800-\uDBFF]/.test(part[end - 1])) end += 1;
        parser.write(part.slice(start, end));
        read += end - start;
        start = end;
        if (read >= slice) {
          await yieldTo('smooth');
          read = 0;
        }
      }
      if (fault !== null) break;
    }
    if (fault === null) parser.close();
  } catch (e) {
    fault ??= e instanceof Error ? e.message : String(e);
  }
  return fault;
}
