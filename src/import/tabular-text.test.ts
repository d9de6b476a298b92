/*
 * Checks the path of a text table from raw text to typed rows: finding the delimiter, hiding
 * quoted characters, cleaning, parsing and typing numeric columns, and the separate JSON reader.
 * The hiding and cleaning steps, which work in runs and line by line, are compared with plain
 * reference versions written out here. Other cases fix exact results, several of them through the
 * same entry point, which picks a reader by file extension.
 */
import { describe, expect, it } from 'vitest';
import {
  autoTypeDataset,
  convertTextualTabularDatasetToJSON,
  findCsvDelimiter,
  parseDelimited,
  replaceCharsInQuotes,
  restoreCharsFromPlaceholder,
  sanitizeCsv,
  type ParsedTable,
} from './tabular-text';

/**
 * Goes through the whole chain, so an expected row shows cleaning, parsing and typing together.
 */
const read = (text: string, ext = 'csv') => convertTextualTabularDatasetToJSON(new Blob([text]), ext);

describe('finding the delimiter', () => {
  // The delimiter that cuts the first line into the most pieces wins. In the second row comma and
  // semicolon both give three, and the comma is tried first; "abc" gives one piece for every
  // candidate, so the comma stands again.
  it.each([
    ['a;b;c\n1;2;3', ';'],
    ['a,b;c,d;e', ','],
    ['abc', ','],
    ['a\tb\tc', '\t'],
    ['a|b|c', '|'],
  ])('%j gives %j', (text, delimiter) => {
    expect(findCsvDelimiter(text)).toBe(delimiter);
  });
});

describe('protecting quoted characters', () => {
  // The rule as first written, one character at a time.
  const byCharacter = (text: string, delimiter: string): string => {
    let inQuotes = false;
    const out: string[] = [];
    // Iterates by code point, so a delimiter made of two UTF-16 units arrives as one character and
    // can equal ch.
    for (const ch of text) {
      if (ch === '\r') continue;
      // A doubled quote flips the state twice and so leaves it unchanged for the characters after
      // it.
      if (ch === '"') inQuotes = !inQuotes;
      if (inQuotes && ch === '\n') out.push('||PLACEHOLDERLB||');
      else if (inQuotes && ch === delimiter) out.push('||PLACEHOLDERDL||');
      else out.push(ch);
    }
    return out.join('');
  };

  it.each([
    ['no quotes at all', 'a,b\n1,2\n', ','],
    ['carriage returns outside quotes', 'a;b\r\n1;2\r\n', ';'],
    ['quoted breaks, delimiters and returns', 'a\t"b\tc\r\nd"\t"e"\n"x\ny"\t2', '\t'],
    ['an unclosed quote runs to the end', 'a|"b|c\nd|e', '|'],
    ['doubled quotes inside a cell', '"say ""hi"", then\nbye",2\n3,4', ','],
    ['text outside the basic plane', '"😀,😀\n",😀\n1,2', ','],
    ['a delimiter outside the basic plane', 'a😀"b😀c"😀d', '😀'],
    ['quotes at both ends', '"', ','],
    ['empty text', '', ','],
  ])('gives what the character-by-character rule gives: %s', (_, text, delimiter) => {
    expect(replaceCharsInQuotes(text, delimiter)).toBe(byCharacter(text, delimiter));
  });

  it('hides line breaks and delimiters inside quotes and restores them', () => {
    const text = 'a;"b;\nc"\r\n1;2';
    const hidden = replaceCharsInQuotes(text, ';');
    // Restoring brings back the break and the delimiter but not the carriage return, which is
    // dropped for good.
    expect(hidden).toBe('a;"b||PLACEHOLDERDL||||PLACEHOLDERLB||c"\n1;2');
    expect(restoreCharsFromPlaceholder(hidden, ';')).toBe('a;"b;\nc"\n1;2');
  });
});

describe('cleaning', () => {
  // The rule as first written, over arrays of every line and cell.
  const wholeText = (text: string, delimiter: string): string => {
    // A tab counts as white space here, so a row of tabs alone goes even between data rows, while
    // a row of semicolons stays unless it is among the trailing ones.
    const lines = replaceCharsInQuotes(text, delimiter)
      .split('\n')
      .filter((l) => l.trim() !== '');
    if (lines.length === 0) return '';
    // Cut at the delimiters outside quotes: the hidden text's placeholders may hold the delimiter itself.
    const cut = (l: string): string[] => {
      const cells = [''];
      let inQuotes = false;
      for (const ch of l) {
        if (ch === '"') inQuotes = !inQuotes;
        if (ch === delimiter && !inQuotes) cells.push('');
        else cells[cells.length - 1] += ch;
      }
      return cells;
    };
    const rows = lines.map(cut);
    const [header, ...body] = rows;
    const blank = (c: string | undefined) => c === undefined || c.trim() === '';
    // A column stays if its header or some body cell under it is filled. In "a,,c" with the row
    // "4,,6,7" the middle column goes, and the 7 saves nothing because it lies past the header.
    const kept = header.map((_, i) => i).filter((i) => !blank(header[i]) || body.some((r) => !blank(r[i])));
    // Rows take the header's width: with three columns "1;2" becomes "1;2;" and "3;4;5;6" becomes
    // "3;4;5".
    const keptRows = body.map((r) => kept.map((i) => r[i] ?? ''));
    // Stops at the last row with a filled cell, so empty rows above it survive.
    while (keptRows.length > 0 && keptRows[keptRows.length - 1].every((c) => blank(c))) keptRows.pop();
    const names = kept.map((i) => header[i]);
    return [names.join(delimiter), ...keptRows.map((r) => restoreCharsFromPlaceholder(r.join(delimiter), delimiter))].join('\n');
  };

  it.each([
    ['short and long rows', 'a;b;c\n1;2\n3;4;5;6\n;;\n'],
    ['a column empty but for a row past the header', 'a,,c\n1,,3\n4,,6,7'],
    ['blank rows inside and at the end', 'a\tb\n1\t\n\t\n2\t3\n\t\n  \n'],
    ['quoted breaks and delimiters', 'x|y\n"a|b\nc"|2\n|"q"\n'],
    ['a header alone', 'only,header'],
    ['nothing', '\n\n'],
  ])('gives what the whole-text rule gives: %s', (_, text) => {
    const delimiter = findCsvDelimiter(text);
    // Header names aside (the rule cleans each name alone): compare the rows.
    const rows = (t: string) => t.split('\n').slice(1);
    expect(rows(sanitizeCsv(text, delimiter))).toEqual(rows(wholeText(text, delimiter)));
    // The reference leaves header names raw, so for the header the number of kept columns is
    // compared instead.
    expect(sanitizeCsv(text, delimiter).split('\n')[0].split(delimiter).length).toBe(wholeText(text, delimiter).split('\n')[0].split(delimiter).length);
  });

  it.each([
    ['names empty header cells by position and drops empty columns', ',b,c\nx,1,2\ny,3,4', 'column_0,b,c\nx,1,2\ny,3,4'],
    ['drops a first column whose cells are all empty', ',b,c\n,1,2\n,3,4', 'b,c\n1,2\n3,4'],
    ['drops trailing lines of delimiters only', 'a;b\n1;2\n;\n;\n;', 'a;b\n1;2'],
    ['keeps an empty line between data lines', 'a;b\n1;2\n;\n3;4', 'a;b\n1;2\n;\n3;4'],
    ['drops blank lines', 'a,b\n\n  \n1,2\n', 'a,b\n1,2'],
    ['cleans header names', 'Pop. (2020),b\n1,2', 'Pop 2020 ,b\n1,2'],
    ['gives the empty text for a text without lines', '\n \n', ''],
  ])('%s', (_label, input, expected) => {
    const delimiter = findCsvDelimiter(input);
    expect(sanitizeCsv(input, delimiter)).toBe(expected);
  });
});

describe('reading CSV tables', () => {
  it('reads a semicolon table whose quoted fields hold the delimiter and a line break', async () => {
    // The quoted delimiter and line break stay inside the first cell, without the carriage return.
    // The pop column becomes numbers once the spaces are taken out, and the last row, delimiters
    // alone, is dropped.
    const rows = await read('nom;commentaire;pop\r\n"Saint-Lô";"grand; vieux\r\nport";19 116\r\nCaen;"a ""b""";105 403\r\n;;\r\n');
    expect(rows).toEqual([
      { nom: 'Saint-Lô', commentaire: 'grand; vieux\nport', pop: 19116 },
      { nom: 'Caen', commentaire: 'a "b"', pop: 105403 },
    ]);
  });

  it('reads a pipe table whose quoted fields hold the pipe and a line break', async () => {
    // The "2" stays a string because "e|f" in the same column is no number, and a column is
    // converted whole or not at all.
    expect(await read('name|note\n"a|b\nc"|2\n"d"|"e|f"\n')).toEqual([
      { name: 'a|b\nc', note: '2' },
      { name: 'd', note: 'e|f' },
    ]);
  });

  it('gives a clean text back as it is, and a text that needs a change cleaned', () => {
    const clean = 'a,b\n1,"x,\ny"\n3,4';
    expect(sanitizeCsv(clean, ',')).toBe(clean);
    // Blank lines around the table are cut off; the line break inside the quoted field does not
    // end its line.
    expect(sanitizeCsv(`\n${clean}\n\n`, ',')).toBe(clean);
    expect(sanitizeCsv('a,b\r\n1,2\r\n', ',')).toBe('a,b\n1,2');
    // The second line ends at index 7 and the next filled one starts at 9 rather than 8; that gap
    // shows that the text must be rewritten.
    expect(sanitizeCsv('a,b\n1,2\n\n3,4', ',')).toBe('a,b\n1,2\n3,4');
    expect(sanitizeCsv('a,b\n1,2,3\n4,5', ',')).toBe('a,b\n1,2\n4,5');
  });

  // Without a line feed the whole text is one line and becomes the header, so no data rows are
  // left.
  it('reads carriage returns alone as one line', async () => {
    expect(await read('a,b\r1,2')).toEqual([]);
  });

  it('searches the delimiter of a .tsv file like any other', async () => {
    expect(await read('a;b\n1;2', 'tsv')).toEqual([{ a: 1, b: 2 }]);
  });
});

describe('automatic typing', () => {
  const column = (...values: unknown[]): unknown[] => {
    const table = values.map((v) => ({ c: v })) as ParsedTable;
    // The parser's column list is set by hand, since the typing takes its columns from it.
    table.columns = ['c'];
    return autoTypeDataset(table).map((r) => r.c);
  };

  // Either a comma or spaces may be read away, not both: "1 234" and "5,6" are numbers, but "1
  // 234,5" keeps its column as text. A comma is a decimal mark, so "1,000" gives 1. A leading zero
  // marks a code unless the value is "0" or goes on with "." or ",". The missing tokens are
  // matched exactly, so "na" is text.
  it.each([
    [
      ['1 234', '5,6'],
      [1234, 5.6],
    ],
    [
      ['1 234,5', '2'],
      ['1 234,5', '2'],
    ],
    [['1,000'], [1]],
    [
      ['01000', '13000'],
      ['01000', '13000'],
    ],
    [
      ['0', '0.5', '0,25'],
      [0, 0.5, 0.25],
    ],
    [
      ['3', 'NA', '...', ''],
      [3, null, null, null],
    ],
    [
      ['3', 'na'],
      ['3', 'na'],
    ],
    [
      ['', ''],
      [null, null],
    ],
    [
      [4, '5'],
      [4, 5],
    ],
  ])('%j becomes %j', (values, expected) => {
    expect(column(...values)).toEqual(expected);
  });

  it('removes the column list', () => {
    // The typing changes this very array and returns it, so the list the parser put on it has to
    // be deleted.
    const table = parseDelimited('a\n1', ',');
    expect('columns' in autoTypeDataset(table)).toBe(false);
  });
});

describe('reading JSON tables', () => {
  it('returns the elements as they are', async () => {
    // JSON rows skip the numeric typing: "01" stays a string beside the number 2.
    expect(await read('[{"a":"01"},{"a":2}]', 'json')).toEqual([{ a: '01' }, { a: 2 }]);
  });

  it.each(['{"a":1}', '[1,2]', '[{"a":1},null]'])('refuses %s', async (text) => {
    await expect(read(text, 'json')).rejects.toThrow('Expected an array of objects');
  });

  it('passes on the parser’s error for a text that is not JSON', async () => {
    await expect(read('[{', 'json')).rejects.toThrow(SyntaxError);
  });

  // The name "constructor" is inherited by plain objects, so the lookup of readers must consider
  // own keys alone.
  it.each(['xlsx', 'constructor'])('refuses the extension %s', async (ext) => {
    await expect(read('a', ext)).rejects.toThrow(`Unsupported tabular file extension: ${ext}`);
  });
});
