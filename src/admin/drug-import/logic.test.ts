/*
 * Tests the drug import from choosing a file to the finished write, with a scripted server and no
 * real waiting. Each poll takes the next prepared answer, so a test spells out the job's whole
 * course as a list. The tests follow the normal course, the cases where nothing may be sent, and
 * the difference between a lost network and a refusal by the server.
 */
import { describe, expect, it } from 'vitest';
import type { ImportJob, ImportReport } from '../../../contract/admin/drugs.ts';
import { createAdminApi } from '../api.ts';
import { Notices } from '../notices.ts';
import { ScriptedAdmin } from '../testing.ts';
import { progressOf, type ChosenFile } from '../file-import/logic.ts';
import { createDrugImport } from './logic.ts';

/**
 * One added, one changed and one unchanged drug account for the 3 rows. The lengths of the first
 * two lists give the numbers in the confirm question.
 */
const REPORT: ImportReport = {
  rows: 3,
  unknownColumns: [],
  problems: [],
  added: [{ line: 2, drugCode: 'N1', drugName: '新药片', retailPrice: '5.00' }],
  changed: [
    {
      line: 3,
      drugCode: 'YP00001',
      drugName: '阿莫西林胶囊',
      retailPrice: '13.80',
      oldRetailPrice: '12.50',
      columns: ['零售价'],
    },
  ],
  unchanged: 1,
};

/**
 * A job at the given stage with no progress; more overrides what a test needs, such as done, total
 * or the report.
 */
const job = (stage: ImportJob['stage'], more: Partial<ImportJob> = {}): ImportJob => ({
  jobId: '7',
  fileName: '药品.xlsx',
  stage,
  done: 0,
  total: 0,
  ...more,
});

/**
 * The size is stated apart from the content, so a test can claim a huge file without building one.
 */
const FILE: ChosenFile = { name: '药品.xlsx', size: 1000, read: async () => 'UEsDBA==' };

/** The import over a scripted server whose job answers the polls in turn; polls wait for nothing. */
function importOver(server: ScriptedAdmin, polls: readonly (ImportJob | 'offline')[]) {
  let poll = 0;
  server.on('drugs/importJob', () => {
    // Once the list is used up the last answer repeats: with three answers the polls get 0, 1, 2,
    // 2 and so on. The list must therefore end in a stage at which polling stops, or the test
    // would not finish.
    const answer = polls[Math.min(poll++, polls.length - 1)];
    // The transport throws, as fetch does without a network.
    if (answer === 'offline') throw new Error('offline');
    return answer;
  });
  const notices = new Notices();
  const seen: string[] = [];
  const drugImport = createDrugImport(
    {
      api: createAdminApi(server, () => undefined),
      notices,
      clock: () => new Date(),
      zone: () => 'Asia/Shanghai',
    },
    {
      pollMs: 400,
      // Stands in for the pause between polls and notes the progress text shown at that moment. It
      // may refer to drugImport because it first runs during an upload, after the constant has
      // been assigned.
      wait: async () => {
        seen.push(drugImport.job.value ? progressOf(drugImport.job.value).text : '');
      },
    },
  );
  return { drugImport, notices, seen };
}

describe('the drug import page', () => {
  it('uploads the file, shows the server’s progress until the preview, and confirms it', async () => {
    const server = new ScriptedAdmin()
      .on('drugs/import', job('reading'))
      .on('drugs/importConfirm', job('writing', { total: 3 }));
    // The upload uses up the first two answers, stopping at checked; the third is left for the
    // polling after the confirm.
    const polls = [
      job('checking', { done: 1000, total: 3000 }),
      job('checked', { done: 3000, total: 3000, report: REPORT, confirmable: true }),
      job('done', { result: { added: 1, changed: 1 } }),
    ];
    const { drugImport, notices, seen } = importOver(server, polls);
    drugImport.choose(FILE);
    await drugImport.upload();
    expect(server.bodies('drugs/import')).toEqual([{ fileName: '药品.xlsx', content: 'UEsDBA==' }]);
    // Two pauses, one before each poll: the first sees the job as the upload returned it, the
    // second sees the answer of the first poll, 1000 of 3000.
    expect(seen).toEqual(['正在读取文件…', '正在检查：第1000行，共3000行']);
    expect(drugImport.job.value).toMatchObject({ stage: 'checked', report: REPORT });
    const confirming = drugImport.confirm();
    // Lets pending promise steps run so that the question has been put before the test reads it.
    // Awaiting confirming here would hang, as it needs the answer first.
    await Promise.resolve();
    expect(notices.question.value?.text).toBe('确认导入？将新增1种、修改1种药品。');
    notices.question.value?.answer(true);
    await confirming;
    expect(server.bodies('drugs/importConfirm')).toEqual([{ jobId: '7' }]);
    expect(drugImport.job.value).toMatchObject({ stage: 'done', result: { added: 1, changed: 1 } });
  });

  it('sends nothing for a file too large, and nothing when the confirm is declined', async () => {
    const server = new ScriptedAdmin().on('drugs/import', job('reading'));
    const { drugImport, notices } = importOver(server, [
      job('checked', { report: REPORT, confirmable: true }),
    ]);
    // 21 MB is just over the limit of 20. The copy changes the size alone, so the refusal can come
    // from nothing else.
    drugImport.choose({ ...FILE, size: 21 * 1024 * 1024 });
    await drugImport.upload();
    expect(notices.message.value?.text).toBe('文件超过20MB，请分成几个文件导入');
    expect(server.bodies('drugs/import')).toEqual([]);
    // The same import accepts a proper file after the refusal, which brings it to the preview for
    // the second half of the test.
    drugImport.choose(FILE);
    await drugImport.upload();
    const confirming = drugImport.confirm();
    await Promise.resolve();
    notices.question.value?.answer(false);
    await confirming;
    expect(server.bodies('drugs/importConfirm')).toEqual([]);
  });

  it('keeps polling through a short loss of the network, and stops at a refusal', async () => {
    const server = new ScriptedAdmin().on('drugs/import', job('reading'));
    // The first poll throws and the second answers, so reaching checked proves that polling went
    // on after the failure.
    const { drugImport, notices } = importOver(server, [
      'offline',
      job('checked', { report: REPORT, confirmable: false }),
    ]);
    drugImport.choose(FILE);
    await drugImport.upload();
    expect(drugImport.job.value?.stage).toBe('checked');
    // Has to come before the second import below, which shares these notices and does leave a
    // message.
    expect(notices.message.value).toBeUndefined();

    // Here the server does answer, with an error. That ends the job as failed, with the server's
    // message both in the job and in a notice.
    const refusing = new ScriptedAdmin()
      .on('drugs/import', job('reading'))
      .fail('drugs/importJob', 404, '导入任务不存在');
    const lost = createDrugImport(
      {
        api: createAdminApi(refusing, () => undefined),
        notices,
        clock: () => new Date(),
        zone: () => 'Asia/Shanghai',
      },
      { pollMs: 1, wait: async () => undefined },
    );
    lost.choose(FILE);
    await lost.upload();
    expect(lost.job.value).toMatchObject({ stage: 'failed', message: '导入任务不存在' });
    expect(notices.message.value?.text).toBe('导入任务不存在');
  });
});
