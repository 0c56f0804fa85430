/*
 * Exercises the sheet reader on files built in memory: workbooks made with ExcelJS, CSV text in
 * several encodings, and zip archives assembled byte by byte. Readable files are compared as heads
 * plus rows that carry their spreadsheet line number; declined files are compared by their exact
 * message. Lowered copies of the limits let small files cross them. The two builders at the end
 * supply GB18030 text and archives with false sizes or unlisted bytes.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateRawSync } from 'node:zlib';
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { Refusal } from '../refusal.ts';
import { readSheet, SHEET_LIMITS } from './read.ts';
import { workbookBytes } from './write.ts';

async function workbook(fill: (sheet: ExcelJS.Worksheet) => void): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  fill(book.addWorksheet('药品目录'));
  // Added after the sheet under test, so a reader that also took later sheets would return this
  // text and fail the comparison.
  book.addWorksheet('其他').addRow(['不读这一页']);
  return Buffer.from(await book.xlsx.writeBuffer());
}

/**
 * Turns every outcome into a text to compare. An error that is not a Refusal gets the prefix
 * `failed:`, so a crash cannot pass for a polite refusal.
 */
const refusal = (promise: Promise<unknown>) =>
  promise.then(
    () => 'read',
    (err: unknown) => (err instanceof Refusal ? err.message : `failed: ${String(err)}`),
  );

describe('readSheet', () => {
  it('reads the first sheet of a workbook from its first row that holds anything', async () => {
    const bytes = await workbook((sheet) => {
      sheet.getRow(3).values = ['药品编码', '药品名称', '零售价'];
      sheet.getRow(4).values = [1001, { richText: [{ text: '阿莫西林' }, { text: '胶囊' }] }, 12.5];
      sheet.getRow(5).values = ['  YP2 ', '布洛芬', { formula: 'C4*2', result: 25 }];
      sheet.getRow(7).values = ['YP3', '\'=HYPERLINK("x")', '-1'];
    });
    expect(await readSheet(bytes)).toEqual({
      heads: ['药品编码', '药品名称', '零售价'],
      rows: [
        { line: 4, cells: [1001, '阿莫西林胶囊', 12.5] },
        { line: 5, cells: ['YP2', '布洛芬', 25] },
        { line: 7, cells: ['YP3', '=HYPERLINK("x")', '-1'] },
      ],
    });
  });

  it('reads back what it writes, texts that look like formulas included', async () => {
    const rows = [['=1+1', '+86', '@SUM(A1)', '-3.5', 7]];
    const bytes = await workbookBytes(
      '药品目录',
      ['甲', '乙', '丙', '丁', '戊'].map((head) => ({ head, width: 8 })),
      rows,
    );
    const book = new ExcelJS.Workbook();
    // The copy gives ExcelJS an ArrayBuffer of exactly these bytes; a Buffer's own `buffer` may be
    // a larger shared pool. Row values count from 1, hence the leading undefined expected below.
    await book.xlsx.load(new Uint8Array(bytes).buffer);
    // In the file itself no cell is a formula: each is a text with its apostrophe.
    expect(book.worksheets[0].getRow(2).values).toEqual([undefined, "'=1+1", "'+86", "'@SUM(A1)", '-3.5', 7]);
    expect((await readSheet(bytes)).rows[0].cells).toEqual(rows[0]);
  });

  const csv =
    '药品编码,药品名称,规格\r\nYP1,"阿莫西林胶囊","0.25g×24粒"\r\n\r\nYP2,"复方,甘草片","第一行\n第二行"\r\n';
  it.each([
    ['UTF-8', Buffer.from(csv, 'utf8')],
    ['UTF-8 with its mark', Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(csv, 'utf8')])],
    ['GB18030', gb18030(csv)],
  ])('reads a CSV file in %s, each record one row of the spreadsheet', async (_, bytes) => {
    expect(await readSheet(bytes)).toEqual({
      heads: ['药品编码', '药品名称', '规格'],
      rows: [
        { line: 2, cells: ['YP1', '阿莫西林胶囊', '0.25g×24粒'] },
        { line: 4, cells: ['YP2', '复方,甘草片', '第一行\n第二行'] },
      ],
    });
  });

  it('refuses files it cannot or must not read, before reading their rows', async () => {
    const small = { ...SHEET_LIMITS, bytes: 64 * 1024, rows: 3 };
    const rows = (count: number) =>
      workbook((sheet) => {
        // `<=` because the first row serves as the heads: `count` data rows follow it.
        for (let i = 0; i <= count; i++) sheet.addRow([`YP${i}`, '阿莫西林胶囊']);
      });
    // Most cases sit just past one limit: one byte over 64 KB, or four data rows where three are
    // allowed. The broken workbook is cut at 900 bytes and so loses the zip directory at its end.
    const cases: [string, Buffer, string][] = [
      ['empty', Buffer.alloc(0), '文件是空的'],
      [
        'old Excel',
        Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0, 0]),
        '不能读取 .xls 文件，请在 Excel 中另存为 .xlsx 或 CSV 文件后导入',
      ],
      ['too large', Buffer.alloc(64 * 1024 + 1, 0x41), '文件超过0.0625MB，请分成几个文件导入'],
      ['too many rows', await rows(4), '文件超过3行，请分成几个文件导入'],
      ['too many CSV rows', Buffer.from('a\n1\n2\n3\n4\n'), '文件超过3行，请分成几个文件导入'],
      ['broken workbook', (await rows(1)).subarray(0, 900), '文件不是有效的 Excel 文件（.xlsx）'],
      ['no rows', Buffer.from(',,\r\n'), '文件中没有数据'],
    ];
    for (const [what, bytes, message] of cases) {
      // The label stands on both sides so that a failure names its case.
      expect([what, await refusal(readSheet(bytes, small))]).toEqual([what, message]);
    }
    // Exactly three data rows are still read: the limit is inclusive.
    expect(await refusal(readSheet(await rows(3), small))).toBe('read');
  });

  it('leaves none of the files the workbook reader keeps a sheet in, also for a file it refuses', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'rhk-sheet-'));
    const kept = process.env.TMPDIR;
    // On POSIX systems `os.tmpdir()` looks at TMPDIR on each call, so temporary files made from
    // here on land in the empty folder. The setting is process-wide and must be put back even when
    // an expectation fails.
    process.env.TMPDIR = folder;
    try {
      const rows = (count: number) =>
        workbook((sheet) => {
          for (let i = 0; i <= count; i++) sheet.addRow([`YP${i}`, '阿莫西林胶囊']);
        });
      await readSheet(await rows(3));
      await refusal(readSheet(await rows(10), { ...SHEET_LIMITS, rows: 3 }));
      // The reader removes its files a moment after the sheet is read.
      await expect.poll(() => readdirSync(folder), { timeout: 2000 }).toEqual([]);
    } finally {
      // Assigning undefined would leave the text "undefined" as the folder of every later file.
      if (kept === undefined) delete process.env.TMPDIR;
      else process.env.TMPDIR = kept;
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('refuses an archive that inflates beyond the limit, whatever sizes its headers claim', async () => {
    // Five million spaces deflate to under 10,000 bytes while the headers claim 100. Neither the
    // file's size nor its claimed size passes a limit, so only counting the bytes as they inflate
    // can lead to this refusal.
    const bomb = zipOf([
      { name: 'xl/worksheets/sheet1.xml', content: Buffer.alloc(5_000_000, 0x20), claimedSize: 100 },
    ]);
    const limits = { ...SHEET_LIMITS, inflatedBytes: 1_000_000 };
    expect(bomb.length).toBeLessThan(10_000);
    expect(await refusal(readSheet(bomb, limits))).toBe('文件解压后过大，请分成几个文件导入');
  });

  it('refuses an archive holding bytes its directory does not name', async () => {
    const named = zipOf([{ name: 'a.xml', content: Buffer.from('<a/>') }]);
    const hidden = zipOf([{ name: 'a.xml', content: Buffer.from('<a/>') }], Buffer.from('hidden entry'));
    // The control: the same archive without the extra bytes gets as far as being found empty of
    // data, so the other message below is due to those bytes alone.
    expect(await refusal(readSheet(named))).toBe('文件中没有数据');
    expect(await refusal(readSheet(hidden))).toBe('文件不是有效的 Excel 文件（.xlsx）');
  });
});

function gb18030(text: string): Buffer {
  // Node has no GB18030 encoder; the file is written the way the decoder reads it back.
  const table = new Map<string, number[]>();
  const decoder = new TextDecoder('gb18030');
  for (let high = 0x81; high <= 0xfe; high++) {
    for (let low = 0x40; low <= 0xfe; low++) {
      // Each call decodes one pair on its own. A pair that is no character can come back as a
      // replacement mark plus the second byte, two code points, and is skipped; the first pair
      // found for a character is kept.
      const char = decoder.decode(Uint8Array.from([high, low]));
      if ([...char].length === 1 && !table.has(char)) table.set(char, [high, low]);
    }
  }
  return Buffer.from(
    [...text].flatMap((char) => {
      // ASCII is a single byte, the same in both encodings. Characters that need four bytes are
      // not in the table and throw.
      if (char.charCodeAt(0) < 0x80) return [char.charCodeAt(0)];
      const bytes = table.get(char);
      if (!bytes) throw new Error(`no GB18030 bytes for ${char}`);
      return bytes;
    }),
  );
}

interface ZipEntry {
  name: string;
  content: Buffer;
  /** The inflated size the headers claim; the true one unless told. */
  claimedSize?: number;
}

/** A zip archive of deflated entries, with bytes of its own between the entries and the directory. */
function zipOf(entries: readonly ZipEntry[], between = Buffer.alloc(0)): Buffer {
  // `locals` takes header, name and data for each entry, `centrals` the matching directory
  // records; `offset` is where the next local header will start.
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = Buffer.from(entry.name);
    const data = deflateRawSync(entry.content);
    // Both headers get this size, so a false claim is consistent throughout; the compressed length
    // stays true, or the entry's data could not be located.
    const size = entry.claimedSize ?? entry.content.length;
    // Fields not written stay 0, the checksum among them.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(8, 8);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(size, 22);
    local.writeUInt16LE(name.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(8, 10);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(size, 24);
    central.writeUInt16LE(name.length, 28);
    central.writeUInt32LE(offset, 42);
    locals.push(local, name, data);
    centrals.push(central, name);
    offset += 30 + name.length + data.length;
  }
  // The extra bytes follow the last entry, so the recorded entry offsets stay right. The end
  // record takes the directory's start from `body.length`, which includes them, and only the gap
  // itself goes unnamed.
  const body = Buffer.concat([...locals, between]);
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(body.length, 16);
  return Buffer.concat([body, directory, end]);
}
