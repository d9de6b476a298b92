// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { dbfEncodingToUse } from './dbf-encoding';

/**
 * Runs dbfEncodingToUse on files built in memory and checks when it picks CP1252 and when it
 * returns null to leave the reading to GDAL. The cases vary the companion files, the header's
 * language byte and the texts.
 */
const dir = 'test/fixtures/import/faults/';
const latin1 = readFileSync(dir + 'latin1.dbf');
const file = (name: string, bytes: Uint8Array): File => new File([bytes as Uint8Array<ArrayBuffer>], name);
/**
 * The bytes are copied because latin1 is shared with the other cases. A non-zero byte 29, such as
 * 0x57, makes dbfEncodingToUse return null before it looks at the texts.
 */
const withLanguageByte = (bytes: Uint8Array, value: number): Uint8Array => {
  const copy = Uint8Array.from(bytes);
  copy[29] = value;
  return copy;
};

describe('the encoding of a Shapefile table that names none', () => {
  it.each([
    ['Latin-1 texts, no .cpg, no code page', [file('latin1.dbf', latin1)], 'CP1252'],
    ['Latin-1 texts in a folder of an archive', [file('data/latin1.shp', new Uint8Array(0)), file('data/latin1.dbf', latin1)], 'CP1252'],
    ['a .cpg beside it', [file('latin1.dbf', latin1), file('latin1.cpg', new TextEncoder().encode('ISO-8859-1'))], null],
    ['a code page in its header', [file('latin1.dbf', withLanguageByte(latin1, 0x57))], null],
    ['UTF-8 texts without a .cpg', [file('world.dbf', readFileSync(dir + 'world-110m.dbf'))], null],
    ['a .cpg of another table only', [file('latin1.dbf', latin1), file('other.cpg', new TextEncoder().encode('UTF-8'))], 'CP1252'],
    ['no table at all', [file('zones.geojson', new Uint8Array(0))], null],
  ])('%s', async (_label, files, encoding) => {
    expect(await dbfEncodingToUse(files)).toBe(encoding);
  });
});
