/*
 * Checks the recommendation codes over HTTP: a user's own codes, the customers who came through
 * one of them, and the pictures served for them. The tests only read, so one app is started for
 * the whole file and shared through `t`. Both helpers log the named user in anew and call as that
 * user.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from '../../testing/app.ts';
import { PICTURE_PATH } from './codes.ts';

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.app.close());

async function codesOf(who: string) {
  const { token, uid } = await t.loginAs(who);
  return t.call('login_listRecommendManagement.do', { doctorUserId: uid }, token);
}

/**
 * The kind of code travels in `clinicName`, the field the endpoint reads it from.
 */
async function customersOf(who: string, kind: string) {
  const { token, uid } = await t.loginAs(who);
  return t.call('login_listRecommendManagementDetail.do', { doctorUserId: uid, clinicName: kind }, token);
}

describe('recommendation codes', () => {
  it('lists the caller’s own codes, each with a picture address of its own', async () => {
    const [mine, theirs] = [await codesOf('doctor'), await codesOf('doctor2')];
    expect(mine.data?.map((code) => [code.parameterType, code.codeName])).toEqual([
      ['cisrm', '诊所推荐码'],
      ['iukrm', '会员推荐码'],
      ['apprm', 'APP下载推荐码'],
    ]);
    const addresses = [...(mine.data ?? []), ...(theirs.data ?? [])].map((code) => code.pictureAddress);
    // Three addresses of each doctor make six; a picture key used twice would shrink the set.
    expect(new Set(addresses).size).toBe(6);
    for (const address of addresses) expect(address).toMatch(/^\/rhk\/recommend\/qr\/[0-9a-f]{32}\.png$/);
  });

  it('lists the customers of the caller’s code of a kind, newest first, and refuses a kind without a code', async () => {
    const mine = await customersOf('doctor', 'cisrm');
    expect(mine.data).toHaveLength(25);
    const times = (mine.data ?? []).map((customer) => customer.addTime);
    // Times written as year to second sort as text in the order of time. The copy matters, because
    // `sort` would otherwise reorder the very array being checked.
    expect(times).toEqual([...times].sort().reverse());
    expect(times[0]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(mine.data?.[0]).toEqual({
      userName: expect.any(String),
      contactInformation: expect.stringMatching(/^1\d{10}$/),
      address: expect.any(String),
      addTime: times[0],
    });
    // Another doctor's code of the same kind holds other customers.
    expect((await customersOf('doctor2', 'cisrm')).data).toHaveLength(6);
    // A code without customers gives an empty list, while a kind the user has no code for is
    // refused.
    expect(await customersOf('doctor', 'apprm')).toEqual({ success: true, msg: '', data: [] });
    expect(await customersOf('doctor', 'nosuch')).toEqual({ success: false, msg: '没有该类型的推荐码' });
  });

  it('serves each code’s QR picture at its address, and nothing at any other', async () => {
    const [code] = (await codesOf('doctor')).data ?? [];
    // No token is sent: the address alone must be enough, as it is for an image tag.
    const picture = await t.app.inject({ method: 'GET', url: code.pictureAddress });
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/png']);
    // A PNG file starts with one non-text byte followed by the letters "PNG", hence bytes 1 to 3.
    expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    // The first address has a well-formed key that belongs to no code. The second does not end in
    // ".png", so it fails the key pattern before the database is asked.
    for (const url of [
      `${PICTURE_PATH}${'0'.repeat(32)}.png`,
      `${PICTURE_PATH}..%2f..%2fclinic.db`,
      PICTURE_PATH,
    ]) {
      expect((await t.app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });
});
