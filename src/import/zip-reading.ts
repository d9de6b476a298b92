// Reading a zip archive within bounds. The directory at the end of the
// archive is read first: it names the members and their expanded sizes, so
// an archive whose members would expand past what a page can hold is refused
// before any of it is inflated. Only the members asked for are expanded, one
// at a time, and a member that grows past the size it declares is stopped.
import { Inflate } from 'fflate';
import { yieldTo } from '../core/scheduler';
import { LL } from '../i18n';

/** What all the members read from one archive may expand to. */
export const maxExpandedBytes = 2 * 1024 ** 3;

export interface ZipMember {
  path: string;
  method: number;
  compressedSize: number;
  size: number;
  localHeaderOffset: number;
}

export function formatBytes(bytes: number): string {
  const units = ['B', 'KB', 'MB', 'GB', 'TB'];
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${unit === 0 ? value : value.toFixed(1)} ${units[unit]}`;
}

/** An archive whose members would expand past the limit, named with its expanded size. */
export class ArchiveTooLargeError extends Error {
  override readonly name = 'ArchiveTooLargeError';
  constructor(
    readonly archive: string,
    readonly expandedBytes: number,
  ) {
    super(
      LL().ImportWindow.ArchiveTooLarge({
        archive,
        size: formatBytes(expandedBytes),
        limit: formatBytes(maxExpandedBytes),
      }),
    );
  }
}

/** A member that expands past its declared size, or an archive whose directory cannot be read. */
export class DamagedArchiveError extends Error {
  override readonly name = 'DamagedArchiveError';
  constructor(readonly archive: string) {
    super(LL().ImportWindow.DamagedArchive({ archive }));
  }
}

const endOfDirectory = 0x06054b50;
const zip64EndLocator = 0x07064b50;
const zip64End = 0x06064b50;
const directoryEntry = 0x02014b50;
const localHeader = 0x04034b50;
const maxComment = 0xffff;

const bigNumber = (view: DataView, at: number): number => Number(view.getBigUint64(at, true));

async function bytesOf(file: Blob, start: number, end: number): Promise<Uint8Array> {
  return new Uint8Array(await file.slice(start, end).arrayBuffer());
}

/** The archive's directory: every member with its declared sizes. */
export async function readZipDirectory(file: Blob, archive: string): Promise<ZipMember[]> {
  const tailStart = Math.max(0, file.size - (22 + maxComment + 20));
  const tail = await bytesOf(file, tailStart, file.size);
  const tv = new DataView(tail.buffer, tail.byteOffset, tail.byteLength);
  let eocd = -1;
  for (let i = tail.length - 22; i >= 0; i -= 1) {
    if (tv.getUint32(i, true) === endOfDirectory) {
      eocd = i;
      break;
    }
  }
  if (eocd < 0) throw new DamagedArchiveError(archive);
  let count = tv.getUint16(eocd + 10, true);
  let dirSize = tv.getUint32(eocd + 12, true);
  let dirOffset = tv.getUint32(eocd + 16, true);
  if (eocd >= 20 && tv.getUint32(eocd - 20, true) === zip64EndLocator) {
    const at = bigNumber(tv, eocd - 20 + 8);
    const record = await bytesOf(file, at, at + 56);
    const rv = new DataView(record.buffer, record.byteOffset, record.byteLength);
    if (record.length < 56 || rv.getUint32(0, true) !== zip64End) throw new DamagedArchiveError(archive);
    count = bigNumber(rv, 32);
    dirSize = bigNumber(rv, 40);
    dirOffset = bigNumber(rv, 48);
  }
  if (dirOffset + dirSize > file.size) throw new DamagedArchiveError(archive);
  const dir = await bytesOf(file, dirOffset, dirOffset + dirSize);
  const dv = new DataView(dir.buffer, dir.byteOffset, dir.byteLength);
  const decoder = new TextDecoder();
  const members: ZipMember[] = [];
  let p = 0;
  for (let n = 0; n < count; n += 1) {
    if (p + 46 > dir.length || dv.getUint32(p, true) !== directoryEntry) throw new DamagedArchiveError(archive);
    const method = dv.getUint16(p + 10, true);
    let compressedSize = dv.getUint32(p + 20, true);
    let size = dv.getUint32(p + 24, true);
    const nameLength = dv.getUint16(p + 28, true);
    const extraLength = dv.getUint16(p + 30, true);
    const commentLength = dv.getUint16(p + 32, true);
    let localHeaderOffset = dv.getUint32(p + 42, true);
    const path = decoder.decode(dir.subarray(p + 46, p + 46 + nameLength));
    // Sizes too large for their field are given in the zip64 extra field, in this order.
    let e = p + 46 + nameLength;
    const extraEnd = e + extraLength;
    while (e + 4 <= extraEnd) {
      const id = dv.getUint16(e, true);
      const length = dv.getUint16(e + 2, true);
      if (id === 0x0001) {
        let q = e + 4;
        if (size === 0xffffffff && q + 8 <= extraEnd) {
          size = bigNumber(dv, q);
          q += 8;
        }
        if (compressedSize === 0xffffffff && q + 8 <= extraEnd) {
          compressedSize = bigNumber(dv, q);
          q += 8;
        }
        if (localHeaderOffset === 0xffffffff && q + 8 <= extraEnd) localHeaderOffset = bigNumber(dv, q);
      }
      e += 4 + length;
    }
    members.push({ path, method, compressedSize, size, localHeaderOffset });
    p = extraEnd + commentLength;
  }
  return members;
}

/**
 * Compressed input handed to the inflater at a time: deflate expands at most
 * about a thousandfold, so one step gives out some 16 MB at worst.
 */
const inputChunk = 16 * 1024;
/** Time on the interface thread between two yields while a member expands. */
const sliceMs = 50;

/** One member's bytes, stopped as soon as it expands past its declared size. */
async function expandMember(file: Blob, member: ZipMember, archive: string): Promise<Uint8Array> {
  const header = await bytesOf(file, member.localHeaderOffset, member.localHeaderOffset + 30);
  const hv = new DataView(header.buffer, header.byteOffset, header.byteLength);
  if (header.length < 30 || hv.getUint32(0, true) !== localHeader) throw new DamagedArchiveError(archive);
  const start = member.localHeaderOffset + 30 + hv.getUint16(26, true) + hv.getUint16(28, true);
  if (start + member.compressedSize > file.size) throw new DamagedArchiveError(archive);
  const packed = await bytesOf(file, start, start + member.compressedSize);
  if (member.method === 0) {
    if (packed.length !== member.size) throw new DamagedArchiveError(archive);
    return packed;
  }
  if (member.method !== 8) throw new DamagedArchiveError(archive);
  const out = new Uint8Array(member.size);
  let written = 0;
  let overflow = false;
  const inflater = new Inflate((chunk) => {
    if (overflow) return;
    if (written + chunk.length > member.size) {
      overflow = true;
      return;
    }
    out.set(chunk, written);
    written += chunk.length;
  });
  let since = performance.now();
  for (let at = 0; at < packed.length; at += inputChunk) {
    const end = Math.min(at + inputChunk, packed.length);
    try {
      inflater.push(packed.subarray(at, end), end === packed.length);
    } catch {
      throw new DamagedArchiveError(archive);
    }
    if (overflow) throw new DamagedArchiveError(archive);
    if (end < packed.length && performance.now() - since > sliceMs) {
      await yieldTo('smooth');
      since = performance.now();
    }
  }
  if (written !== member.size) throw new DamagedArchiveError(archive);
  return out;
}

/**
 * The members of `file` that `wanted` keeps, expanded one at a time; folders
 * are left out. Refused whole, before anything is inflated, when they would
 * expand past the limit.
 */
export async function readZipMembers(
  file: Blob,
  archive: string,
  wanted: (path: string) => boolean = () => true,
): Promise<{ path: string; bytes: Uint8Array }[]> {
  const members = (await readZipDirectory(file, archive)).filter((m) => !m.path.endsWith('/') && wanted(m.path));
  const expanded = members.reduce((sum, m) => sum + m.size, 0);
  if (expanded > maxExpandedBytes) throw new ArchiveTooLargeError(archive, expanded);
  const out: { path: string; bytes: Uint8Array }[] = [];
  for (const member of members) out.push({ path: member.path, bytes: await expandMember(file, member, archive) });
  return out;
}
