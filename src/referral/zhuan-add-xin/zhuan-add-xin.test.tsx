// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createTestApp, DOCTOR_SESSION, Driver, StandIns } from '../../app/testing.ts';
import { ownFields, scriptPartners } from '../testing/fixtures.ts';

async function openPicker(allid: string) {
  const entry = new StandIns();
  const app = createTestApp({
    store: DOCTOR_SESSION,
    screens: { 'html/referral/zhuan-add': entry.screen(['initProject', 'initCaseId']) },
  });
  scriptPartners(app.host.http);
  await app.open('zhuan-add');
  const ui = new Driver(await app.open('zhuan-add-xin', { tmpdata: { tmpdata: '2', allid } }), app);
  return { app, ui, entry };
}

const tile = (id: string) => `.project-tile[data-id="${id}"]`;

describe('zhuan-add-xin', () => {
  it('asks for the clinic’s tree and shows groups and tiles, points "0" as nothing, the chosen ids marked', async () => {
    const { app, ui } = await openPicker('12');
    expect(ownFields(app.host.http.lastTo('ZZSSY_selectRefPatientToProject.do')?.body)).toEqual([
      ['doctorUserId', 'u1'],
      ['clinicId', '2'],
    ]);
    expect(ui.texts('.project-group h2')).toEqual(['康复理疗', '检查检验']);
    // Points of "0" drop the whole points part, while an empty cost still leaves the bare unit.
    expect(ui.texts('.project-cost')).toEqual(['80元    20积分', '60元', '45.5元    10积分', '元']);
    expect(ui.has(`${tile('12')}.chosen`)).toBe(true);
    expect(app.host.dialogs.progressHistory.map((p) => [p.title, p.modal])).toEqual([['加载中...', false]]);
  });

  it('hands the chosen projects back in display order with exact sums, a "0" point and an empty cost counting nothing', async () => {
    const { app, ui, entry } = await openPicker('');
    for (const id of ['21', '13', '12']) await ui.tap(tile(id));
    // Two more taps take '21' off and put it back, so it must come out once, and in its display
    // place.
    await ui.tap(tile('21'));
    await ui.tap(tile('21'));
    await ui.tap('#save');
    // The cost is 60 + 45.5 with the empty one adding nothing; the tile of 80 was never tapped.
    expect(entry.calls).toEqual([
      {
        screen: 'zhuan-add',
        operation: 'initProject',
        args: ['12,13,21', '推拿按摩,中药熏蒸,血常规', '105.5', '10'],
      },
    ]);
    expect(app.host.windows.openNames()).toEqual(['zhuan-add']);
  });

  it('goes back without handing anything over', async () => {
    const { app, ui, entry } = await openPicker('11');
    // '11' was marked on opening, yet going back passes on nothing, not even the unchanged choice.
    await ui.press('返回');
    expect(entry.calls).toEqual([]);
    expect(app.host.windows.openNames()).toEqual(['zhuan-add']);
  });
});
