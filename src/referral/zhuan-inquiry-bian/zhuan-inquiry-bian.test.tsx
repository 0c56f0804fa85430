// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createTestApp, DOCTOR_SESSION, Driver, StandIns } from '../../app/testing.ts';
import { ownFields, scriptPartners } from '../testing/fixtures.ts';

async function openEdit() {
  const list = new StandIns();
  const app = createTestApp({
    store: DOCTOR_SESSION,
    screens: list.table(['html/referral/zhuan-inquiry'], ['refreshList']),
  });
  scriptPartners(app.host.http);
  app.host.http
    .on('ZZSSY_selectRefPatientToProjectSelect.do', {
      success: true,
      data: [
        { id: '11', name: '针灸治疗', cost: 80 },
        { id: '12', name: '推拿按摩', cost: 60 },
      ],
    })
    .on('ZZSSY_deleteRefPatientToProjectSelect.do', { success: true, msg: '删除成功' })
    .on('ZZSSY_modifyRefPatientTo.do', { success: true, msg: '保存成功' });
  // The list must be open below, because both screens ask it to refresh and the picker returns to
  // it.
  await app.open('zhuan-inquiry');
  const ui = new Driver(await app.open('zhuan-inquiry-bian', { id: '5', tmpdata: '2' }), app);
  return { app, ui, list };
}

/** How often the order list below was asked to search again. */
const refreshes = (list: StandIns) => list.calls.filter((call) => call.operation === 'refreshList').length;

describe('zhuan-inquiry-bian and zhuan-inquiry-xin', () => {
  it('deletes a project from its row, then offers it again to add: the new ids after the order’s, the new names before; the list searches again after each', async () => {
    const { app, ui, list } = await openEdit();
    expect(ui.rows('projectTable').map((cells) => cells.slice(0, 2))).toEqual([
      ['针灸治疗', '80元/次'],
      ['推拿按摩', '60元/次'],
    ]);
    // No delete button is visible until a row is tapped; the selector used below relies on this to
    // find the one that belongs to the tapped row.
    expect(ui.has('#projectTable button.danger:not([hidden])')).toBe(false);
    await ui.tapRow('projectTable', '针灸治疗');
    await ui.tap('#projectTable button.danger:not([hidden])');
    // The name of the project is sent along with its id, and the pairs are compared in order.
    expect(ownFields(app.host.http.lastTo('ZZSSY_deleteRefPatientToProjectSelect.do')?.body)).toEqual([
      ['doctorUserId', 'u1'],
      ['id', '5'],
      ['projectId', '11'],
      ['projectContent', '针灸治疗'],
    ]);
    expect(app.host.dialogs.toasts).toEqual(['删除成功']);
    expect(ui.rows('projectTable').map((cells) => cells[0])).toEqual(['推拿按摩']);
    expect(refreshes(list)).toBe(1);

    await ui.tap('#add');
    const add = new Driver(app.root('zhuan-inquiry-xin'), app);
    // The picker asks with the clinic and the order it was handed, which shows that both ids
    // passed through the edit screen.
    expect(app.host.http.lastTo('ZZSSY_selectRefPatientToProject.do')?.body).toMatchObject({
      clinicId: '2',
      id: '5',
    });
    // Project 12 is still in the order and cannot be chosen again, while 11, deleted a moment ago,
    // is free.
    expect(add.has('.project-tile[data-id="12"]:disabled')).toBe(true);
    expect(add.has('.project-tile[data-id="11"]:disabled')).toBe(false);
    expect(add.texts('.project-cost')[0]).toBe('80元');
    // Tapped as 13, then 11, yet the request below has 11 before 13: new ids follow the display
    // order, not the order of the taps. The id the order already had, 12, stands before them.
    await add.tap('.project-tile[data-id="13"]');
    await add.tap('.project-tile[data-id="11"]');
    await add.tap('#save');
    expect(ownFields(app.host.http.lastTo('ZZSSY_modifyRefPatientTo.do')?.body)).toEqual([
      ['doctorUserId', 'u1'],
      ['projectId', '12,11,13'],
      // The names of the new tiles, then those of the greyed ones, each in display order.
      ['projectContent', '针灸治疗,中药熏蒸,推拿按摩'],
      ['id', '5'],
    ]);
    expect(app.host.dialogs.alerts).toEqual(['保存成功']);
    // A successful save closes the picker and the edit screen under it, back to the list.
    expect(app.host.windows.openNames()).toEqual(['zhuan-inquiry']);
    // One refresh came from the deletion and one from the save.
    expect(refreshes(list)).toBe(2);
  });

  it('keeps the row and says why when a deletion or a save is refused, and the list as it was', async () => {
    const { app, ui, list } = await openEdit();
    // Replaces the successful reply that `openEdit` scripted, from this point on.
    app.host.http.on('ZZSSY_deleteRefPatientToProjectSelect.do', {
      success: false,
      msg: '订单至少保留一个项目',
    });
    await ui.tapRow('projectTable', '推拿按摩');
    await ui.tap('#projectTable button.danger:not([hidden])');
    expect(app.host.dialogs.toasts).toEqual(['订单至少保留一个项目']);
    // Both rows are still there: the list changes only after the server accepts the deletion.
    expect(ui.rows('projectTable')).toHaveLength(2);
    app.host.http.on('ZZSSY_modifyRefPatientTo.do', { success: false, msg: '订单已结束' });
    await ui.tap('#add');
    const add = new Driver(app.root('zhuan-inquiry-xin'), app);
    await add.tap('.project-tile[data-id="13"]');
    await add.tap('#save');
    // The toast of the refused deletion is still in the record, so only the latest one is looked
    // at.
    expect(app.host.dialogs.toasts.at(-1)).toBe('订单已结束');
    // Neither refusal refreshes the list, and the picker stays open with its choice so the user
    // can go on from there.
    expect([refreshes(list), app.host.windows.isOpen('zhuan-inquiry-xin')]).toEqual([0, true]);
  });
});
