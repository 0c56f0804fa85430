import { afterEach, describe, expect, it } from 'vitest';
import { MSG } from '../../../mobile/messages.ts';
import { testApp, type TestApp } from '../../../testing/app.ts';

let t: TestApp;
afterEach(() => t.app.close());

type Reply = { success: boolean; msg: string; authtoken?: string; rows?: Array<Record<string, unknown>> };

const page = (endpoint: string, fields: Record<string, string>) =>
  t.post<Reply>(`/partner/api/${endpoint}`, fields).then((r) => r.body);

describe('/partner', () => {
  it('serves the page with its script and style from this server only', async () => {
    t = await testApp();
    const html = await t.app.inject({ url: '/partner' });
    expect(html.statusCode).toBe(200);
    expect(html.body).toContain('转诊合作机构');
    expect(html.headers['content-security-policy']).toContain("script-src 'self'");
    const script = await t.app.inject({ url: '/partner/page.js' });
    expect(script.headers['content-type']).toContain('text/javascript');
    expect(script.body).not.toContain('innerHTML');
  });

  it('logs a user in and reaches the receiving clinic’s endpoints with the server’s envelope', async () => {
    t = await testApp();
    const login = await page('login_mobilelogin.do', {
      loginName: 'doctor',
      password: t.settings.demoPassword,
    });
    expect(login.success).toBe(true);
    const token = login.authtoken ?? '';
    const requests = await page('referralPartner_listRelate.do', { token });
    expect(requests.rows?.map((r) => [r.clinicName, r.relateTypeName])).toEqual([
      ['仁和中医门诊部', '待确认'],
    ]);
    expect(await page('referralPartner_listRelate.do', { token: 'forged' })).toMatchObject({
      success: false,
      msg: MSG.sessionExpired,
      sessionEnded: true,
    });
  });

  it('reaches no other endpoint', async () => {
    t = await testApp();
    const login = await page('login_mobilelogin.do', {
      loginName: 'doctor',
      password: t.settings.demoPassword,
    });
    const reply = await page('ZZSSY_selectRefPatientToClinic.do', { token: login.authtoken ?? '' });
    expect(reply).toEqual({ success: false, msg: MSG.unknownEndpoint });
  });
});
