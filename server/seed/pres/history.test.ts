/*
 * Runs the whole seed, sample steps included, into one database in memory and reads the result
 * back through the modules that serve the history, templates and price checks. The tests share
 * that database and only read from it, so their order does not matter. They hold the samples to
 * the rules of those modules, so a change to a drug, a price or a fee rule can fail here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Decimal } from '../../../contract/decimal.ts';
import { createDatabase, type Db } from '../../db/database.ts';
import { migrateToLatest } from '../../db/migrate.ts';
import { historyPage, type HistoryQuery } from '../../modules/pres/prescription/history.ts';
import { clinicTemplates, templateLines } from '../../modules/pres/template/templates.ts';
import { DEFAULT_TIME_ZONE } from '../../config.ts';
import { clinicDate } from '../../shared/dates.ts';
import { prescriptionDrugLines } from '../../shared/drug-rows.ts';
import { checkedDrugLines, computedFees } from '../../shared/line-check.ts';
import { testSettings } from '../../testing/app.ts';
import { runSeed, seedSteps } from '../index.ts';
import { presSampleSteps } from './index.ts';

let db: Db;
beforeAll(async () => {
  db = createDatabase(':memory:');
  await migrateToLatest(db);
  // The sample steps go last because they look up the patients, users and drugs by clinic and
  // expect to find them.
  await runSeed(db, testSettings(), [...seedSteps, ...presSampleSteps]);
});
afterAll(() => db.destroy());

/**
 * The limit caps the rows of a page, so the tests read total where they mean the whole history.
 */
const HISTORY: HistoryQuery = { presFlag: 'XY', patientText: '', limit: 10, start: 0 };

describe('the demo’s earlier prescriptions and templates', () => {
  it('give the history weeks of both types, newest first, and the other clinic its own', async () => {
    const western = await historyPage(db, 1, HISTORY, DEFAULT_TIME_ZONE);
    // The samples give the first clinic 30 Western and 10 Chinese prescriptions, so both bounds
    // leave room for a few to be removed.
    expect(western.total).toBeGreaterThan(20);
    const days = western.data.map((row) => row.DIAGNOSEDATE?.slice(0, 10) ?? '');
    // Days written as year, month and day sort as text in the order of time. Only the day is
    // compared, so the order within a day is left open.
    expect(days).toEqual([...days].sort().reverse());
    expect(
      (await historyPage(db, 1, { ...HISTORY, presFlag: 'ZY' }, DEFAULT_TIME_ZONE)).total,
    ).toBeGreaterThan(5);
    expect((await historyPage(db, 2, HISTORY, DEFAULT_TIME_ZONE)).data.map((row) => row.NAME)).toEqual([
      '赵敏',
      '周杰',
      '赵敏',
    ]);
  });

  it('leave the doctor this morning’s unpaid prescriptions of both types to change', async () => {
    // The samples are written for the clinic's user with the lowest id. Filtering by this login
    // therefore also checks that this user is the doctor.
    const doctor = await db
      .selectFrom('appUser')
      .select('id')
      .where('loginName', '=', 'doctor')
      .executeTakeFirstOrThrow();
    // The day is taken in the clinic's time zone, as the seed does; the UTC day can differ from it
    // near midnight.
    const today = clinicDate(new Date(), DEFAULT_TIME_ZONE);
    const todays = (presFlag: 'XY' | 'ZY') =>
      historyPage(
        db,
        1,
        {
          ...HISTORY,
          presFlag,
          chargeAll: 'N',
          presDrugFlag: 'N',
          dateFrom: today,
          dateTo: today,
          doctorUserId: doctor.id,
        },
        DEFAULT_TIME_ZONE,
      );
    // Both sides are sorted because the order of the day's visits depends on the time the seed
    // ran.
    expect((await todays('XY')).data.map((row) => row.NAME).sort()).toEqual(['李秀英', '陈小明'].sort());
    expect((await todays('ZY')).data.map((row) => row.NAME)).toEqual(['刘芳']);
  });

  it('are priced as the dictionary prices them today, so that a change is saved as it stands', async () => {
    const mains = await db
      .selectFrom('presMain')
      .select([
        'id',
        'clinicId',
        'presFlag',
        'zyDoses',
        'drugFee',
        'bulkFee',
        'treatFee',
        'registFee',
        'sumFee',
      ])
      .execute();
    for (const main of mains) {
      const lines = await prescriptionDrugLines(db, main.id);
      const pricing = {
        presFlag: main.presFlag,
        doses: main.presFlag === 'ZY' ? Decimal.of(main.zyDoses) : undefined,
      };
      // The check must hand the stored lines back unchanged: a price or amount that differs from
      // what the dictionary gives now would show up as a difference.
      await expect(checkedDrugLines(db, main.clinicId, lines, pricing)).resolves.toEqual(lines);
      // No projects are passed, so only the drug and bulk fees are compared; the treatment fee is
      // covered by the sum below.
      const fees = computedFees(lines, []);
      expect([main.drugFee, main.bulkFee]).toEqual([fees.drugFee, fees.bulkFee]);
      expect(main.sumFee).toBe(main.drugFee + main.bulkFee + main.treatFee + main.registFee);
    }
  });

  it('keep with every drug line what it cost the clinic, so that no visit’s profit is its whole fee', async () => {
    const lines = await db.selectFrom('presDrug').select(['purchasePrice', 'cost', 'amount']).execute();
    expect(lines.length).toBeGreaterThan(20);
    // A zero is caught here as well as a null.
    expect(lines.filter((line) => !line.purchasePrice || !line.cost)).toEqual([]);
    expect(lines.filter((line) => (line.cost ?? 0) >= line.amount)).toEqual([]);
  });

  it('hold templates of both types, one at an old price and one with a drug stopped since', async () => {
    const western = await clinicTemplates(db, 1, 'XY');
    const chinese = await clinicTemplates(db, 1, 'ZY');
    expect(western.length).toBeGreaterThan(5);
    expect(chinese.map((row) => row.NAME)).toContain('气虚乏力');
    const byName = (name: string) => western.find((row) => row.NAME === name)?.ID ?? '';
    const cold = await templateLines(db, 1, Number(byName('上呼吸道感染')));
    // The template was saved at 11.80, yet the dictionary's 12.50 is expected. The name shown is
    // the drug's alias.
    expect(cold?.rows[0]).toMatchObject({ DRUGNAME: '阿莫仙', RETAIL_PRICE: 12.5 });
    const cough = await templateLines(db, 1, Number(byName('咳嗽')));
    // Of the two drugs in this template the stopped one is only counted, and the other is still
    // offered.
    expect([cough?.stopped, cough?.rows.map((row) => row.DRUGNAME)]).toEqual([1, ['沐舒坦']]);
  });
});
