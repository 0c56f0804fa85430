/*
 * Drives `presMain_addInfo.do` through a whole test app to show that one outbox id yields at most
 * one prescription. Each test builds its own app into the shared `t` before using any helper, and
 * the hook closes it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AT_ONCE, atOnce } from '../../../testing/at-once.ts';
import { manualClock, testApp, type TestApp } from '../../../testing/app.ts';
import { westernBody } from '../../../testing/prescriptions.ts';

let t: TestApp;
afterEach(() => t.app.close());

/**
 * Holds lower-case letters, so upper-casing it below gives a different string for the same upload.
 */
const OUTBOX_ID = '3f2b8c1e-9a4d-4e6f-8b2a-1c5d7e9f0a12';

async function prescriptionCount(): Promise<number> {
  const { count } = await t.db
    .selectFrom('presMain')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  // The type argument of `countAll` converts nothing at run time; `Number` makes the strict
  // comparisons hold even if the driver returns text.
  return Number(count);
}

describe('a save from the outbox (outboxId)', () => {
  it(`sent ${AT_ONCE} times at once saves one prescription, and every arrival gets its id`, async () => {
    t = await testApp({ settings: { tokenRotateRequests: 10_000 }, clock: manualClock() });
    const doctor = await t.login('doctor');
    const before = await prescriptionCount();
    const body = await westernBody(t, 1, { outboxId: OUTBOX_ID });
    const replies = await atOnce(() => t.call('presMain_addInfo.do', body, doctor));
    expect(replies.map((r) => r.msg)).toEqual(Array(AT_ONCE).fill(''));
    expect(new Set(replies.map((r) => r.presMainId)).size).toBe(1);
    expect(await prescriptionCount()).toBe(before + 1);
    // Sent again later, its reply having been lost: the first answer, nothing saved.
    const again = await t.call('presMain_addInfo.do', { ...body, outboxId: OUTBOX_ID.toUpperCase() }, doctor);
    // The upper-case id finds the first claim because `outboxIdOf` lower-cases it before the
    // lookup.
    expect(again.presMainId).toBe(replies[0].presMainId);
    expect(await prescriptionCount()).toBe(before + 1);
  });

  it('a refused arrival claims nothing: once corrected it saves', async () => {
    t = await testApp({ clock: manualClock() });
    const doctor = await t.login('doctor');
    const body = await westernBody(t, 1, { outboxId: OUTBOX_ID });
    const refused = await t.call(
      'presMain_addInfo.do',
      { ...body, diagnosisId: '', diagnosisName: '' },
      doctor,
    );
    expect(refused).toMatchObject({ success: false, msg: '诊断不能为空' });
    // Same outbox id as the refused call: had its claim row stayed, with `presMainId` null,
    // `earlierUpload` would refuse this one.
    expect(await t.call('presMain_addInfo.do', body, doctor)).toMatchObject({ success: true });
  });

  it('refuses an upload id that is no UUID', async () => {
    t = await testApp({ clock: manualClock() });
    const doctor = await t.login('doctor');
    const reply = await t.call('presMain_addInfo.do', await westernBody(t, 1, { outboxId: 'abc' }), doctor);
    // Malformed ids are refused by pattern, before they can become a key.
    expect(reply).toMatchObject({ success: false, msg: '待上传编号格式不正确' });
  });
});
