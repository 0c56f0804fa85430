/*
 * Seeds the history once into a test app, then compares what the report calls return with the rows
 * in the database. The tests share the app, the token and the data and only read them, so their
 * order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Decimal } from '../../../contract/decimal.ts';
import { fromMilli } from '../../shared/money.ts';
import { testApp, type TestApp } from '../../testing/app.ts';
import { runSeed } from '../index.ts';
import { statisticsHistory } from './history.ts';

let t: TestApp;
let token: string;
// Six weeks of a clinic's work are written first: on a busy machine that outlasts a hook's usual 10 s.
beforeAll(async () => {
  t = await testApp();
  // The step throws when a clinic's demo doctor is absent, so the app's database must hold those
  // users already.
  await runSeed(t.db, t.settings, [statisticsHistory]);
  token = await t.login('doctor');
}, 60_000);
afterAll(() => t.app.close());

const ALL = { presDateFrom: '', presDateTo: '', limit: 100, start: 0 } as const;

describe('the demo history', () => {
  it('gives every report several pages of five rows', async () => {
    const totals = await Promise.all([
      t.call('presMain_mobStatisPresMain.do', { ...ALL, returnFlag: 'Y' }, token),
      t.call('presMain_mobStaticsPreCost.do', { ...ALL, patientName: '', presFlag: '' }, token),
      t.call('presMain_mobSelectPresLog.do', ALL, token),
      t.call('presMain_mobDoctorWorkDetail.do', { ...ALL, doctorId: '刘洋' }, token),
      t.call('presMain_mobSelectDrugSaleCollect.do', { ...ALL, patientName: '' }, token),
    ]);
    // With five rows a page, 11 rows are the fewest that pass, and they fill three pages.
    for (const reply of totals) expect(reply.total).toBeGreaterThan(10);
    const doctors = await t.call('presMain_mobStaticsDoctorWork.do', ALL, token);
    // Sorting makes the check independent of the order in which the report lists the doctors.
    expect((doctors.data ?? []).map((row) => row.DOCTOR).sort()).toEqual(['刘洋', '孙丽', '张明']);
  });

  it('holds Western and Chinese prescriptions whose sums are the stored ones, paid or owed and dispensed', async () => {
    const income = await t.call(
      'presMain_mobStaticsPreCost.do',
      { ...ALL, limit: 100, patientName: '', presFlag: 'ZY' },
      token,
    );
    expect(income.total).toBeGreaterThan(5);
    const stored = await t.db
      .selectFrom('presMain')
      .select((eb) => [eb.fn.sum<number>('sumFee').as('sum'), eb.fn.countAll<number>().as('n')])
      .where('clinicId', '=', 1)
      .where('presFlag', '=', 'ZY')
      .executeTakeFirstOrThrow();
    let shown = Decimal.ZERO;
    // The stride equals the limit in ALL; a longer one would skip rows and make the sum fall
    // short.
    for (let start = 0; start < Number(stored.n); start += 100) {
      const page = await t.call(
        'presMain_mobStaticsPreCost.do',
        { ...ALL, start, patientName: '', presFlag: 'ZY' },
        token,
      );
      shown = Decimal.sum([shown, ...(page.data ?? []).map((row) => Decimal.of(row.SUMFEE))]);
    }
    expect(shown.toString()).toBe(fromMilli(stored.sum).toString());
    // This looks at every clinic. Owed prescriptions carry Q in chargeAll, so they do not count as
    // waiting.
    const waiting = await t.db
      .selectFrom('presMain')
      .select('id')
      .where((eb) => eb.or([eb('chargeAll', '=', 'N'), eb('presDrugFlag', '=', 'N')]))
      .execute();
    expect(waiting).toEqual([]);
  });

  it('writes the vital signs and occupations the outpatient log shows', async () => {
    const log = await t.call('presMain_mobSelectPresLog.do', ALL, token);
    const rows = log.data ?? [];
    // An empty log would pass this check, but it fails the next one, since 0 is not greater than
    // 0.
    expect(rows.every((row) => /收缩压：\d+mmHg，舒张压：\d+mmHg/.test(row.BODYSIGN))).toBe(true);
    expect(rows.filter((row) => row.CAREER !== '').length).toBeGreaterThan(rows.length / 2);
  });
});
