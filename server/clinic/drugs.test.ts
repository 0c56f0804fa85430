import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_TIME_ZONE } from '../config.ts';
import type { Db } from '../db/database.ts';
import { seededDatabase } from '../testing/app.ts';
import { drugFileRow, drugWorkbookOf } from '../testing/drug-files.ts';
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

async function clinic(name: string, ...args: string[]): Promise<{ code: number; lines: string[] }> {
  const lines: string[] = [];
  const code = await runCommand(COMMANDS[name], args, {
    db,
    out: (line) => lines.push(line),
    clock: () => new Date(),
    zone: DEFAULT_TIME_ZONE,
  });
  return { code, lines };
}

const drugsOf = async (clinicId: number) =>
  (await db.selectFrom('drug').select('drugCode').where('clinicId', '=', clinicId).execute()).length;

describe('npm run clinic -- import-drugs', () => {
  it('reports a faulty file row by row and exits 1 without writing', async () => {
    const file = join(folder, 'drugs.xlsx');
    writeFileSync(file, await drugWorkbookOf([drugFileRow(1), drugFileRow(2, { conversionFactor: 1.5 })]));
    const before = await drugsOf(1);
    expect(await clinic('import-drugs', file, '--clinic', '1')).toEqual({
      code: 1,
      lines: [
        '共2行',
        '有问题的行：1行，共1处',
        '  第3行 换算系数：应为1至100000的整数',
        '新增1种，修改0种，无变化0种',
        '文件有问题，未导入任何药品；请改正后重新导入',
      ],
    });
    expect(await drugsOf(1)).toBe(before);
  });

  it('previews with --dry-run, then imports and audits as the command', async () => {
    const file = join(folder, 'drugs.csv');
    writeFileSync(
      file,
      '\ufeff药品编码,药品名称,类别,包装单位,基本单位,换算系数,零售价,备注\r\nYP00001,阿莫西林胶囊,XY,盒,粒,24,13.8,涨价\r\nN1,新药片,XY,盒,片,10,5,\r\n',
    );
    const before = await drugsOf(1);
    const dry = await clinic('import-drugs', file, '--clinic', '1', '--dry-run');
    expect(dry).toEqual({
      code: 0,
      lines: [
        '共2行',
        '不认识的列（未读取）：备注',
        '新增1种，修改1种，无变化0种',
        '  第2行 YP00001 阿莫西林胶囊 零售价 12.50 → 13.80（零售价）',
        '试运行，未写入',
      ],
    });
    expect(await drugsOf(1)).toBe(before);
    const done = await clinic('import-drugs', file, '--clinic', '1');
    expect(done.code).toBe(0);
    expect(done.lines.at(-1)).toBe('已导入：新增1种，修改1种');
    expect(await drugsOf(1)).toBe(before + 1);
    const audit = await db.selectFrom('auditLog').select(['actor', 'userId', 'kind']).execute();
    expect(audit).toHaveLength(2);
    expect(audit[0]).toMatchObject({
      userId: null,
      kind: 'import',
      actor: expect.stringMatching(/^命令行 import-drugs（.+）$/),
    });
  });

  it('exports a clinic’s dictionary that imports back without a change', async () => {
    const file = join(folder, '药品目录.xlsx');
    expect(await clinic('export-drugs', file, '--clinic', '2')).toEqual({
      code: 0,
      lines: [`已导出到 ${file}`],
    });
    expect(readFileSync(file).subarray(0, 2).toString()).toBe('PK');
    const again = await clinic('import-drugs', file, '--clinic', '2');
    expect(again.lines.slice(-2)).toEqual([
      `新增0种，修改0种，无变化${await drugsOf(2)}种`,
      '文件与药品目录一致，没有需要导入的变化',
    ]);
    expect(again.code).toBe(0);
  });

  it.each([
    [['import-drugs', 'a.xlsx'], 1, '请用 --clinic 给出诊所编号'],
    [['import-drugs', 'a.xlsx', '--clinic', '99'], 1, '没有编号为 99 的诊所'],
    [['import-drugs', '--clinic', '1'], 1, '请给出一个文件'],
    [['import-drugs', '/nonexistent/a.xlsx', '--clinic', '1'], 1, '无法读取文件：/nonexistent/a.xlsx'],
    [['export-drugs', 'a.xlsx', '--clinic', '1', '--dry-run'], 2, "Unknown option '--dry-run'"],
  ])('refuses %j', async ([name, ...args], code, message) => {
    const answer = await clinic(name, ...args);
    expect(answer.code).toBe(code);
    expect(answer.lines.join('\n')).toContain(message);
  });
});
