// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createTestApp, DOCTOR_SESSION, Driver, StandIns } from '../../app/testing.ts';
import { ownFields } from '../testing/fixtures.ts';

// One query is followed across two screens: the filter sends it and the list shows the reply.
describe('zhuan-relevant and zhuan-relevant-cha', () => {
  it('sends the filters as chosen, "0" included, and names the states and directions', async () => {
    // Months count from 0 in a Date, so this clock stands at 5 March 2026, which is where the
    // expected "2026-03-05" comes from.
    const app = createTestApp({ store: DOCTOR_SESSION, now: new Date(2026, 2, 5, 10, 0) });
    app.host.http.on('ZZSSY_listReferralRelate.do', {
      success: true,
      rows: [
        {
          id: '3',
          clinicName: '仁和中医门诊部',
          addTime: 'a',
          relateTypeUpdateDate: '',
          relateType: '1',
          fromToType: '2',
        },
        {
          id: '2',
          clinicName: '和平社区诊所',
          addTime: 'b',
          relateTypeUpdateDate: 'c',
          relateType: '2',
          fromToType: '1',
        },
      ],
    });
    const filter = new Driver(await app.open('html/referral/zhuan-relevant'), app);
    // Both ends of the range start as today, before anything is typed.
    expect([filter.value('startDate'), filter.value('endDate')]).toEqual(['2026-03-05', '2026-03-05']);
    await filter.type('clinicName', '仁和');
    await filter.tap('#query');
    // The order of the fields is compared too. The two "0" values must arrive as "0" and not as an
    // empty text.
    expect(ownFields(app.host.http.lastTo('ZZSSY_listReferralRelate.do')?.body)).toEqual([
      ['doctorUserId', 'u1'],
      ['clinicId', 'c1'],
      ['relateType', '0'],
      ['deleteType', '0'],
      ['clinicName', '仁和'],
      ['startDate', '2026-03-05'],
      ['endDate', '2026-03-05'],
    ]);
    // The query has already opened the list, so its root is looked up here and not opened a second
    // time.
    const list = new Driver(app.root('zhuan-relevant-cha'), app);
    // Cell 4 is the state and cell 5 the direction: relateType "1" reads 待确认 and "2" reads 已绑定,
    // while fromToType "2" reads 收到 and "1" reads 发起.
    expect(list.rows('relateTable').map((cells) => [cells[1], cells[4], cells[5]])).toEqual([
      ['仁和中医门诊部', '待确认', '收到'],
      ['和平社区诊所', '已绑定', '发起'],
    ]);
  });
});

async function appWith(remaining: Record<string, unknown>) {
  const launch = new StandIns();
  const app = createTestApp({ store: DOCTOR_SESSION, screens: { new_index: launch.screen(['goLogin']) } });
  app.host.http
    .on('ZZSSY_selectReferralRelateRemNum.do', remaining)
    .on('ZZSSY_listReferralRelateClinic.do', {
      success: true,
      rows: [{ clinicId: '4', clinicName: '康复医学中心' }],
    })
    .on('ZZSSY_selectReferralRelateClinicById.do', {
      success: true,
      data: { clinicContactName: '周敏', tel: '010-59876543', addr: '南三环16号' },
    })
    .on('ZZSSY_addReferralRelate.do', { success: true, msg: '提交申请成功' });
  // The root window has to be open first, because a refused count ends in a goLogin call on it.
  await app.open('root');
  return { app, launch };
}

/**
 * For tests in which the screen stays open after loading; the refused-count test calls `appWith`
 * itself, since there the opening rejects.
 */
async function openNew(remaining: Record<string, unknown>) {
  const opened = await appWith(remaining);
  return { ...opened, ui: new Driver(await opened.app.open('zhuan-relevant-xin'), opened.app) };
}

describe('zhuan-relevant-xin', () => {
  // A clinic and a date are both filled in, so the count of 0 is the one thing left that can stop
  // the save.
  it('stops at a count of 0 before anything is sent, whatever else is filled in', async () => {
    const { app, ui } = await openNew({ success: true, data: 0 });
    await ui.choose('clinicId', '4');
    await ui.type('validDate', '2026-12-31');
    await ui.tap('#save');
    expect(app.host.dialogs.alerts).toEqual(['没有关联次数，请联系管理员']);
    expect(app.host.http.requestsTo('ZZSSY_addReferralRelate.do')).toEqual([]);
    expect(app.host.dialogs.progress).toBeUndefined();
  });

  // Three saves in turn: without a clinic, with a clinic but no date, then complete. The first two
  // give one toast each, in that order.
  it('checks the clinic and the date before the box opens, then sends the request once', async () => {
    const { app, ui } = await openNew({ success: true, data: 2 });
    expect(ui.text('#remaining')).toBe('2');
    await ui.tap('#save');
    await ui.choose('clinicId', '4');
    // These three values come from the reply to the clinic lookup, which choosing the clinic sets
    // off.
    expect([ui.value('clinicContactName'), ui.value('tel'), ui.value('addr')]).toEqual([
      '周敏',
      '010-59876543',
      '南三环16号',
    ]);
    await ui.tap('#save');
    expect(app.host.dialogs.toasts).toEqual(['请选择管理机构', '请选择有效期']);
    // The single box in the history is the loading one, which shows that neither failed check
    // opened a box for saving.
    expect(app.host.dialogs.progressHistory.map((p) => p.title)).toEqual(['加载中...']);
    await ui.type('validDate', '2026-12-31');
    await ui.type('remarks', '长期合作');
    // Holding the reply keeps the first save in flight, so the second tap lands while it is still
    // running. The single request expected below shows that the tap sent nothing.
    app.host.http.hold('ZZSSY_addReferralRelate.do');
    await ui.tap('#save');
    await ui.tap('#save');
    // Answers count the buttons from 1, so 2 is "继续添加". It is queued before the release because
    // the confirm box opens once the held reply arrives.
    app.host.dialogs.confirmAnswers.push(2);
    app.host.http.release();
    await app.settle();
    expect(app.host.http.requestsTo('ZZSSY_addReferralRelate.do').map((r) => ownFields(r.body))).toEqual([
      [
        ['doctorUserId', 'u1'],
        ['clinicId', '4'],
        ['validDate', '2026-12-31'],
        ['remarks', '长期合作'],
      ],
    ]);
    expect(app.host.dialogs.confirms[0].options).toEqual({
      title: '确认框',
      text: '提交申请成功，将关闭消息添加页面',
      buttons: ['确定', '继续添加'],
    });
    // "继续添加": the form is cleared, the count stays as loaded.
    expect([
      ui.value('clinicId'),
      ui.value('clinicContactName'),
      ui.value('validDate'),
      ui.value('remarks'),
    ]).toEqual(['0', '', '', '']);
    expect(ui.text('#remaining')).toBe('2');
    expect(app.host.windows.isOpen('zhuan-relevant-xin')).toBe(true);
  });

  // The form is filled in completely, so a close that also saved would show up as a request.
  it.each(['取消', '关闭'])('"%s" closes the screen without sending', async (label) => {
    const { app, ui } = await openNew({ success: true, data: 2 });
    await ui.choose('clinicId', '4');
    await ui.type('validDate', '2026-12-31');
    await ui.press(label);
    expect(app.host.windows.isOpen('zhuan-relevant-xin')).toBe(false);
    expect(app.host.http.requestsTo('ZZSSY_addReferralRelate.do')).toEqual([]);
  });

  it('on a refused count says so, closes and runs the launch decision again', async () => {
    const { app, launch } = await appWith({ success: false, msg: '登录已失效' });
    // The screen closes itself while loading, so the opening rejects and there is no window for a
    // Driver to use.
    await expect(app.open('zhuan-relevant-xin')).rejects.toThrow('is not open');
    expect(app.host.dialogs.toasts).toEqual(['数据错误，请退出并重新登录！']);
    expect(app.host.windows.isOpen('zhuan-relevant-xin')).toBe(false);
    expect(launch.calls).toEqual([{ screen: 'root', operation: 'goLogin', args: [] }]);
  });
});

describe('zhuan-relevant-cha after a new association', () => {
  // The save is tried twice from the same form: the refused one must leave the list's request
  // count at 1, the accepted one must raise it to 2.
  it('asks for the list again once a request is sent, without a box; a refused request leaves it', async () => {
    const { app } = await appWith({ success: true, data: 2 });
    // The list's reply is worked out from this array at each request, so a name pushed later shows
    // only if the list is asked for again.
    const sent = ['仁和中医门诊部'];
    app.host.http.on('ZZSSY_listReferralRelate.do', () => ({
      success: true,
      rows: sent.map((clinicName, i) => ({
        id: String(i + 1),
        clinicName,
        relateType: '1',
        fromToType: '1',
      })),
    }));
    const filters = { deleteType: '0', clinicName: '', startDate: '2026-03-01', endDate: '2026-03-05' };
    const list = new Driver(await app.open('zhuan-relevant-cha', { id: '0', tmpdata: filters }), app);
    await list.tap('#add');
    const add = new Driver(app.root('zhuan-relevant-xin'), app);
    await add.choose('clinicId', '4');
    await add.type('validDate', '2026-12-31');
    app.host.http.on('ZZSSY_addReferralRelate.do', { success: false, msg: '已存在关联申请' });
    await add.tap('#save');
    // The one request is the list's own first load.
    expect(app.host.http.requestsTo('ZZSSY_listReferralRelate.do')).toHaveLength(1);

    // The clinic joins the array only when the request is answered, so a reload sent before that
    // would miss the new row.
    app.host.http.on('ZZSSY_addReferralRelate.do', () => {
      sent.push('康复医学中心');
      return { success: true, msg: '提交申请成功' };
    });
    // Answer 1 is "确定", which closes the form and leaves the list on top.
    app.host.dialogs.confirmAnswers.push(1);
    // Remembers how many boxes were shown so far, so that the slice below sees just those opened
    // by this save.
    const boxes = app.host.dialogs.progressHistory.length;
    await add.tap('#save');
    const asked = app.host.http.requestsTo('ZZSSY_listReferralRelate.do');
    // Both bodies must equal the first one: the reload repeats the filters the list was opened
    // with.
    expect(asked.map((r) => ownFields(r.body))).toEqual([ownFields(asked[0].body), ownFields(asked[0].body)]);
    // The save's own box is the only new one, so the reload ran without any.
    expect(app.host.dialogs.progressHistory.slice(boxes).map((p) => p.title)).toEqual(['保存中...']);
    expect(app.host.windows.openNames().at(-1)).toBe('zhuan-relevant-cha');
    expect(list.rows('relateTable').map((cells) => cells[1])).toEqual(['仁和中医门诊部', '康复医学中心']);
  });
});
