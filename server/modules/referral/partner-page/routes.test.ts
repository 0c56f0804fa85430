/*
 * Runs the partner page's routes against a test app: serving the built page, passing calls on to
 * the mobile endpoints, and refusing endpoints outside the page's list. Each test starts its own
 * app in `t`, which the `page` helper posts through, so `t` must be assigned before `page` is
 * called. The hook after each test closes the app and removes the temporary folder if one was
 * made.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { MSG } from '../../../mobile/messages.ts';
import { testApp, type TestApp } from '../../../testing/app.ts';

let t: TestApp;
let dir = '';
afterEach(async () => {
  await t.app.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
  // Reset so that the hook does not try to remove the same folder again after a test that made
  // none.
  dir = '';
});

type Reply = { success: boolean; msg: string; authtoken?: string; rows?: Array<Record<string, unknown>> };

const page = (endpoint: string, fields: Record<string, string>) =>
  t.post<Reply>(`/partner/api/${endpoint}`, fields).then((r) => r.body);

describe('/partner', () => {
  it('serves the built page with a policy that runs this server’s scripts only, and says when it is not built', async () => {
    dir = mkdtempSync(join(tmpdir(), 'dist-'));
    writeFileSync(join(dir, 'partner.html'), '<!doctype html><title>转诊合作机构</title>');
    t = await testApp({ settings: { distDir: dir } });
    const html = await t.app.inject({ url: '/partner' });
    expect([html.statusCode, html.body]).toEqual([200, '<!doctype html><title>转诊合作机构</title>']);
    expect(html.headers['content-security-policy']).toContain("script-src 'self'");
    expect(html.headers['x-content-type-options']).toBe('nosniff');
    // The app keeps running while the file goes, so the 503 shows that the file is looked for on
    // each request and not only at start.
    rmSync(join(dir, 'partner.html'));
    const missing = await t.app.inject({ url: '/partner' });
    expect([missing.statusCode, missing.body]).toEqual([503, expect.stringContaining('npm run build')]);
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
    // An unknown token must come back with `sessionEnded`, the flag on which the page returns to
    // its login view.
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
    // The token is a valid one, so the refusal comes from the endpoint list and not from a missing
    // session.
    const reply = await page('ZZSSY_selectRefPatientToClinic.do', { token: login.authtoken ?? '' });
    expect(reply).toEqual({ success: false, msg: MSG.unknownEndpoint });
  });
});
