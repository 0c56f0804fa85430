/*
 * These tests freeze the clock at one instant on New Year's Eve and run the same three checks for
 * a clinic in each of three time zones, showing that record numbers, dates, times and same-day
 * rules follow the zone in the clinic's settings. Each test starts its own app with that clock and
 * zone, logs in, acts through the endpoints the tablet calls, then compares the answers or table
 * rows with the row of expected values. The running test's app sits in `t`, which the hook closes
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { shiftDate } from '../shared/dates.ts';
import { manualClock, testApp, type TestApp } from '../testing/app.ts';
import { savedPrescription, westernBody } from '../testing/prescriptions.ts';
import { pricedSaleLine } from '../testing/retail.ts';
import { setStock } from '../testing/stock.ts';
import { savedOrder } from './referral/testing.ts';

let t: TestApp;
afterEach(() => t.app.close());

// 20:30 UTC on 31 December (a year the seeded records of today never reach): already 1 January in Beijing, still 31 December in London and
// Los Angeles. Whatever the zone of the machine running the tests, the clinic's zone decides.
const NEW_YEARS_EVE = new Date('2030-12-31T20:30:00Z');

// Expected values are written out, not computed: 20:30 UTC plus 8 hours is 04:30 on 1 January in
// Shanghai, London in winter equals UTC, and Los Angeles, 8 hours behind, shows 12:30 on the 31st.
describe.each([
  { zone: 'Asia/Shanghai', today: '2031-01-01', time: '04:30:00' },
  { zone: 'Europe/London', today: '2030-12-31', time: '20:30:00' },
  { zone: 'America/Los_Angeles', today: '2030-12-31', time: '12:30:00' },
])('a clinic in $zone at 20:30 UTC on 31 December', ({ zone, today, time }) => {
  const day = today.replaceAll('-', '');

  it('numbers and dates its records by its own day and shows its own time', async () => {
    t = await testApp({ clock: manualClock(NEW_YEARS_EVE), settings: { clinicTimeZone: zone } });
    const { token, uid } = await t.loginAs('doctor');
    const numbers = await t.call('login_selectSystemTime.do', {}, token);
    // Both counters start at 0001 for a day without records, so Shanghai expects 203101010001
    // where the other two expect 203012310001.
    expect([numbers.autoPresId, numbers.autoIllCaseId]).toEqual([`${day}0001`, `${day}0001`]);

    const id = await savedPrescription(t, token, 1, { toToday: today, autoPresId: numbers.autoPresId });
    const listed = await t.call(
      'presMain_selectDistDrug.do',
      { presDrugFlag: 'N', returnFlag: 'Y', presNS: 'N' },
      token,
    );
    // The clock does not move between save and listing, so the time can be compared to the second.
    expect(listed.data?.find((row) => row.ID === id)?.DIAGNOSEDATE).toBe(`${today} ${time}`);
    // The save registered the patient for the clinic's today.
    const found = await t.call(
      'register_selectRegisterByTelDocId.do',
      { doctorId: uid, telphone: '13700001111' },
      token,
    );
    expect(found.data).toMatchObject({ NAME: '赵小红', REGISTERID: expect.stringMatching(/^\d+$/) });

    await setStock(t.db, '地衣芽孢杆菌活菌胶囊', 24);
    const drugData = JSON.stringify([await pricedSaleLine(t.db, 1, '地衣芽孢杆菌活菌胶囊', 1)]);
    // The digits after the day are the same in all three zones; the check below looks at the
    // stored sale date alone.
    const sale = { doctorUserId: uid, oddNumber: `LSD${day}043000`, orderPay: '19.5', drugData };
    expect(await t.call('drugSale_addDrugSaleMob.do', sale, token)).toEqual({ success: true, msg: '' });
    expect(await t.db.selectFrom('drugSale').select('saleDate').execute()).toEqual([{ saleDate: today }]);
  });

  it('lets a doctor change only a prescription of its today', async () => {
    t = await testApp({ clock: manualClock(NEW_YEARS_EVE), settings: { clinicTimeZone: zone } });
    const token = await t.login('doctor');
    // Saves and edits under one and the same date, so the date is the sole difference between the
    // two calls below.
    const edit = async (presDate: string) => {
      const id = await savedPrescription(t, token, 1, { toToday: presDate });
      const body = await westernBody(t, 1, { id, toToday: presDate, diagnosisName: '急性咽炎' });
      return t.call('presMain_editInfo.do', body, token);
    };
    expect(await edit(today)).toMatchObject({ success: true });
    // In Shanghai the day before is 31 December, still the current date in UTC, so a rule that
    // compared UTC dates would wrongly let this edit through.
    expect(await edit(shiftDate(today, -1))).toEqual({ success: false, msg: '只能修改当天的处方' });
  });

  it('finds an order made now in a referral list of its today alone', async () => {
    t = await testApp({ clock: manualClock(NEW_YEARS_EVE), settings: { clinicTimeZone: zone } });
    const token = await t.login('doctor');
    // The demo association runs a year from the day the database was seeded.
    await t.db.updateTable('referralRelate').set({ validDate: '2099-12-31' }).execute();
    await savedOrder(t, token);
    const ordersOn = async (date: string) => {
      const range = { clinicName: '', startDate: date, endDate: date, start: 0, limit: 5 };
      return (await t.call('ZZSSY_selectMobRefPatientToPage.do', range, token)).rows ?? [];
    };
    const [order] = await ordersOn(today);
    expect(order).toMatchObject({ orderNo: `ZZ${day}0001`, addTime: `${today} ${time}` });
    // Both neighbours are tried because a wrong zone could shift the order either way: Shanghai's
    // day before is the UTC date, and Los Angeles' day after is the date in Shanghai.
    expect(await ordersOn(shiftDate(today, -1))).toEqual([]);
    expect(await ordersOn(shiftDate(today, 1))).toEqual([]);
  });
});
