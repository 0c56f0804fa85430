// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { PresType } from '../../../contract/prestype.ts';
import type { ClinicProjectRow } from '../../../contract/dict.ts';
import type { ProjectLine } from '../../../contract/pres.ts';
import { createTestApp, DOCTOR_SESSION, Driver, StandIns } from '../../app/testing.ts';

/**
 * Across these rows the remark is a text, empty, null or missing; the last three must all show as
 * a blank cell.
 */
const DRESSING: ClinicProjectRow = { id: 'p1', name: '换药', price: 15, desc: '小换药', PYM: 'HY' };
const PHYSIO: ClinicProjectRow = { id: 'p2', name: '理疗', price: 30, desc: '', PYM: 'LL' };
const INFUSION: ClinicProjectRow = { id: 'p3', name: '静脉输液', price: 8.5, desc: null, PYM: 'JMSY' };
/**
 * The code is in small letters on purpose, see the search cases: letters typed are matched as
 * capitals, while the stored code is taken as it is.
 */
const NEBULISE: ClinicProjectRow = { id: 'p4', name: '雾化吸入', price: 12, PYM: 'wh' };
const NURSING: ClinicProjectRow = { id: 'p5', name: '护理操作', price: 20, desc: '', PYM: 'HLCZ' };
const PROJECTS = [DRESSING, PHYSIO, INFUSION, NEBULISE, NURSING];
const LIST = 'clinicProject_listClinicProject.do';

/**
 * `files` fills the app's file store before the screen opens, and `presproject` is what the
 * prescription already holds; left out, the count starts from 0.
 */
async function openProjects(
  prestype: PresType = 'XY',
  files: Record<string, string> = {},
  presproject?: ProjectLine[],
) {
  const editors = new StandIns();
  const { calls } = editors;
  const editor = editors.screen(['savePreProjectIndex']);
  const app = createTestApp({
    store: DOCTOR_SESSION,
    files,
    screens: { 'html/pres/cf-xiyao': editor, 'html/pres/cf-zhongyao': editor },
  });
  // The reply has to be in place before `cf-linchuang` opens, since the screen starts loading its
  // list as soon as it is ready.
  app.host.http.on(LIST, { success: true, rows: PROJECTS });
  await app.open(prestype === 'ZY' ? 'cf-zhongyao' : 'cf-xiyao');
  const root = await app.open('cf-linchuang', {
    prestype,
    prescase: {},
    presdrug: [],
    groupNumAll: [],
    presproject,
  });
  // A function, so that the lines are parsed when asked for: `calls` is still empty here and fills
  // as the test presses 确定.
  const lines = () => calls.map((call) => JSON.parse(call.args[0]) as ProjectLine);
  return { app, calls, lines, ui: new Driver(root, app) };
}

const names = (ui: Driver) => ui.rows('projectTable').map((cells) => cells[0]);

describe('cf-linchuang', () => {
  it('fetches the list once into its file and renders name, price and remark', async () => {
    const { app, ui } = await openProjects();
    expect(app.host.http.lastTo(LIST)?.body).toMatchObject({ clinicId: 'c1' });
    // The file gets the server's rows unchanged, nulls and missing fields included; blanks are
    // made only for display.
    expect(app.host.files.texts.get('presprojectxinxi.txt')).toBe(JSON.stringify(PROJECTS));
    expect(ui.rows('projectTable')).toEqual([
      ['换药', '15', '小换药'],
      ['理疗', '30', ''],
      ['静脉输液', '8.5', ''],
      ['雾化吸入', '12', ''],
      ['护理操作', '20', ''],
    ]);
    // A second app whose file already holds one row. Showing 理疗 alone proves the file was used, as
    // the server would have given five.
    const again = await openProjects('XY', { 'presprojectxinxi.txt': JSON.stringify([PHYSIO]) });
    expect(again.app.host.http.requests).toEqual([]);
    expect(names(again.ui)).toEqual(['理疗']);
  });

  // The search text is the code and the name joined, 换药 giving "HY换药". That is why "HY换" matches
  // across the seam, and why an empty query brings back all five rows.
  it.each([
    ['hl', ['护理操作']], // lower case typed, code stored in capitals
    ['HY换', ['换药']], // the code runs into the name
    ['wh', []], // a code stored in small letters is never found by letters
    ['输液', ['静脉输液']],
    ['', ['换药', '理疗', '静脉输液', '雾化吸入', '护理操作']],
  ])('the query %j finds %j', async (query, expected) => {
    const { ui } = await openProjects();
    await ui.type('presProjectName', query);
    expect(names(ui)).toEqual(expected);
  });

  it('hands over one record per 确定; the same project twice carries the second count and frequency', async () => {
    const { ui, calls, lines } = await openProjects();
    await ui.tapRow('projectTable', '换药');
    // A tap on a row sets the count to 1 and clears the frequency, so nothing is left over from
    // the project entered before.
    expect([
      ui.value('projectName'),
      ui.value('projectPrice'),
      ui.value('projectNum'),
      ui.value('frequency'),
    ]).toEqual(['换药', '15', '1', '']);
    await ui.press('确定');
    expect(ui.has('#projectWin')).toBe(false);
    await ui.tapRow('projectTable', '换药');
    await ui.type('projectNum', '3');
    await ui.type('frequency', '2');
    await ui.press('确定');
    expect(calls.map((call) => [call.screen, call.operation, call.args.length])).toEqual([
      ['cf-xiyao', 'savePreProjectIndex', 1],
      ['cf-xiyao', 'savePreProjectIndex', 1],
    ]);
    // The fields both hand-overs share. The price stays a number as the server sent it, while
    // count and frequency are the text of their fields.
    const line = {
      id: 'p1',
      projectId: 'p1',
      projectName: '换药',
      projectPrice: 15,
      frequencyUnit: '次/日',
      projectDesc: '小换药',
    };
    // The picker sends both records and does not merge them; the second carries its own 3 and 2,
    // not a sum with the first.
    expect(lines()).toEqual([
      { ...line, projectNum: '1', frequency: '' },
      { ...line, projectNum: '3', frequency: '2' },
    ]);
  });

  // The cases meet the checks in order: blank is caught first, 两次 does not parse as a number, and
  // 0 parses but is not above zero.
  it.each([
    ['', '项目次数不能为空'],
    ['两次', '项目次数必须是大于0的数字'],
    ['0', '项目次数必须是大于0的数字'],
  ])('a count of %j shows "%s" and keeps the panel open', async (count, message) => {
    const { app, ui, calls } = await openProjects();
    await ui.tapRow('projectTable', '理疗');
    await ui.type('projectNum', count);
    await ui.press('确定');
    expect(app.host.dialogs.toasts).toEqual([message]);
    // The panel stays up so the count can be corrected, and the editor has received no line.
    expect([ui.has('#projectWin'), calls.length]).toEqual([true, 0]);
  });

  it('returns to the Chinese editor for "ZY"; 取消 and the close mark hand nothing over', async () => {
    const { ui, calls } = await openProjects('ZY');
    await ui.tapRow('projectTable', '静脉输液');
    await ui.press('取消');
    await ui.tapRow('projectTable', '静脉输液');
    await ui.tap('#projectWin .close');
    expect(calls).toEqual([]);
    // Confirmed last, after both ways of closing, so the single call expected below cannot come
    // from either of them.
    await ui.tapRow('projectTable', '静脉输液');
    await ui.press('确定');
    expect(calls.map((call) => call.screen)).toEqual(['cf-zhongyao']);
  });

  it('"刷新数据" replaces the file; a refused refresh keeps the list and shows the message', async () => {
    const { app, ui } = await openProjects();
    // Replaces the reply given at opening, so a list of one row can only come from the refresh.
    app.host.http.on(LIST, { success: true, rows: [INFUSION] });
    await ui.press('刷新数据');
    expect(names(ui)).toEqual(['静脉输液']);
    // A refusal must leave the rows already on screen, because a doctor can go on choosing from
    // them.
    app.host.http.on(LIST, { success: false, msg: '登录已失效' });
    await ui.press('刷新数据');
    expect(names(ui)).toEqual(['静脉输液']);
    expect(app.host.dialogs.toasts).toEqual(['登录已失效']);
  });
});

describe('cf-linchuang: feedback', () => {
  it('shows in its header how many projects the prescription holds; a project given again is not counted twice', async () => {
    // The same id as `DRESSING`, so giving 换药 again replaces this line.
    const held: ProjectLine = {
      id: 'p1',
      projectId: 'p1',
      projectName: '换药',
      projectPrice: 15,
      projectNum: '1',
      frequency: '',
      frequencyUnit: '次/日',
      projectDesc: '',
    };
    const { ui } = await openProjects('XY', {}, [held]);
    expect(ui.text('#chosenCount')).toBe('已选1项');
    // 换药 takes the place of the held line and the count stays 1; 理疗 is new and makes it 2.
    for (const name of ['换药', '理疗']) {
      await ui.tapRow('projectTable', name);
      await ui.press('确定');
    }
    expect(ui.text('#chosenCount')).toBe('已选2项');
  });

  it('says when a search finds nothing', async () => {
    const { ui } = await openProjects();
    await ui.type('presProjectName', '不存在的项目');
    // The `+` asks for the notice directly after the table, so a message elsewhere on the screen
    // would not pass.
    expect(ui.text('#projectTable + .empty')).toBe('没有找到匹配的项目');
  });
});
