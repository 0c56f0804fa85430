import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../db/database.ts';
import { seededDatabase } from '../testing/app.ts';
import { COMMANDS, runCommand } from './main.ts';

let db: Db;
let folder: string;
beforeEach(async () => {
  db = await seededDatabase();
  folder = mkdtempSync(join(tmpdir(), 'rhk-clinic-'));
});
afterEach(async () => {
  await db.destroy();
  rmSync(folder, { recursive: true, force: true });
});

async function importStock(...args: string[]): Promise<{ code: number; lines: string[] }> {
  const lines: string[] = [];
  const code = await runCommand(COMMANDS['import-stock'], args, {
    db,
    out: (line) => lines.push(line),
    clock: () => new Date('2026-03-08T02:00:00Z'),
    zone: 'Asia/Shanghai',
  });
  return { code, lines };
}

const receipts = () => db.selectFrom('stockReceipt').select(['id', 'userId', 'actor', 'note']).execute();

function csv(name: string, rows: string[]): string {
  const file = join(folder, name);
  writeFileSync(file, `\ufeff药品编码,批号,有效期至,数量,单位,供应商\r\n${rows.join('\r\n')}\r\n`);
  return file;
}

describe('npm run clinic -- import-stock', () => {
  it('reports a faulty row and exits 1 without receiving anything', async () => {
    const file = csv('入库.csv', ['YP00001,A1,2027-06-30,10,包装,国药', 'YP00001,A2,2026-03-07,10,,国药']);
    expect(await importStock(file, '--clinic', '1')).toEqual({
      code: 1,
      lines: [
        '共2行',
        '有问题的行：1行，共1处',
        '  第3行 有效期至：2026-03-07已过期，不能入库',
        '可入库1个批次',
        '  第2行 YP00001 阿莫西林胶囊 批号A1 有效期至2027-06-30 10盒 进价7.75元/盒 国药',
        '文件有问题，未入库任何药品；请改正后重新导入',
      ],
    });
    expect(await receipts()).toEqual([]);
  });

  it('takes the sample file of docs/ into the demo clinic', async () => {
    const sample = await importStock('docs/stock-receipt-sample.xlsx', '--clinic', '1', '--dry-run');
    expect(sample.lines.slice(0, 2)).toEqual(['共5行', '可入库5个批次']);
    expect(sample.code).toBe(0);
  });

  it('previews with --dry-run, then receives the file as one receipt written by the command', async () => {
    const file = csv('入库.csv', ['YP00001,A1,2027/6/30,30,粒,']);
    const dry = await importStock(file, '--clinic', '1', '--dry-run');
    expect(dry).toEqual({
      code: 0,
      lines: [
        '共1行',
        '可入库1个批次',
        '  第2行 YP00001 阿莫西林胶囊 批号A1 有效期至2027-06-30 1盒6粒 进价7.75元/盒',
        '试运行，未写入',
      ],
    });
    expect(await receipts()).toEqual([]);
    const done = await importStock(file, '--clinic', '1');
    expect(done.code).toBe(0);
    const [receipt] = await receipts();
    expect(done.lines.at(-1)).toBe(`已入库：入库单号 ${receipt.id}，共1个批次`);
    expect(receipt).toMatchObject({
      userId: null,
      actor: expect.stringMatching(/^命令行 import-stock（.+）$/),
    });
    const moved = await db
      .selectFrom('stockMovement')
      .select(['actor', 'quantity'])
      .where('receiptId', '=', receipt.id)
      .execute();
    expect(moved).toEqual([{ actor: receipt.actor, quantity: 30 }]);
  });
});
