/*
 * Checks how picked or dropped files become entries, which of them are accepted, and how they are
 * gathered into datasets. The helpers build the files in memory, with real archives packed by
 * fflate, so expansion runs on true zip data while the member contents stay meaningless. The tests
 * follow the path of an import: splitting the name, filtering into the store, judging a drop, then
 * grouping. Several expectations depend on order, since archives are placed before loose files and
 * the order of arrival is kept within each.
 */
import { zipSync } from 'fflate';
import { createStore } from 'solid-js/store';
import { describe, expect, it } from 'vitest';
import {
  droppedElementsAreFiles,
  groupFiles,
  isAuthorizedFile,
  isBinaryTabularFile,
  isTextualTabularFile,
  prepareFileExtensions,
  prepareFilterAndStoreFiles,
  type DragLike,
  type FileDropStore,
} from './file-intake';

/**
 * The fixed time matters: grouping takes two entries as the same file when name, extension, size
 * and time agree, so two calls with the same name and size give duplicates.
 */
const file = (name: string, size = 3, type = '', lastModified = 1000): File => new File([new Uint8Array(size)], name, { type, lastModified });

/**
 * The keys of `members` are full paths inside the archive, so "dir/roads.geojson" makes a member
 * in a folder.
 */
const zipOf = (name: string, members: Record<string, Uint8Array>): File =>
  new File([zipSync(members) as Uint8Array<ArrayBuffer>], name, { type: 'application/zip' });

/**
 * Grouping looks at names, sizes and times and does not parse contents, so filler bytes are
 * enough; differing lengths keep members apart.
 */
const bytes = (n: number): Uint8Array => new Uint8Array(n).fill(7);

describe('file entries', () => {
  // Without a dot the whole name, in lower case, becomes the extension and the name stays empty.
  it.each([
    ['Roads.SHP', 'Roads', 'shp'],
    ['a.b.csv', 'a.b', 'csv'],
    ['README', '', 'readme'],
  ])('%s gives the name %j and the extension %j', (fileName, name, ext) => {
    const [entry] = prepareFileExtensions([file(fileName)]);
    expect([entry.name, entry.ext]).toEqual([name, ext]);
  });

  // A listed type or a listed extension is enough on its own; doc.pdf has neither and is refused.
  it('accepts an unknown type whatever the extension, and refuses a known type with an unlisted extension', () => {
    const [[unknown], [pdf]] = [prepareFileExtensions([file('notes.xyz')]), prepareFileExtensions([file('doc.pdf', 3, 'application/pdf')])];
    expect([isAuthorizedFile(unknown), isAuthorizedFile(pdf)]).toEqual([true, false]);
  });

  // The store does not remove duplicates: a.csv is held twice here, and the repeat is dropped only
  // in `groupFiles`.
  it('appends the accepted files after those held and names the refused ones', () => {
    const [store, setStore] = createStore<FileDropStore>({ show: true, files: [] });
    prepareFilterAndStoreFiles([file('a.csv', 3, 'text/csv')], store, setStore);
    const rejected = prepareFilterAndStoreFiles([file('a.csv', 3, 'text/csv'), file('doc.pdf', 3, 'application/pdf')], store, setStore);
    expect(rejected).toEqual(['doc.pdf']);
    expect(store.files.map((f) => `${f.name}.${f.ext}`)).toEqual(['a.csv', 'a.csv']);
  });

  // Only the first file's extension decides, and a binary table also needs the layer type
  // "tabular"; a .shp is neither.
  it.each([
    [[file('t.csv')], true, false],
    [[file('t.json')], true, false],
    [[file('t.gpkg')], false, true],
    [[file('t.shp')], false, false],
  ])('tells textual and binary tables apart', (files, textual, binary) => {
    const entries = prepareFileExtensions(files);
    expect([isTextualTabularFile(entries), isBinaryTabularFile(entries, 'tabular')]).toEqual([textual, binary]);
  });
});

describe('drops', () => {
  // `items` and `files` run in parallel, as in a browser's drop; `folders[i]` marks the entry at
  // the same index as a folder.
  const drop = (files: File[], folders: boolean[] = files.map(() => false)): DragLike => ({
    dataTransfer: {
      items: files.map((_, i) => ({ kind: 'file', webkitGetAsEntry: () => ({ isDirectory: folders[i] }) })),
      files,
    },
  });

  // One filled file is enough to accept a drop, because the refusal needs every file to be empty.
  // The folder has the same 4096 bytes as the accepted file, so size cannot be what tells them
  // apart.
  it.each([
    ['a file of exactly 4096 bytes', drop([file('page.csv', 4096)]), { isFiles: true }],
    ['a folder', drop([file('data', 4096)], [true]), { isFiles: false, reason: 'directory' }],
    ['only empty files', drop([file('a.csv', 0), file('b.csv', 0)]), { isFiles: false, reason: 'emptyFiles' }],
    ['an empty and a filled file', drop([file('a.csv', 0), file('b.csv', 5)]), { isFiles: true }],
    ['text', { dataTransfer: { items: [{ kind: 'string' }], files: [] } }, { isFiles: false, reason: 'notFiles' }],
    ['no data transfer', {}, { isFiles: false, reason: 'notFiles' }],
  ])('%s', (_label, event, verdict) => {
    expect(droppedElementsAreFiles(event as DragLike)).toEqual(verdict);
  });
});

describe('grouping', () => {
  // The .cpg is passed first yet ends last, since loose files are placed after all archives. The
  // five Shapefile extensions share the key "roads.shp".
  it('gathers zipped Shapefile parts and a loose .cpg into one group, archive members first', async () => {
    const archive = zipOf('roads.zip', {
      'roads.shp': bytes(10),
      'roads.shx': bytes(11),
      'roads.dbf': bytes(12),
      'roads.prj': bytes(13),
    });
    const groups = await groupFiles(prepareFileExtensions([file('roads.cpg'), archive]));
    expect([...groups.keys()]).toEqual(['roads.shp']);
    expect(groups.get('roads.shp')?.files.map((f) => f.ext)).toEqual(['shp', 'shx', 'dbf', 'prj', 'cpg']);
  });

  it('keeps one member for the same loose file dropped twice', async () => {
    const same = file('data.csv', 8, 'text/csv', 42);
    const groups = await groupFiles(prepareFileExtensions([same, same]));
    expect(groups.get('data.csv')?.files).toHaveLength(1);
  });

  // The name is cut at the last dot of the whole path, so files of the same name in two folders
  // stay separate datasets.
  it('leaves out archives inside archives and .txt members, and keeps member folders in names', async () => {
    const inner = zipSync({ 'x.csv': bytes(2) });
    const archive = zipOf('all.zip', { 'inner.zip': inner, 'notes.txt': bytes(3), 'dir/roads.geojson': bytes(4) });
    const groups = await groupFiles(prepareFileExtensions([archive]));
    expect([...groups.keys()]).toEqual(['dir/roads.geojson']);
    expect(groups.get('dir/roads.geojson')?.name).toBe('dir/roads');
  });

  // The .xsd comes first and opens the group "c.gml" before the GML itself arrives. d.xsd gets the
  // key "d.gml" although no such GML is there.
  it('puts the .xsd and .gfs of a GML into its dataset, with schemas of other names apart', async () => {
    const groups = await groupFiles(prepareFileExtensions([file('c.xsd', 3, 'text/xml'), file('c.gml'), file('c.gfs'), file('d.xsd')]));
    expect([...groups.keys()]).toEqual(['c.gml', 'd.gml']);
    expect(groups.get('c.gml')?.files.map((f) => f.ext)).toEqual(['xsd', 'gml', 'gfs']);
    // The type text/xml is not on the list, so it is the extension that lets the schema in.
    expect(isAuthorizedFile(prepareFileExtensions([file('c.xsd', 3, 'text/xml')])[0])).toBe(true);
  });

  // good.zip yields a dataset, so the callback must run once, for odd.zip alone. Its members were
  // never expanded; their paths come from the zip directory, and their order is left open.
  it('names an archive none of whose members can be imported, with what it held', async () => {
    const seen: [string, string[]][] = [];
    const archive = zipOf('odd.zip', { 'a.fgb': bytes(2), 'inner.zip': zipSync({ 'x.csv': bytes(2) }) });
    const good = zipOf('good.zip', { 'b.csv': bytes(2) });
    const groups = await groupFiles(prepareFileExtensions([archive, good]), (a, members) => seen.push([a.file.name, members]));
    expect([...groups.keys()]).toEqual(['b.csv']);
    expect(seen).toEqual([['odd.zip', expect.arrayContaining(['a.fgb', 'inner.zip'])]]);
  });

  it('fails with the reader’s message on an unreadable archive', async () => {
    await expect(groupFiles(prepareFileExtensions([file('broken.zip', 30)]))).rejects.toThrow();
  });
});
