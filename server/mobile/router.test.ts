/*
 * Posts requests to a running test app and checks the replies of the mobile route, from the lookup
 * of the name through the envelope and the guard on clinic and user ids to a handler that fails.
 * Refusals are compared with `toEqual`, so an extra field such as a rotated token fails a test as
 * well. The app is shared through `t`: a test starts one before it sends anything, and a hook
 * closes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MOBILE_PATH, type Envelope } from '../../contract/envelope.ts';
import { endpoints } from '../modules/index.ts';
import type { Settings } from '../config.ts';
import { formText, testApp, type TestApp } from '../testing/app.ts';
import { defineEndpoint } from './endpoint.ts';
import { Refusal } from '../shared/refusal.ts';
import { MSG } from './messages.ts';

let t: TestApp;
afterEach(() => t.app.close());

describe('address form and envelope', () => {
  it('serves an endpoint at /rhk/mob followed directly by its name', async () => {
    t = await testApp();
    const token = await t.login('doctor');
    const { status, body } = await t.post(`${MOBILE_PATH}login_selectSystemTime.do`, {
      appId: t.settings.appId,
      key: t.settings.clientKey,
      oldtoken: token,
      devType: 'ios',
      appVersion: '2.3.0',
    });
    expect(status).toBe(200);
    expect(body).toMatchObject({ success: true, msg: '' });
  });

  it.each([
    ['a "/" after mob', `${MOBILE_PATH}/login_selectSystemTime.do`],
    ['an unknown endpoint', `${MOBILE_PATH}login_nothing.do`],
    ['no endpoint name', MOBILE_PATH],
  ])('does not serve %s', async (_case, path) => {
    t = await testApp();
    const token = await t.login('doctor');
    // The name is looked up before envelope and session are checked. With the extra slash the
    // wildcard yields `/login_selectSystemTime.do`, which is no key of the registry, so valid
    // credentials change nothing.
    const { status, body } = await t.post(path, {
      appId: t.settings.appId,
      key: t.settings.clientKey,
      oldtoken: token,
    });
    expect(status).toBe(200);
    expect(body).toEqual({ success: false, msg: MSG.unknownEndpoint });
  });

  it.each<[string, (s: Settings) => Partial<Envelope>, string]>([
    ['a wrong appId', () => ({ appId: 'A0000000000000' }), MSG.wrongAppId],
    ['no appId', () => ({ appId: '' }), MSG.wrongAppId],
    ['a wrong key', () => ({ key: '00000000-0000-0000-0000-000000000000' }), MSG.wrongKey],
    ['the key in lower case', (s) => ({ key: s.clientKey.toLowerCase() }), MSG.wrongKey],
  ])('refuses %s, even at the login', async (_case, envelope, msg) => {
    t = await testApp();
    // Name and password are right, so the refusal must come from the envelope, which is checked
    // before the handler runs.
    const fields = { loginName: 'doctor', password: t.settings.demoPassword, ...envelope(t.settings) };
    expect(await t.call('login_mobilelogin.do', fields)).toEqual({ success: false, msg });
  });

  it('answers bodies it cannot read with a reply record, not an HTTP error', async () => {
    t = await testApp();
    const url = `${MOBILE_PATH}login_mobilelogin.do`;
    for (const [type, payload] of [
      ['application/json', '{"broken'],
      ['application/xml', '<a/>'],
    ]) {
      const res = await t.app.inject({ method: 'POST', url, payload, headers: { 'content-type': type } });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ success: false, msg: MSG.badRequest });
    }
  });
});

describe('failures inside a handler', () => {
  // Builds an endpoint that inserts a row and then throws. It asks for neither `own` nor
  // `readOnly` transactions, so the router runs it in `inTransaction` and the throw rolls the
  // insert back.
  const writesThen = (failure: Error) =>
    defineEndpoint('parameterSetting_selectValueByKey.do', {
      async handle(ctx) {
        await ctx.db
          .insertInto('clinicParameter')
          .values({ clinicId: ctx.clinicId, paramKey: 'HALF', paramValue: 'written' })
          .execute();
        throw failure;
      },
    });
  // The real endpoint of that name has to go, since `mobileRoutes` throws when a name is
  // registered twice.
  const others = endpoints.filter((e) => e.name !== 'parameterSetting_selectValueByKey.do');

  // A `Refusal` keeps its own text in the reply; any other error that is not a storage failure is
  // logged and answered with a general message, so the path in its text stays on the server.
  it.each([
    ['a refusal', new Refusal('库存不足'), '库存不足'],
    ['an unexpected error', new Error('SQLITE_CONSTRAINT at /work/server/x.ts:1'), MSG.serverError],
  ])('turn %s into success false and leave no half-written record', async (_case, failure, msg) => {
    t = await testApp({ endpoints: [...others, writesThen(failure)] });
    const token = await t.login('doctor');
    const reply = await t.call('parameterSetting_selectValueByKey.do', { keyValue: 'HALF' }, token);
    expect(reply).toEqual({ success: false, msg });
    const rows = await t.db
      .selectFrom('clinicParameter')
      .selectAll()
      .where('paramKey', '=', 'HALF')
      .execute();
    expect(rows).toEqual([]);
  });
});

describe('clinic isolation', () => {
  it.each([
    ['clinicId of the other clinic', 'clinicId=2', MSG.otherClinic],
    ['a clinicId sent twice', 'clinicId=1&clinicId=2', MSG.otherClinic],
    ['doctorUserId of another user', 'doctorUserId=4', MSG.otherUser],
  ])('refuses a body with %s', async (_case, extra, msg) => {
    t = await testApp();
    const token = await t.login('doctor');
    const envelope = {
      appId: t.settings.appId,
      key: t.settings.clientKey,
      oldtoken: token,
      keyValue: 'REGFEE',
    };
    // The extra field is appended as text because an object could not hold `clinicId` twice.
    const res = await t.app.inject({
      method: 'POST',
      url: `${MOBILE_PATH}parameterSetting_selectValueByKey.do`,
      payload: `${formText(envelope)}&${extra}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(res.json()).toEqual({ success: false, msg });
  });

  it('answers from the clinic of the token, whatever the body leaves out', async () => {
    t = await testApp();
    const [own, other] = [await t.login('doctor'), await t.login('doctor2')];
    // Both sessions are live at once and ask for the same key. The second sends no `clinicId`, so
    // the token alone decides between 5 and 3.
    expect(
      (await t.call('parameterSetting_selectValueByKey.do', { keyValue: 'REGFEE', clinicId: '1' }, own)).data,
    ).toBe(5);
    expect((await t.call('parameterSetting_selectValueByKey.do', { keyValue: 'REGFEE' }, other)).data).toBe(
      3,
    );
  });
});
