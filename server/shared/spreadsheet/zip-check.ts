import { inflateRawSync } from 'node:zlib';

/**
 * A workbook is a zip archive, and a small archive can hold gigabytes (a zip bomb). Before the
 * workbook is read, every entry is inflated here with a ceiling on what it may inflate to, whatever
 * its headers claim, and the archive must be made of exactly the entries its directory names, laid
 * end to end, so that the reader, which walks the entries one after another, sees nothing unchecked.
 * Answers why the archive is refused, or undefined when it may be read.
 */
export function zipProblem(bytes: Buffer, maxInflated: number): ZipProblem | undefined {
  const entries = directory(bytes);
  if (!entries) return 'unreadable';
  let budget = maxInflated;
  let expected = 0;
  for (const entry of [...entries].sort((a, b) => a.offset - b.offset)) {
    if (entry.offset !== expected || bytes.readUInt32LE(entry.offset) !== LOCAL_HEADER) return 'unreadable';
    const start =
      entry.offset + 30 + bytes.readUInt16LE(entry.offset + 26) + bytes.readUInt16LE(entry.offset + 28);
    const end = start + entry.compressedSize;
    if (end > bytes.length) return 'unreadable';
    const inflated = inflatedSize(bytes.subarray(start, end), entry.method, budget);
    if (inflated === 'too large') return 'too large';
    if (inflated === undefined) return 'unreadable';
    budget -= inflated;
    expected = end + descriptorLength(bytes, end, entry.flags);
  }
  return expected === entries.centralStart ? undefined : 'unreadable';
}

export type ZipProblem = 'unreadable' | 'too large';

const LOCAL_HEADER = 0x04034b50;
const CENTRAL_HEADER = 0x02014b50;
const END_OF_DIRECTORY = 0x06054b50;
const DESCRIPTOR = 0x08074b50;

interface Entry {
  flags: number;
  method: number;
  compressedSize: number;
  offset: number;
}

function directory(bytes: Buffer): (Entry[] & { centralStart: number }) | undefined {
  // The end record is the last 22 bytes, unless the archive carries a comment (up to 64 KB) after it.
  const floor = Math.max(0, bytes.length - 22 - 0xffff);
  let end = bytes.length - 22;
  while (end >= floor && bytes.readUInt32LE(end) !== END_OF_DIRECTORY) end--;
  if (end < floor) return undefined;
  const count = bytes.readUInt16LE(end + 10);
  const centralStart = bytes.readUInt32LE(end + 16);
  // 0xffff and 0xffffffff mean a ZIP64 archive, far beyond any file accepted here.
  if (count === 0xffff || centralStart === 0xffffffff || centralStart > end) return undefined;
  const entries: Entry[] = [];
  let at = centralStart;
  for (let i = 0; i < count; i++) {
    if (at + 46 > end || bytes.readUInt32LE(at) !== CENTRAL_HEADER) return undefined;
    entries.push({
      flags: bytes.readUInt16LE(at + 8),
      method: bytes.readUInt16LE(at + 10),
      compressedSize: bytes.readUInt32LE(at + 20),
      offset: bytes.readUInt32LE(at + 42),
    });
    at += 46 + bytes.readUInt16LE(at + 28) + bytes.readUInt16LE(at + 30) + bytes.readUInt16LE(at + 32);
  }
  return Object.assign(entries, { centralStart });
}

function inflatedSize(data: Buffer, method: number, budget: number): number | 'too large' | undefined {
  if (method === 0) return data.length <= budget ? data.length : 'too large';
  if (method !== 8) return undefined;
  try {
    return inflateRawSync(data, { maxOutputLength: Math.max(budget, 1) }).length;
  } catch (err) {
    return err instanceof RangeError ? 'too large' : undefined;
  }
}

/** An entry written before its sizes were known is followed by them (with or without a signature). */
function descriptorLength(bytes: Buffer, at: number, flags: number): number {
  if ((flags & 0x8) === 0) return 0;
  return at + 4 <= bytes.length && bytes.readUInt32LE(at) === DESCRIPTOR ? 16 : 12;
}
