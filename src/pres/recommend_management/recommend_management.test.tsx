// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { RecommendCode, RecommendCustomer } from '../../../contract/retail.ts';
import { createTestApp, DOCTOR_SESSION, Driver } from '../../app/testing.ts';
import { pictureSource } from './rules.ts';

const LIST = 'login_listRecommendManagement.do';
const DETAIL = 'login_listRecommendManagementDetail.do';
/**
 * The three entries differ on purpose. The first and third pictures are server-relative and the
 * second is absolute, so both ways of building the source get exercised. The first two kinds offer
 * the customer query and `apprm` does not.
 */
const CODES: RecommendCode[] = [
  { parameterType: 'cisrm', codeName: '诊所推荐码', pictureAddress: '/rhk/recommend/qr/a.png' },
  { parameterType: 'iukrm', codeName: '会员推荐码', pictureAddress: 'https://qr.example.com/b.png' },
  { parameterType: 'apprm', codeName: 'APP下载推荐码', pictureAddress: '/rhk/recommend/qr/c.png' },
];

/**
 * Names count from 1 but phone numbers from 0: the first row is 客户1 with 13800000000, since index
 * 0 is padded to four digits to keep the number at eleven.
 */
const customers = (count: number, name = '客户'): RecommendCustomer[] =>
  Array.from({ length: count }, (_, i) => ({
    userName: `${name}${i + 1}`,
    contactInformation: `1380000${String(i).padStart(4, '0')}`,
    address: '幸福路1号',
    addTime: '2026-03-14 08:05:09',
  }));

/**
 * Both replies are scripted before the screen opens, because opening it already asks for the
 * codes. A test that needs another detail reply can replace it afterwards, as the next query reads
 * the new one.
 */
async function openCodes(codes: RecommendCode[] = CODES) {
  const app = createTestApp({ store: DOCTOR_SESSION, config: { serverBase: 'http://clinic.example' } });
  app.host.http.on(LIST, { success: true, data: codes });
  // The request carries the chosen kind as `clinicName`. The two kinds get different row names and
  // counts, so a table's content tells whose reply it shows.
  app.host.http.on(DETAIL, (body) => ({
    success: true,
    data: body.clinicName === 'cisrm' ? customers(25) : customers(3, '会员'),
  }));
  const root = await app.open('html/pres/recommend_management');
  return { app, ui: new Driver(root, app) };
}

const names = (ui: Driver) => ui.rows('customerTable').map((cells) => cells[0]);

describe('recommend_management', () => {
  it('shows the codes as chips, none chosen, and nothing else until one is', async () => {
    const { app, ui } = await openCodes();
    expect(app.host.http.lastTo(LIST)?.body).toMatchObject({ doctorUserId: 'u1' });
    // Loading the codes must not raise a progress dialog, not even one that has closed again,
    // hence the history rather than the current state.
    expect(app.host.dialogs.progressHistory).toEqual([]);
    expect(ui.texts('.chip .chip-label').map((label) => label.replace(/\s/g, ''))).toEqual([
      '诊所推荐码',
      '会员推荐码',
      'APP下载推荐码',
    ]);
    expect([
      ui.has('.chip.chosen'),
      ui.has('#qrImg'),
      ui.has('#queryDetail'),
      ui.has('#customerTable'),
    ]).toEqual([false, false, false, false]);
  });

  it('shows a code’s picture, and 查询详情 only for the kinds that list customers', async () => {
    const { ui } = await openCodes();
    await ui.tap('#codecisrm');
    expect([ui.field<HTMLImageElement>('qrImg').src, ui.has('#queryDetail')]).toEqual([
      'http://clinic.example/rhk/recommend/qr/a.png',
      true,
    ]);
    await ui.tap('#codeiukrm');
    expect(ui.field<HTMLImageElement>('qrImg').src).toBe('https://qr.example.com/b.png');
    // This kind keeps its picture but loses the query button. The single chosen chip shows that a
    // new choice replaces the earlier one instead of adding to it.
    await ui.tap('#codeapprm');
    expect([ui.has('#qrImg'), ui.has('#queryDetail'), ui.texts('.chip.chosen').length]).toEqual([
      true,
      false,
      1,
    ]);
  });

  it('pages 25 customers 10 a page without asking again: page 3 has five and only 上一页', async () => {
    const { app, ui } = await openCodes();
    await ui.tap('#codecisrm');
    await ui.press('查询详情');
    expect(app.host.http.lastTo(DETAIL)?.body).toMatchObject({ doctorUserId: 'u1', clinicName: 'cisrm' });
    expect(ui.rows('customerTable')[0]).toEqual(['客户1', '13800000000', '幸福路1号', '2026-03-14 08:05:09']);
    // On the first of three pages there is nothing to go back to, so the pager offers only the
    // forward button.
    expect(ui.buttonLabels('.pager')).toEqual(['下一页']);
    await ui.press('下一页');
    await ui.press('下一页');
    expect([names(ui), ui.buttonLabels('.pager')]).toEqual([
      ['客户21', '客户22', '客户23', '客户24', '客户25'],
      ['上一页'],
    ]);
    // Two page turns after one query leave the count at one: the 25 rows are held on the screen
    // and cut into 10, 10 and 5 there.
    expect(app.host.http.requestsTo(DETAIL)).toHaveLength(1);
    expect(app.host.dialogs.progress).toBeUndefined();
  });

  it('hides the customers of one code when another chip is chosen, and drops a late reply for it', async () => {
    const { app, ui } = await openCodes();
    await ui.tap('#codecisrm');
    await ui.press('查询详情');
    await ui.tap('#codeiukrm');
    expect(ui.has('#customerTable')).toBe(false);
    // Holding the reply keeps the request in flight while another chip is tapped, which makes the
    // answer for `iukrm` outdated by the time it is released.
    app.host.http.hold(DETAIL);
    await ui.press('查询详情');
    await ui.tap('#codecisrm');
    app.host.http.release(DETAIL);
    // The released reply has to be processed before the check; otherwise the table would be absent
    // merely because nothing had arrived yet.
    await app.settle();
    // Dropping the rows is not enough: the progress dialog of the abandoned query must be gone
    // too.
    expect([ui.has('#customerTable'), app.host.dialogs.progress]).toEqual([false, undefined]);
    // A new query still works after the dropped one, and 客户1 rather than 会员1 proves the rows
    // belong to the current chip.
    await ui.press('查询详情');
    expect(names(ui)[0]).toBe('客户1');
  });

  it('keeps the table with the rows it had when the customers cannot be listed', async () => {
    const { app, ui } = await openCodes();
    await ui.tap('#codeiukrm');
    await ui.press('查询详情');
    // The second query for the same chip is refused, so the message appears as a toast and the
    // three rows of the first query must survive.
    app.host.http.on(DETAIL, { success: false, msg: '没有该类型的推荐码' });
    await ui.press('查询详情');
    expect(app.host.dialogs.toasts).toEqual(['没有该类型的推荐码']);
    expect(names(ui)).toEqual(['会员1', '会员2', '会员3']);
  });

  it('has the side menu: the user, "主页面" closes the screen back to the home menu', async () => {
    const { app, ui } = await openCodes();
    await ui.tap('.header-menu');
    expect(ui.text('#sideMenu .user')).toBe('张明');
    await ui.press('主页面');
    expect(app.host.windows.openNames()).not.toContain('html/pres/recommend_management');
  });

  // Both cases end without chips; they differ only in the toast, which repeats the server's
  // message for a refusal and is absent for an empty list.
  it.each([
    ['no codes', { success: true, data: [] }, []],
    ['a refusal', { success: false, msg: '无权限执行此操作' }, ['无权限执行此操作']],
  ])('shows an empty chip row for %s', async (_case, reply, toasts) => {
    const app = createTestApp({ store: DOCTOR_SESSION });
    app.host.http.on(LIST, reply);
    const ui = new Driver(await app.open('html/pres/recommend_management'), app);
    expect([ui.has('.chip'), app.host.dialogs.toasts]).toEqual([false, toasts]);
  });

  // Each row is address, server base, expected source. With no base, `qr/a.png` becomes
  // `/qr/a.png`, while `//cdn.example/x.png` stays scheme-less and takes `https:` only from an
  // https base. The address with a leading space and capitals shows that trimming and case folding
  // come before the scheme is judged.
  it.each([
    ['/rhk/recommend/qr/a.png', '', '/rhk/recommend/qr/a.png'],
    ['/rhk/recommend/qr/a.png', 'https://clinic.example', 'https://clinic.example/rhk/recommend/qr/a.png'],
    ['https://qr.example.com/b.png', 'https://clinic.example', 'https://qr.example.com/b.png'],
    ['qr/a.png', '', '/qr/a.png'],
    ['qr/a.png', 'https://clinic.example', 'https://clinic.example/qr/a.png'],
    ['//cdn.example/x.png', '', '//cdn.example/x.png'],
    ['//cdn.example/x.png', 'https://clinic.example', 'https://cdn.example/x.png'],
    ['data:image/png;base64,iVBORw0KGgo=', '', 'data:image/png;base64,iVBORw0KGgo='],
    ['javascript:alert(1)', '', ''],
    [' JavaScript:alert(1)', 'https://clinic.example', ''],
    ['ftp://qr.example.com/b.png', '', ''],
    ['data:text/html,<b>x</b>', '', ''],
    ['', 'https://clinic.example', ''],
  ])('loads the picture %s with server %j from %j', (address, base, source) => {
    expect(pictureSource(address, base)).toBe(source);
  });
});
