/*
 * Pins down both file name rules with tables of cases: map exports fall back to "export" when the
 * name is not short and plain, while layer names are stripped of unsuitable characters and cut to
 * length.
 */
import { describe, expect, it } from 'vitest';
import { cleanOutputName, fileNameStem } from './output-name';

describe('map export file names', () => {
  // A name holding the extension in either case is cut at its last full stop; without one nothing
  // remains, so "mySVGmap" becomes "export.svg".
  it.each([
    ['export.svg', 'svg', 'export.svg'],
    ['my-map_(2).svg', 'svg', 'my-map_(2).svg'],
    ['carte', 'png', 'carte.png'],
    ['svg', 'svg', 'export.svg'], // holds the extension but no full stop
    ['mySVGmap', 'svg', 'export.svg'],
    ['my map', 'svg', 'export.svg'],
    ['carte-été', 'png', 'export.png'],
    ['../../etc/passwd', 'png', 'export.png'],
    ['', 'png', 'export.png'],
    ['a'.repeat(249), 'png', `${'a'.repeat(249)}.png`],
    ['a'.repeat(250), 'png', 'export.png'],
  ])('%s with %s gives %s', (name, extension, expected) => {
    expect(cleanOutputName(name, extension)).toBe(expected);
  });
});

describe('layer file names', () => {
  // The emoji case keeps 1 + 49 × 4 = 197 bytes, as a fiftieth would make 201.
  it.each([
    ['Communes', 'Communes'],
    ['Régions de France', 'Régions de France'],
    ['../../secret', 'secret'],
    ['a/b\\c', 'abc'],
    ['C:\\temp\\x', 'Ctempx'],
    ['name\u0000with\ncontrols', 'namewithcontrols'],
    ['...', 'layer'],
    ['', 'layer'],
    ['"quoted" <b>', 'quoted b'],
    // Cut to 200 bytes in whole characters, so that the file system takes it with its extension.
    ['x'.repeat(300), 'x'.repeat(200)],
    ['é'.repeat(150), 'é'.repeat(100)],
    [`a${'😀'.repeat(60)}`, `a${'😀'.repeat(49)}`],
    [`${'x'.repeat(199)} tail`, 'x'.repeat(199)],
  ])('%j is saved as %j', (name, expected) => {
    expect(fileNameStem(name)).toBe(expected);
    // Counts UTF-8 bytes, because 150 "é" are already 300 bytes.
    expect(new TextEncoder().encode(fileNameStem(name)).length).toBeLessThanOrEqual(200);
  });
});
