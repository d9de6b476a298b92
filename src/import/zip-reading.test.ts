import { describe, expect, it, vi } from 'vitest';
import { zipSync, strToU8 } from 'fflate';
import { extractZipContent } from './file-intake';
import { ArchiveTooLargeError, DamagedArchiveError, formatBytes, readZipDirectory, readZipMembers } from './zip-reading';

// Counts what the inflater gives out, to show a refused archive was never expanded.
const inflated = vi.hoisted(() => ({ bytes: 0 }));
vi.mock('fflate', async (original) => {
  const real = await original<typeof import('fflate')>();
  class CountingInflate extends real.Inflate {
    constructor(ondata: (chunk: Uint8Array, final: boolean) => void) {
      super((chunk, final) => {
        inflated.bytes += chunk.length;
        ondata(chunk, final);
      });
    }
  }
  return { ...real, Inflate: CountingInflate };
});

const gb = 1024 ** 3;

/** Sets the expanded size that the directory declares for the member at `index`. */
function declare(zip: Uint8Array, index: number, size: number): Uint8Array {
  const out = zip.slice();
  const view = new DataView(out.buffer);
  let p = -1;
  for (let i = out.length - 22; i >= 0; i -= 1) {
    if (view.getUint32(i, true) === 0x06054b50) {
      p = view.getUint32(i + 16, true);
      break;
    }
  }
  for (let n = 0; n < index; n += 1) {
    p += 46 + view.getUint16(p + 28, true) + view.getUint16(p + 30, true) + view.getUint16(p + 32, true);
  }
  view.setUint32(p + 24, size, true);
  return out;
}

const asFile = (bytes: Uint8Array, name = 'data.zip') => new File([bytes as Uint8Array<ArrayBuffer>], name);
const entry = (bytes: Uint8Array, name = 'data') => ({ name, ext: 'zip', file: asFile(bytes, `${name}.zip`) });

describe('reading an archive within bounds', () => {
  it('a zipped Shapefile and GeoPackage come out whole, members named by their path, folders and other files left', async () => {
    const zip = zipSync({
      'communes/communes.shp': new Uint8Array(5000).fill(7),
      'communes/communes.dbf': strToU8('dbf'.repeat(2000)),
      'communes/communes.prj': strToU8('GEOGCS["WGS 84"]'),
      'communes/readme.txt': strToU8('not read'),
      'regions.gpkg': new Uint8Array(100_000).map((_, i) => i % 251),
      'empty/': new Uint8Array(0),
    });
    const members = await extractZipContent(entry(zip));
    expect(members.map((m) => `${m.name}.${m.ext}:${m.file.size}`).sort()).toEqual([
      'communes/communes.dbf:6000',
      'communes/communes.prj:16',
      'communes/communes.shp:5000',
      'regions.gpkg:100000',
    ]);
    expect(new Uint8Array(await members.find((m) => m.ext === 'gpkg')!.file.arrayBuffer())[300]).toBe(300 % 251);
  });

  it('a member of 3 GB declared is refused with the archive name and size, before any of it is inflated', async () => {
    const bomb = declare(zipSync({ 'zeros.geojson': new Uint8Array(1 << 20) }), 0, 3 * gb);
    inflated.bytes = 0;
    const refusal = extractZipContent(entry(bomb, 'bomb'));
    await expect(refusal).rejects.toBeInstanceOf(ArchiveTooLargeError);
    await expect(refusal).rejects.toThrow('The archive bomb.zip would expand to 3.0 GB, more than can be read from one archive (2.0 GB). It was not opened.');
    expect(inflated.bytes).toBe(0);
  });

  it('members that only together pass the limit are refused too; members not read do not count', async () => {
    const zip = zipSync({ 'a.csv': strToU8('x'), 'b.csv': strToU8('y'), 'c.bin': strToU8('z') });
    const big = declare(declare(zip, 0, 1.2 * gb), 1, 1.2 * gb);
    await expect(readZipMembers(asFile(big), 'parts.zip')).rejects.toThrow(/parts\.zip would expand to 2\.4 GB/);
    const notRead = declare(zip, 2, 3 * gb);
    const members = await readZipMembers(asFile(notRead), 'other.zip', (p) => p.endsWith('.csv'));
    expect(members.map((m) => m.path)).toEqual(['a.csv', 'b.csv']);
  });

  it('a member that expands past its declared size is stopped there', async () => {
    // 64 MB of zeros declared as 1 KB: inflating stops at the first step past it.
    const liar = declare(zipSync({ 'zeros.geojson': new Uint8Array(64 << 20) }), 0, 1024);
    inflated.bytes = 0;
    await expect(readZipMembers(asFile(liar), 'liar.zip')).rejects.toBeInstanceOf(DamagedArchiveError);
    expect(inflated.bytes).toBeLessThanOrEqual(20 << 20);
  });

  it.each([
    ['not an archive', strToU8('just some text, long enough to be searched for a directory')],
    ['an archive cut short', zipSync({ 'a.geojson': new Uint8Array(4000).fill(1) }).slice(0, 60)],
  ])('%s is refused as damaged', async (_, bytes) => {
    await expect(readZipMembers(asFile(bytes), 'x.zip')).rejects.toThrow('The archive x.zip is damaged');
  });

  it('reads the directory alone, without the members', async () => {
    const zip = zipSync({ 'a.shp': new Uint8Array(10), 'b/c.dbf': new Uint8Array(20) }, { level: 0 });
    expect((await readZipDirectory(asFile(zip), 'z.zip')).map((m) => [m.path, m.size, m.method])).toEqual([
      ['a.shp', 10, 0],
      ['b/c.dbf', 20, 0],
    ]);
  });

  it.each([
    [512, '512 B'],
    [1536, '1.5 KB'],
    [12 * gb, '12.0 GB'],
  ])('%d bytes read as %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});
