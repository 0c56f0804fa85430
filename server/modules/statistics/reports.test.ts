/*
 * Drives the statistics endpoints through a test app and compares their replies with literal
 * expectations and with sums read straight from the tables. The top beforeAll stores the visits
 * once, and all tests share that database, so a change made in one test stays for those after it.
 * Tests call report, which fills in the range and the page and throws on a refusal, or ask, which
 * hands back the raw reply. The retail block adds its sales in its own beforeAll, and the clinic
 * check at the end counts on one of them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Decimal } from '../../../contract/decimal.ts';
import type { EndpointName } from '../../../contract/endpoints.ts';
import type { Amount } from '../../../contract/envelope.ts';
import { testApp, type BodyFields, type DemoSession, type Fields, type TestApp } from '../../testing/app.ts';
import { drugNamed, savedPrescription, westernBody, type SaveFields } from '../../testing/prescriptions.ts';
import { pricedSaleLine } from '../../testing/retail.ts';
import { countPrescription } from '../../shared/day-counts.ts';
import { fromMilli } from '../../shared/money.ts';

/**
 * The visits every report below is read from: two days of clinic 1 (three doctors, two of them
 * named 张明), a day outside the usual range, and one visit of clinic 2 on a day clinic 1 has too.
 */
interface Visit {
  /**
   * Sent as toToday and later matched against presDate, so it must be written YYYY-MM-DD.
   */
  day: string;
  /**
   * A key of doctorIds, since the user ids exist only once beforeAll has run.
   */
  doctor: 'zhang' | 'liu' | 'zhang2';
  patient: string;
  diagnosis: string;
  /**
   * 1 is shown as 初诊 and 2 as 复诊; the workload report counts the 2s as return visits.
   */
  isFirst: 1 | 2;
  /**
   * Overrides of the default body, whose fees come to 53. A changed fee needs its own sumFee, as a
   * handleFee of 2 goes with 55.
   */
  fees?: SaveFields;
  /**
   * Yuan paid; without it no payment is sent for the visit.
   */
  paid?: string;
  infectious?: string;
}

/**
 * The tests name rows by their place here. 上呼吸道感染 occurs three times, but only twice inside RANGE,
 * and 孙甲 comes twice, so a patient's name alone does not pick out one visit.
 */
const VISITS: readonly Visit[] = [
  { day: '2026-01-10', doctor: 'zhang', patient: '孙甲', diagnosis: '上呼吸道感染', isFirst: 1, paid: '53' },
  {
    day: '2026-01-12',
    doctor: 'zhang',
    patient: '钱乙',
    diagnosis: '急性胃炎',
    isFirst: 2,
    fees: { handleFee: '2', sumFee: '55' },
    paid: '20',
    infectious: '乙肝',
  },
  {
    day: '2026-01-12',
    doctor: 'liu',
    patient: '李丙',
    diagnosis: '上呼吸道感染',
    isFirst: 2,
    fees: { otherFee: '1.5', sumFee: '54.5' },
  },
  { day: '2026-01-15', doctor: 'liu', patient: '孙甲', diagnosis: '高血压', isFirst: 1 },
  { day: '2026-01-16', doctor: 'zhang2', patient: '周丁', diagnosis: '上呼吸道感染', isFirst: 1 },
];

/**
 * Both ends count: the visits of the 10th and the 15th are in, the one of the 16th is out, which
 * leaves four of the five.
 */
const RANGE = { presDateFrom: '2026-01-10', presDateTo: '2026-01-15' } as const;
/**
 * An empty date leaves that end of the range open.
 */
const ALL_DAYS = { presDateFrom: '', presDateTo: '' } as const;

let t: TestApp;
let doctor: DemoSession;
let doctor2: DemoSession;
/**
 * Zeros until beforeAll fills them; store reads them, so the ids have to be set before the first
 * visit is stored.
 */
const doctorIds: Record<Visit['doctor'], number> = { zhang: 0, liu: 0, zhang2: 0 };

/** A request as the user, who carries on with the token the server rotates in. */
async function ask<E extends EndpointName>(endpoint: E, fields: Fields, who: DemoSession = doctor) {
  const reply = await t.callRaw(endpoint, fields, who.token);
  // The session object is changed in place, so later calls with the same user, in other tests too,
  // send the new token.
  if (reply.authtoken) who.token = reply.authtoken;
  return reply;
}

/**
 * Inserts a user of clinic 1 directly and returns the id. No test logs in as this user, who is
 * needed only as the owner of visits.
 */
async function colleague(userName: string, loginName: string): Promise<number> {
  const { id } = await t.db
    .insertInto('appUser')
    .values({
      clinicId: 1,
      loginName,
      userName,
      mobile: '',
      department: '全科',
      passwordHash: '',
      createdAt: '',
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/**
 * Saves a visit through the endpoint, hands it to its doctor, then pays it if the visit has a
 * payment. The steps need this order because the later two work on the id that the save returns.
 */
async function store(visit: Visit): Promise<void> {
  const id = await savedPrescription(t, doctor.token, 1, {
    patientName: visit.patient,
    patientId: visit.patient,
    diagnosisId: visit.diagnosis,
    diagnosisName: visit.diagnosis,
    toToday: visit.day,
    isFirst: visit.isFirst,
    infectious: visit.infectious ?? '',
    ...visit.fees,
  });
  // The save was made with the first doctor's token, so the visit's own doctor is written in
  // afterwards.
  await t.db
    .updateTable('presMain')
    .set({ doctorUserId: doctorIds[visit.doctor] })
    .where('id', '=', Number(id))
    .execute();
  if (visit.paid) {
    // The comparison is of strings, with '53' as the sum when no fees are given: '53' against '53'
    // gives 'Y', '20' against '55' gives 'Q'. A sum written '53.0' would count as a part payment.
    const chargeAll = visit.paid === (visit.fees?.sumFee ?? '53') ? 'Y' : 'Q';
    await t.call(
      'presMain_modifyInfo.do',
      { id, chargeAll, actualPaid: visit.paid, cutCharged: '0' },
      doctor.token,
    );
  }
}

// Logins and colleagues come first because store needs the token and the doctor ids. The direct
// updates come last because they change rows that the saves have made.
beforeAll(async () => {
  t = await testApp();
  doctor = await t.loginAs('doctor');
  doctor2 = await t.loginAs('doctor2');
  doctorIds.zhang = Number(doctor.uid);
  doctorIds.liu = await colleague('刘洋', 'liuyang');
  doctorIds.zhang2 = await colleague('张明', 'zhangming2');
  // One at a time, so that the two visits of the 12th are saved in the order of the list, which
  // the tests expect back.
  for (const visit of VISITS) await store(visit);
  // Clinic 2's dictionary differs: a prescription of its registration fee alone.
  const elsewhere = await westernBody(t, 1, {
    toToday: '2026-01-12',
    patientName: '外院',
    patientId: '外院',
    ...{ drugData: '[]', projectData: '[]', drugFee: '0', bulkFee: '0', treatFee: '0', registFee: '3' },
    sumFee: '3',
  });
  expect(await t.call('presMain_addInfo.do', elsewhere, doctor2.token)).toMatchObject({ success: true });
  // One patient alone gets an occupation, so the log test can check both a filled CAREER and an
  // empty one.
  await t.db.updateTable('patient').set({ occupation: '教师' }).where('name', '=', '钱乙').execute();
  // The type filter is tried on a Chinese prescription, counted on its day as a save counts it.
  await t.db
    .updateTable('presMain')
    .set({ presFlag: 'ZY' })
    .where('diagnosisName', '=', '急性胃炎')
    .execute();
  // The update above changed the type without a save, so the day's counts are moved by hand: one
  // less for XY, one more for ZY, the day's total unchanged.
  const day = { clinicId: 1, presDate: '2026-01-12' };
  await countPrescription(t.db, { ...day, presFlag: 'XY' }, -1);
  await countPrescription(t.db, { ...day, presFlag: 'ZY' }, 1);
});
afterAll(() => t.app.close());

type ReportName =
  | 'presMain_mobStatisPresMain.do'
  | 'presMain_mobStaticsPreCost.do'
  | 'presMain_mobSelectPresLog.do'
  | 'presMain_mobStaticsDoctorWork.do'
  | 'presMain_mobDoctorWorkDetail.do'
  | 'presMain_mobSelectDrugSaleCollect.do';

/**
 * The given fields are spread last, so they win over the page and RANGE. A refusal throws with its
 * message instead of passing for an empty report; tests that expect a refusal use ask. The limit
 * of 100 is the largest page the endpoints accept.
 */
async function report<E extends ReportName>(endpoint: E, fields: BodyFields<E>, who: DemoSession = doctor) {
  const reply = await ask(endpoint, { limit: 100, start: 0, ...RANGE, ...fields }, who);
  if (!reply.success) throw new Error(`${endpoint}: ${reply.msg}`);
  return reply;
}

/**
 * Adds as decimals, not floats, and returns text that can be compared directly with what storedSum
 * gives.
 */
const sum = (values: readonly Amount[]): string => Decimal.sum(values.map((v) => Decimal.of(v))).toString();

/** The stored sum of a fee of clinic 1's prescriptions in the range, in yuan. */
async function storedSum(
  fee: 'sumFee' | 'actualPaid' | 'registFee' | 'handleFee' | 'otherFee',
  where: { doctorUserId?: number; from?: string; to?: string } = {},
): Promise<string> {
  // Reads presMain itself, so the expected value does not come from the report's own query. Each
  // condition is added only when its bound was given; the fallbacks after ?? merely satisfy the
  // types.
  const { total } = await t.db
    .selectFrom('presMain')
    .select((eb) => eb.fn.sum<number>(fee).as('total'))
    .where('clinicId', '=', 1)
    .$if(where.from !== undefined, (q) => q.where('presDate', '>=', where.from ?? ''))
    .$if(where.to !== undefined, (q) => q.where('presDate', '<=', where.to ?? ''))
    .$if(where.doctorUserId !== undefined, (q) => q.where('doctorUserId', '=', where.doctorUserId ?? 0))
    .executeTakeFirstOrThrow();
  return fromMilli(total).toString();
}

describe('presMain_mobStatisPresMain.do', () => {
  it('counts the range’s prescriptions by diagnosis, the most frequent first, with the count of all', async () => {
    // 2 + 1 + 1 prescriptions make totalAll 4, while total counts the 3 diagnoses. The two that
    // occur once are ordered by name.
    expect(await report('presMain_mobStatisPresMain.do', { returnFlag: 'Y' })).toEqual({
      success: true,
      msg: '',
      data: [
        { DIAGNOSENAME: '上呼吸道感染', NUMB: 2 },
        { DIAGNOSENAME: '急性胃炎', NUMB: 1 },
        { DIAGNOSENAME: '高血压', NUMB: 1 },
      ],
      total: 3,
      totalAll: 4,
    });
  });

  it('pages the diagnoses while totalAll stays the count of the whole result', async () => {
    // Starting at 2 skips the first two diagnoses and leaves one row on a page of two, yet neither
    // total shrinks.
    const reply = await report('presMain_mobStatisPresMain.do', { returnFlag: 'Y', limit: 2, start: 2 });
    expect(reply).toMatchObject({ data: [{ DIAGNOSENAME: '高血压', NUMB: 1 }], total: 3, totalAll: 4 });
  });
});

describe('presMain_mobStaticsPreCost.do', () => {
  it('lists each prescription in visit order with its fees, what was paid, and sums equal to the stored ones', async () => {
    const reply = await report('presMain_mobStaticsPreCost.do', { patientName: '', presFlag: '' });
    const rows = reply.data ?? [];
    // Only the day is compared, as the time of day depends on when the test runs.
    expect(rows.map((r) => [r.NAME, r.DIAGNOSEDATE.slice(0, 10), r.ISFIRSTNAME])).toEqual([
      ['孙甲', '2026-01-10', '初诊'],
      ['钱乙', '2026-01-12', '复诊'],
      ['李丙', '2026-01-12', '复诊'],
      ['孙甲', '2026-01-15', '初诊'],
    ]);
    // The fees add up to the sum, 5 + 20 + 2 + 0 + 25 + 3 = 55, and the part payment of 20 leaves
    // them as they are.
    expect(rows[1]).toMatchObject({
      ISFIRST: '2',
      REGISTFEE: 5,
      TREATFEE: 20,
      HANDLEFEE: 2,
      OTHERFEE: 0,
      DRUGFEE: 25,
      BULKFEE: 3,
      SUMFEE: 55,
      ACTUALPAID: 20,
    });
    const range = { from: RANGE.presDateFrom, to: RANGE.presDateTo };
    expect(sum(rows.map((r) => r.SUMFEE))).toBe(await storedSum('sumFee', range));
    expect(sum(rows.map((r) => r.ACTUALPAID))).toBe(await storedSum('actualPaid', range));
    // Only 李丙's visit has another fee, so the whole column comes to that one 1.5.
    expect(sum(rows.map((r) => r.OTHERFEE))).toBe('1.5');
  });

  it('costs the drugs at the purchase prices of the day they were saved; the profit is the rest', async () => {
    const amoxicillin = await drugNamed(t.db, 1, '阿莫西林胶囊');
    const ibuprofen = await drugNamed(t.db, 1, '布洛芬缓释胶囊');
    // 2 boxes of the one, 6 capsules of the other at its factor.
    const cost = fromMilli(amoxicillin.purchasePrice)
      .times(Decimal.of(2))
      .plus(
        fromMilli(ibuprofen.purchasePrice)
          .times(Decimal.of(6))
          .dividedBy(Decimal.of(ibuprofen.conversionFactor), 3) ?? Decimal.ZERO,
      );
    expect(cost.isZero()).toBe(false);
    // Asks for the report afresh at each call, so the second call sees the database after the
    // price change.
    const first = async () =>
      (await report('presMain_mobStaticsPreCost.do', { patientName: '', presFlag: '' })).data?.[0];
    // A cost that rounded to nothing would let the checks below pass without any drug being
    // costed.
    expect(cost.round(2).isZero()).toBe(false);
    expect(await first()).toMatchObject({
      SUMFEE: 53,
      TOTALCOST: cost.round(2).toNumber(),
      TOTALPROFIT: Decimal.of(53).minus(cost.round(2)).toNumber(),
    });
    // The new price is 1 thousandth of a yuan. The report must still give the old cost, as it sums
    // what the lines stored. The price is not put back afterwards.
    await t.db.updateTable('drug').set({ purchasePrice: 1 }).where('id', '=', amoxicillin.id).execute();
    expect((await first())?.TOTALCOST).toBe(cost.round(2).toNumber());
  });

  it('costs each prescription to the cent, so that the profits add up to the fees less the costs', async () => {
    // Costs of thousandths whose sum ends in a half cent: rounded only as a sum, the cost would
    // round up and the profit up as well, and 利润合计 would be a cent above 总费用 less 总成本.
    const costs: Array<[string, string, number]> = [
      ['李丙', '2026-01-12', 1005],
      ['孙甲', '2026-01-15', 2000],
    ];
    for (const [name, day, cost] of costs) {
      // The day is needed besides the name, because 孙甲 has two visits.
      const { id } = await t.db
        .selectFrom('presMain as m')
        .innerJoin('patient as p', 'p.id', 'm.patientId')
        .select('m.id')
        .where('p.name', '=', name)
        .where('m.presDate', '=', day)
        .executeTakeFirstOrThrow();
      // All lines are cleared before the first one gets the cost, so the prescription costs
      // exactly that amount however many lines it has.
      await t.db.updateTable('presDrug').set({ cost: 0 }).where('presMainId', '=', id).execute();
      await t.db
        .updateTable('presDrug')
        .set({ cost })
        .where('presMainId', '=', id)
        .where('lineNo', '=', 1)
        .execute();
    }
    const rows =
      (await report('presMain_mobStaticsPreCost.do', { patientName: '', presFlag: '' })).data ?? [];
    // The first two visits keep their own costs and are skipped. 1005 thousandths is 1.005 yuan,
    // which rounds up to 1.01.
    expect(rows.slice(2).map((r) => [r.NAME, r.TOTALCOST])).toEqual([
      ['李丙', 1.01],
      ['孙甲', 2],
    ]);
    for (const row of rows) {
      expect(Decimal.of(row.TOTALCOST).scale).toBeLessThanOrEqual(2);
      expect(Decimal.of(row.SUMFEE).minus(Decimal.of(row.TOTALCOST)).toNumber()).toBe(row.TOTALPROFIT);
    }
    // For the two changed visits, fees of 107.5 less costs of 1.01 + 2 give 104.49, the same as
    // the profits 53.49 + 51. Rounding only the sums would turn 3.005 into 3.01 and 104.495 into
    // 104.5, together 107.51.
    const [fees, cost, profit] = (['SUMFEE', 'TOTALCOST', 'TOTALPROFIT'] as const).map((field) =>
      Decimal.sum(rows.map((r) => Decimal.of(r[field]))).round(2),
    );
    expect(fees.minus(cost).toString()).toBe(profit.toString());
  });

  // Each case overrides the empty filters and RANGE. The open end replaces the 15th with '' and so
  // reaches 周丁 on the 16th, whereas 孙 stays within RANGE and finds both visits of 孙甲.
  it.each<[string, BodyFields<'presMain_mobStaticsPreCost.do'>, string[]]>([
    ['part of the name', { patientName: '孙' }, ['孙甲', '孙甲']],
    ['a % of the user’s, taken literally', { patientName: '%' }, []],
    ['the prescription type', { presFlag: 'ZY' }, ['钱乙']],
    ['one day', { presDateFrom: '2026-01-12', presDateTo: '2026-01-12' }, ['钱乙', '李丙']],
    ['an open end', { presDateFrom: '2026-01-15', presDateTo: '' }, ['孙甲', '周丁']],
    ['a reversed range', { presDateFrom: '2026-01-15', presDateTo: '2026-01-10' }, []],
  ])('filters by %s', async (_case, fields, names) => {
    const reply = await report('presMain_mobStaticsPreCost.do', { patientName: '', presFlag: '', ...fields });
    expect((reply.data ?? []).map((r) => r.NAME)).toEqual(names);
    expect(reply.total).toBe(names.length);
  });
});

describe('presMain_mobSelectPresLog.do', () => {
  it('lists each visit with the patient, the occupation and what the case record says', async () => {
    const reply = await report('presMain_mobSelectPresLog.do', {});
    expect(reply.total).toBe(4);
    // toEqual makes an extra or a lost field fail, not just a wrong value.
    expect(reply.data?.[1]).toEqual({
      DIAGNOSEDATE: expect.stringMatching(/^2026-01-12 \d\d:\d\d:\d\d$/),
      NAME: '钱乙',
      SEX: '女',
      AGE: '35岁2月',
      CAREER: '教师',
      ADDRESS: '北京市海淀区',
      ISFIRST: '2',
      DIAGNOSENAME: '急性胃炎',
      INFECTIOUS: '乙肝',
      BODYSIGN: '体温：38.2℃，心率：90次/分，收缩压：120mmHg，舒张压：80mmHg，呼吸：18次/分',
    });
    expect(reply.data?.[0].CAREER).toBe('');
  });
});

describe('presMain_mobStaticsDoctorWork.do and its detail', () => {
  it('counts each doctor by user id, two of one name apart, with return visits and fee sums as stored', async () => {
    const reply = await report('presMain_mobStaticsDoctorWork.do', ALL_DAYS);
    const rows = reply.data ?? [];
    // The two doctors with 2 visits are ordered by user id, and the first doctor existed before 刘洋
    // was inserted. The second 张明 appears because the range is open, with 0 return visits rather
    // than an empty value.
    expect(rows.map((r) => [r.DOCTOR, r.DOCTORID, r.PATIENTSUM, r.RETURNVISIT])).toEqual([
      ['张明', String(doctorIds.zhang), 2, 1],
      ['刘洋', String(doctorIds.liu), 2, 1],
      ['张明', String(doctorIds.zhang2), 1, 0],
    ]);
    for (const row of rows) {
      const doctorUserId = Number(row.DOCTORID);
      // The row's numbers are turned into text because storedSum returns text. It gets no dates
      // here, which matches the open range of the report.
      expect([row.SUMFEE, row.HANDLEFEE, row.OTHERFEE].map(String)).toEqual([
        await storedSum('sumFee', { doctorUserId }),
        await storedSum('handleFee', { doctorUserId }),
        await storedSum('otherFee', { doctorUserId }),
      ]);
    }
  });

  it.each<[string, BodyFields<'presMain_mobDoctorWorkDetail.do'>, string[]]>([
    ['the row’s user id, which wins over the name', { doctorId: '张明', selectDoctorId: 'zhang2' }, ['周丁']],
    ['the name alone, as the bare screen sends it', { doctorId: '刘洋' }, ['李丙', '孙甲']],
    ['a user of another clinic', { doctorId: '陈刚', selectDoctorId: 'other' }, []],
  ])('lists the visits of the doctor chosen by %s', async (_case, fields, names) => {
    // The table of cases is built before beforeAll runs, when no id is known yet, so it holds keys
    // that are swapped for real ids here.
    const ids: Record<string, string> = {
      zhang2: String(doctorIds.zhang2),
      other: doctor2.uid,
    };
    const selectDoctorId = fields.selectDoctorId === undefined ? undefined : ids[fields.selectDoctorId];
    // selectDoctorId comes after the spread so that the id replaces the key. Where a case has none
    // it stays undefined, and the doctor is chosen by name.
    const reply = await report('presMain_mobDoctorWorkDetail.do', { ...ALL_DAYS, ...fields, selectDoctorId });
    expect((reply.data ?? []).map((r) => r.NAME)).toEqual(names);
  });

  it('gives a visit of the detail as the list shows it', async () => {
    const reply = await report('presMain_mobDoctorWorkDetail.do', { doctorId: '刘洋' });
    expect(reply.data?.[0]).toEqual({
      NAME: '李丙',
      SEXNAME: '女',
      AGE: '35岁2月',
      TELPHONE: '13700001111',
      DIAGNOSEDATE: expect.stringMatching(/^2026-01-12 /),
      SUMFEE: 54.5,
      ISFIRSTNAME: '复诊',
      DIAGNOSENAME: '上呼吸道感染',
    });
  });
});

describe('presMain_mobSelectDrugSaleCollect.do', () => {
  const PROBIOTIC = '地衣芽孢杆菌活菌胶囊';
  const IBUPROFEN = '布洛芬缓释胶囊';

  /** A sale of the drugs (name, packs, loose units) priced as the tablet prices it, `letGo` yuan not collected. */
  async function sell(
    who: DemoSession,
    clinicId: number,
    odd: string,
    drugs: Array<[string, number, number]>,
    letGo = '0',
  ) {
    const lines = [];
    for (const [name, num, remainder] of drugs) {
      const drug = await drugNamed(t.db, clinicId, name);
      // Stock is refilled before each line is priced, so no sale fails for want of stock, whatever
      // earlier ones took.
      await t.db.updateTable('drugStock').set({ quantity: 10_000 }).where('drugId', '=', drug.id).execute();
      lines.push(await pricedSaleLine(t.db, clinicId, name, num, remainder));
    }
    const sum = Decimal.sum(lines.map((line) => Decimal.of(line.AMOUNT)));
    // What is let go is the gap between the lines' total and orderPay; the tests expect it back as
    // the sale's discount.
    const orderPay = sum.minus(Decimal.of(letGo)).toString();
    const reply = await t.call(
      'drugSale_addDrugSaleMob.do',
      { doctorUserId: who.uid, oddNumber: odd, orderPay, drugData: JSON.stringify(lines) },
      who.token,
    );
    // The reply's message is passed along so that a refused sale shows its reason.
    expect(reply, reply.msg).toMatchObject({ success: true });
  }

  // Clinic 1 gets three sales: 2 + 1 + 1 packs of one drug, 12 + 15 loose units of the other, and
  // discounts of 0.08, none and 0.5. The tests below rest on these totals.
  beforeAll(async () => {
    await sell(
      doctor,
      1,
      'LSD20260112090000',
      [
        [PROBIOTIC, 2, 0],
        [IBUPROFEN, 0, 12],
      ],
      '0.08',
    );
    await sell(doctor, 1, 'LSD20260112100000', [
      [PROBIOTIC, 1, 0],
      [IBUPROFEN, 0, 15],
    ]);
    await sell(doctor, 1, 'LSD20260112110000', [[PROBIOTIC, 1, 0]], '0.5');
    // Clinic 2 has a dictionary of its own, so the drug is looked up rather than named: its first
    // with a price that is not prescription-only.
    const [own] = await t.db
      .selectFrom('drug as d')
      .innerJoin('drugStock as s', 's.drugId', 'd.id')
      .select('d.drugName')
      .where('d.clinicId', '=', 2)
      .where('d.retailPrice', '>', 0)
      .where('d.prescriptionOnly', '=', 'N')
      .orderBy('d.id')
      .execute();
    // Carries the same number as clinic 1's last sale. Its discount of 1 would show in clinic 1's
    // figures if the clinics were mixed.
    await sell(doctor2, 2, 'LSD20260112110000', [[own.drugName, 1, 0]], '1');
  });

  /** What the stored lines of clinic 1 took and earned for one drug, in yuan. */
  async function storedLines(drugName: string) {
    const drug = await drugNamed(t.db, 1, drugName);
    // The drug id belongs to clinic 1's dictionary, so no condition on the clinic is needed.
    const { takings, cost } = await t.db
      .selectFrom('drugSaleLine')
      .select((eb) => [
        eb.fn.sum<number>('amount').as('takings'),
        eb.fn.sum<number>('purchaseAmount').as('cost'),
      ])
      .where('drugId', '=', drug.id)
      .executeTakeFirstOrThrow();
    // What the sales took, less their purchase to the cent.
    return {
      ORDRERPAY: fromMilli(takings).toNumber(),
      EARN: fromMilli(takings).minus(fromMilli(cost).round(2)).toNumber(),
    };
  }

  it('sums each drug’s packs, loose units, takings and earnings over the sales, as stored', async () => {
    const reply = await ask('presMain_mobSelectDrugSaleCollect.do', {
      ...ALL_DAYS,
      limit: 100,
      start: 0,
      patientName: '',
    });
    // Counts drugs, not sales: three sales of two drugs give 2.
    expect(reply.total).toBe(2);
    const probiotic = await drugNamed(t.db, 1, PROBIOTIC);
    // The loose units are not turned into packs: 27 capsules stay REMAINDER 27 with NUM 0.
    expect(reply.data).toEqual([
      {
        DRUGNAME: probiotic.aliasName || PROBIOTIC,
        DRUG_STANDARD: probiotic.drugStandard,
        MANUFACTURER: probiotic.manufacturer,
        APPROVAL_NUMBER: probiotic.approvalNumber,
        BARCODE: probiotic.barcode,
        NUM: 4,
        REMAINDER: 0,
        CONVERSION_FACTOR: probiotic.conversionFactor,
        PACK_UNIT: probiotic.packUnit,
        BASE_UNIT: probiotic.baseUnit,
        ...(await storedLines(PROBIOTIC)),
      },
      expect.objectContaining({ NUM: 0, REMAINDER: 27, ...(await storedLines(IBUPROFEN)) }),
    ]);
  });

  // The sale without a discount is not counted, hence 2 sales and 0.08 + 0.5 = 0.58. With a drug
  // named, only the first sale both holds it and has a discount, and its 0.08 counts in full
  // although it sold another drug too.
  it.each([
    ['no drug', '', 2, [{ seller: '张明', sales: 2, discount: 0.58 }]],
    ['part of the name sold under', '芬必得', 1, [{ seller: '张明', sales: 1, discount: 0.08 }]],
    ['part of the dictionary’s name', '布洛芬', 1, [{ seller: '张明', sales: 1, discount: 0.08 }]],
    ['a % of the user’s, taken literally', '%', 0, []],
  ])(
    'filters by %s, with the discounts its sales were given by their sellers',
    async (_case, patientName, total, discounts) => {
      // A page of one row shows that total and the discounts cover the whole result, not the page.
      const reply = await ask('presMain_mobSelectDrugSaleCollect.do', {
        ...ALL_DAYS,
        limit: 1,
        start: 0,
        patientName,
      });
      expect([reply.total, reply.discounts]).toEqual([total, discounts]);
    },
  );

  it('selects the sales by their day', async () => {
    const reply = await ask('presMain_mobSelectDrugSaleCollect.do', {
      presDateFrom: '2026-01-01',
      presDateTo: '2026-01-02',
      limit: 100,
      start: 0,
      patientName: '',
    });
    expect(reply).toMatchObject({ success: true, data: [], total: 0, discounts: [] });
  });
});

describe('every report', () => {
  // The fields each report gets besides the dates and the page. 陈刚 is the doctor of clinic 2,
  // whose one visit the detail has to find.
  const REPORTS: ReadonlyArray<[ReportName, Record<string, string>]> = [
    ['presMain_mobStatisPresMain.do', { returnFlag: 'Y' }],
    ['presMain_mobStaticsPreCost.do', {}],
    ['presMain_mobSelectPresLog.do', {}],
    ['presMain_mobStaticsDoctorWork.do', {}],
    ['presMain_mobDoctorWorkDetail.do', { doctorId: '陈刚' }],
    ['presMain_mobSelectDrugSaleCollect.do', { patientName: '' }],
  ];

  it.each(REPORTS)('%s reads the caller’s clinic alone', async (endpoint, fields) => {
    const reply = await ask(endpoint, { limit: 100, start: 0, ...ALL_DAYS, ...fields }, doctor2);
    // Clinic 2 has one prescription and one sale of one drug, so each report comes to 1, and a row
    // of clinic 1 would raise it. The sale is made by the block above, which has to run first.
    expect(reply).toMatchObject({ success: true, total: 1 });
  });

  // Each bad value is tried on all six reports, which must answer with the same message. An empty
  // limit is refused as missing, not read as 0.
  it.each<[string, Record<string, string | number>, string]>([
    ['a date that is no day', { presDateFrom: '2026-02-30' }, '开始日期格式不正确，应为YYYY-MM-DD'],
    ['no page size', { limit: '' }, '每页行数不能为空'],
    ['a page too large', { limit: 1000 }, '每页行数不能大于100'],
    ['a negative start', { start: -5 }, '起始行不能小于0'],
  ])('refuses %s', async (_case, fields, msg) => {
    for (const [endpoint, own] of REPORTS) {
      const reply = await ask(endpoint, { limit: 5, start: 0, ...ALL_DAYS, ...own, ...fields });
      // The endpoint is given as the message because one test loops over all reports and a failure
      // has to say which.
      expect(reply, endpoint).toMatchObject({ success: false, msg });
    }
  });
});
