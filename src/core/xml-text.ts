// Texts bound for an XML file (SVG drawings, KML, GML). Names and texts come
// from users and from files of other programs, and XML 1.0 cannot hold every
// character they may carry: a file holding one is refused by every reader.
import { SaxesParser } from 'saxes';
import { yieldTo } from './scheduler';

// Control characters other than tab and line breaks, the two non-characters
// and halves of a surrogate pair left alone.
const notInXml = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The text without the characters an XML file cannot hold. */
export const withoutXmlInvalidCharacters = (text: string): string => text.replace(notInXml, '');

/**
 * The reason the text is not a well-formed XML document, or null when it is.
 * A large drawing is read in slices with a pause between them, so that the
 * interface keeps answering.
 */
export async function xmlFault(text: string, slice = 2_000_000): Promise<string | null> {
  const parser = new SaxesParser({ xmlns: true });
  let fault: string | null = null;
  parser.on('error', (e) => {
    fault ??= e.message;
  });
  try {
    let start = 0;
    while (start < text.length && fault === null) {
      // A slice never ends between the two halves of a character.
      let end = Math.min(start + slice, text.length);
      if (end < text.length && /[\uD800-\uDBFF]/.test(text[end - 1])) end += 1;
      parser.write(text.slice(start, end));
      start = end;
      if (start < text.length) await yieldTo('smooth');
    }
    if (fault === null) parser.close();
  } catch (e) {
    fault ??= e instanceof Error ? e.message : String(e);
  }
  return fault;
}
