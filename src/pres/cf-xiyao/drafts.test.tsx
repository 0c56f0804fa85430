// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestApp, DOCTOR_SESSION, Driver, StandIns, type TestApp } from '../../app/testing.ts';
import type { StoredValue } from '../../host/host.ts';
import { answerEditorStart } from '../presbase/testing/editor-start.ts';
import { drugLine, group } from '../presbase/testing/fixtures.ts';

/**
 * An answer with an error and no data. Registered after the good answers, it takes the place of
 * the one for that endpoint, and another call to answerStart puts the good one back.
 */
const LOST = { error: { msg: '网络连接失败' } };

/** The server's answers to an editor's start, each endpoint held when asked. */
function answerStart(app: TestApp, hold: readonly string[] = []) {
  answerEditorStart(app.host.http, hold);
}

/** The editor opened over the home screen, on a device whose store holds `store`. */
async function openEditor(
  store: Readonly<Record<string, StoredValue>> = DOCTOR_SESSION,
  hold: string[] = [],
) {
  const home = new StandIns();
  // Only the screens listed here are stood in for; cf-xiyao is not among them, so the tests drive
  // the real editor.
  const app = createTestApp({ store, screens: home.table(['html/index', 'html/pres/cf-menzhen']) });
  answerStart(app, hold);
  // The home screen has to be open before the editor, so that leaving has a window to go back to.
  // The leaving tests filter 'index' out of the open windows for this reason.
  await app.open('index');
  const root = await app.open('cf-xiyao', { type: 'html/pres/cf-xiyao' });
  return { app, ui: new Driver(root, app) };
}

/** What the device's store holds now, as a new start of the app finds it. */
function storeOf(app: TestApp): Record<string, StoredValue> {
  const values: Record<string, StoredValue> = {};
  // The store keeps each value as JSON text, while createTestApp takes plain values, so each is
  // parsed before it can seed a second app.
  for (const [key, text] of app.host.store.values) values[key] = JSON.parse(text) as StoredValue;
  return values;
}

/**
 * These three fields are enough for a save to be sent: the first test presses save right after
 * them, with no drug line in the draft.
 */
async function writePatient(ui: Driver): Promise<void> {
  await ui.type('patientName', '王芳');
  await ui.type('ageYears', '34');
  await ui.type('diagnosis', '上呼吸道感染');
}

/**
 * Hands drug lines and their groups to the open editor as two JSON texts, the way another window
 * would. The settle is needed before any check, as the call alone does not wait for the editor to
 * take them in.
 */
async function handOver(app: TestApp, lines = [drugLine()], groups = [group()]): Promise<void> {
  app.host.windows.call('cf-xiyao', 'savePreDrugDict', [JSON.stringify(lines), JSON.stringify(groups)]);
  await app.settle();
}

// The tests of this file share one document, so what an earlier test mounted would otherwise stay
// in it.
beforeEach(() => document.body.replaceChildren());

describe('cf-xiyao: the numbers and the registration fee come first', () => {
  it('shows that it loads and refuses the save until both have answered, then saves with them', async () => {
    const { app, ui } = await openEditor(DOCTOR_SESSION, [
      'login_selectSystemTime.do',
      'parameterSetting_selectValueByKey.do',
    ]);
    // The progress is not modal, so the doctor can already type while it shows, as the next step
    // does.
    expect(app.host.dialogs.progress).toMatchObject({ title: '加载中...', modal: false });
    expect(ui.field('autoPresId').placeholder).toBe('加载中...');
    await writePatient(ui);
    await ui.press('保存处方');
    expect(app.host.dialogs.toasts).toEqual(['数据加载中，请稍候']);
    // One answer alone must not open the save: the fee is still held, so the second press adds a
    // second toast and sends nothing.
    app.host.http.release('login_selectSystemTime.do');
    await app.settle();
    await ui.press('保存处方');
    expect(app.host.dialogs.toasts).toEqual(['数据加载中，请稍候', '数据加载中，请稍候']);
    expect(app.host.http.requestsTo('presMain_addInfo.do')).toEqual([]);

    app.host.http.release('parameterSetting_selectValueByKey.do');
    await app.settle();
    expect(app.host.dialogs.progress).toBeUndefined();
    await ui.press('保存处方');
    // With no drugs or projects in the draft, the sum is the registration fee alone, 5.
    expect(app.host.http.lastTo('presMain_addInfo.do')?.body).toMatchObject({
      autoPresId: 'CF0001',
      autoIllCaseId: 'BL0001',
      registFee: '5',
      sumFee: '5',
    });
  });

  it.each([
    ['the numbers', 'login_selectSystemTime.do'],
    ['the registration fee', 'parameterSetting_selectValueByKey.do'],
  ])(
    'offers to ask again for %s when the lookup failed, and saves only once it answered',
    async (_case, endpoint) => {
      // openEditor would not do here: it sets the answers and opens the editor in one go, while
      // the failing answer has to be in place before the opening.
      const home = new StandIns();
      const app = createTestApp({ store: DOCTOR_SESSION, screens: home.table(['html/index']) });
      answerStart(app);
      app.host.http.on(endpoint, LOST);
      const ui = new Driver(await app.open('cf-xiyao', { type: 'html/pres/cf-xiyao' }), app);
      expect(ui.text('.load-failed span')).toBe('处方号或挂号费加载失败');
      await writePatient(ui);
      await ui.press('保存处方');
      expect(app.host.dialogs.toasts).toEqual(['处方号或挂号费加载失败，请重试']);

      answerStart(app);
      await ui.press('重试');
      // One request came from the opening and one from the retry.
      expect(app.host.http.requestsTo(endpoint)).toHaveLength(2);
      expect(ui.has('.load-failed')).toBe(false);
      expect([ui.value('autoPresId'), ui.value('registFee')]).toEqual(['CF0001', '5']);
      await ui.press('保存处方');
      // Exactly one request also shows that the save refused earlier was not queued and sent
      // later.
      expect(app.host.http.requestsTo('presMain_addInfo.do')).toHaveLength(1);
    },
  );
});

describe('cf-xiyao: the draft is kept as it is written', () => {
  it('offers it back after a new start of the app, and restores the whole of it, a loose group included', async () => {
    const first = await openEditor();
    await writePatient(first.ui);
    await first.ui.type('handleFee', '2');
    // The drug line with GROUPNUM '2' belongs to the group with id '2'. The 'Y' on both marks them
    // as loose, and the group's price of 4.8 is what bulkFee must show after the restore.
    const loose = group({ id: '2', bulkDrug: 'Y', bulkDrugPrices: '4.8' });
    await handOver(
      first.app,
      [drugLine(), drugLine({ ID: 'd2', GROUPNUM: '2', BULKDRUG: 'Y' })],
      [group(), loose],
    );
    first.app.host.windows.call('cf-xiyao', 'saveIllCaseIndex', [JSON.stringify({ drugAller: '青霉素类' })]);
    first.app.host.windows.call('cf-xiyao', 'savePreProjectIndex', [
      JSON.stringify({ id: 'p1', projectId: 'p1', projectName: '换药', projectPrice: 15, projectNum: '2' }),
    ]);
    await first.app.settle();
    // Read from the screen instead of written out, since the drug prices in it come from the
    // fixtures. The restored editor must reach the same sum.
    const sumBefore = first.ui.value('sumFee');

    const again = await openEditor(storeOf(first.app));
    // Answers count the buttons from 1, so 1 is 确定 and 2 is 取消. Were no question asked, the
    // optional call would pass silently and the check below would fail.
    again.app.host.dialogs.confirms[0]?.answer(1);
    await again.app.settle();
    expect(again.app.host.dialogs.confirms.map((asked) => asked.options)).toEqual([
      { title: '提示框', text: '发现未保存的处方，是否恢复？', buttons: ['确定', '取消'] },
    ]);
    const { ui } = again;
    expect(['patientName', 'ageYears', 'diagnosis', 'handleFee'].map((id) => ui.value(id))).toEqual([
      '王芳',
      '34',
      '上呼吸道感染',
      '2',
    ]);
    expect(ui.rows('drugTable').map((cells) => cells[1])).toEqual(['1组', '2组(散)']);
    expect(ui.rows('projectTable').map((cells) => cells[1])).toEqual(['换药']);
    expect([ui.value('bulkFee'), ui.value('sumFee')]).toEqual(['4.8', sumBefore]);
    expect(ui.text('#allergyBanner')).toBe('药物过敏青霉素类');
    // A new prescription takes the number issued to it now.
    expect(ui.value('autoPresId')).toBe('CF0001');
  });

  it('restores a modification as a modification, which saves as one', async () => {
    const first = await openEditor();
    // Set on the first app only, before copyPresXiuGai asks for it. The second app gets no such
    // answer here, so what it shows of prescription 77 comes from the draft.
    first.app.host.http.on('presMain_selectPreHisCF.do', {
      success: true,
      data: [
        {
          ID: '77',
          PRESCOSTID: 'fee7',
          AUTOPRESID: 'CF0077',
          NAME: '李雷',
          SEX: 1,
          AGE: 40,
          DIAGNOSENAME: '胃炎',
          ISFIRST: 2,
          ILLCASELIST: [{ id: 'ic7', autoIllCaseId: 'BL0077', complaint: '胃痛' }],
          DRUGLIST: [{ ...drugLine(), DRUGID: 'd1' }],
        },
      ],
    });
    first.app.host.windows.call('cf-xiyao', 'copyPresXiuGai', ['77']);
    await first.app.settle();

    const again = await openEditor(storeOf(first.app));
    again.app.host.dialogs.confirms[0]?.answer(1);
    await again.app.settle();
    // A modification keeps its own numbers, unlike a new prescription, which takes the CF0001
    // issued at the start.
    expect([again.ui.value('autoPresId'), again.ui.value('autoIllCaseId')]).toEqual(['CF0077', 'BL0077']);
    await again.ui.press('保存处方');
    expect(again.app.host.http.requestsTo('presMain_addInfo.do')).toEqual([]);
    // The three ids tie the edit to the stored records: id from ID, presCostId from PRESCOSTID and
    // illCaseId from the first entry of ILLCASELIST. Losing one in the draft would break the edit.
    expect(again.app.host.http.lastTo('presMain_editInfo.do')?.body).toMatchObject({
      id: '77',
      presCostId: 'fee7',
      illCaseId: 'ic7',
      autoPresId: 'CF0077',
      patientName: '李雷',
      isFirst: '2',
    });
  });

  it('drops it when the doctor does not want it back, and keeps nothing of a blank editor', async () => {
    const first = await openEditor();
    await writePatient(first.ui);
    const again = await openEditor(storeOf(first.app));
    again.app.host.dialogs.confirms[0]?.answer(2);
    await again.app.settle();
    expect(again.ui.value('patientName')).toBe('');
    // The key stays in the store with an empty object; only the entry of the draft is gone.
    expect(again.app.host.store.read('rhkpresdraft')).toEqual({});
    // Nothing was typed after the refusal, so this start also shows that opening a blank editor
    // writes no draft.
    const third = await openEditor(storeOf(again.app));
    expect(third.app.host.dialogs.confirms).toEqual([]);
  });

  it('survives a logout, but belongs to the user who wrote it', async () => {
    const first = await openEditor();
    await writePatient(first.ui);
    // The answer is queued before the press that raises the question. Refusing keeps the editor
    // open and the draft stored, as a confirmed leave would drop it.
    first.app.host.dialogs.confirmAnswers.push(2);
    await first.ui.tap('.header-menu');
    await first.ui.press('退出登录');
    expect(first.app.host.windows.isOpen('cf-xiyao')).toBe(true);
    // The session is cleared directly, so that the draft is still there to outlive it.
    first.app.services.session.clearAll();
    const kept = storeOf(first.app);
    expect(kept.uid).toBeUndefined();
    expect((await openEditor({ ...kept, ...DOCTOR_SESSION })).app.host.dialogs.confirms).toHaveLength(1);
    // The later uid wins in the spread, so the same stored draft is met by user u2, who is not
    // asked about it.
    expect(
      (await openEditor({ ...kept, ...DOCTOR_SESSION, uid: 'u2' })).app.host.dialogs.confirms,
    ).toHaveLength(0);
  });

  it.each([
    ['a save', async ({ ui }: { ui: Driver }) => ui.press('保存处方')],
    [
      'a confirmed reset',
      async ({ app, ui }: { app: TestApp; ui: Driver }) => {
        app.host.dialogs.confirmAnswers.push(1);
        await ui.press('处方重置');
      },
    ],
    [
      'a confirmed leave',
      async ({ app, ui }: { app: TestApp; ui: Driver }) => {
        app.host.dialogs.confirmAnswers.push(1);
        await ui.tap('.header-menu');
        await ui.press('主页面');
      },
    ],
  ])('is dropped after %s', async (_case, act) => {
    const editor = await openEditor();
    await writePatient(editor.ui);
    await handOver(editor.app);
    // Without this check the last one would also pass if no draft had ever been written. The u1 in
    // the path is the user the draft belongs to.
    expect(editor.app.host.store.read('rhkpresdraft')).toHaveProperty('u1.XY');
    await act(editor);
    expect(editor.app.host.store.read('rhkpresdraft')).toEqual({});
  });
});

describe('cf-xiyao: leaving a draft', () => {
  it.each([
    ['主页面', () => []],
    ['退出登录', () => ['loginnew']],
  ])('"%s" asks first when the draft holds something, and stays when told not to', async (label, after) => {
    const { app, ui } = await openEditor();
    // Drug lines alone, with no patient typed, already count as a draft worth asking about.
    await handOver(app);
    await ui.tap('.header-menu');
    app.host.dialogs.confirmAnswers.push(2);
    await ui.press(label);
    expect(app.host.dialogs.confirms.map((asked) => asked.options.text)).toEqual([
      '当前处方尚未保存，确定离开吗？',
    ]);
    expect(app.host.windows.isOpen('cf-xiyao')).toBe(true);
    app.host.dialogs.confirmAnswers.push(1);
    await ui.press(label);
    // 主页面 leaves nothing open above the home screen, while 退出登录 ends on loginnew.
    expect(app.host.windows.openNames().filter((name) => name !== 'index')).toEqual(after());
  });

  it('leaves an empty draft at once, and asks before a reset only when there is something to lose', async () => {
    const { app, ui } = await openEditor();
    await ui.press('处方重置');
    expect(app.host.dialogs.confirms).toEqual([]);
    await ui.type('patientName', '王芳');
    app.host.dialogs.confirmAnswers.push(2);
    await ui.press('处方重置');
    expect(ui.value('patientName')).toBe('王芳');
    // Emptying the only filled field makes the draft blank again: what counts is what it holds
    // now, not that it was once edited.
    await ui.type('patientName', '');
    await ui.tap('.header-menu');
    await ui.press('主页面');
    // The one question is the reset's, so the leave asked nothing.
    expect(app.host.dialogs.confirms).toHaveLength(1);
    expect(app.host.windows.isOpen('cf-xiyao')).toBe(false);
  });
});

describe('cf-xiyao: what the doctor sees', () => {
  it('shows the tab of the lines just handed over', async () => {
    const { app, ui } = await openEditor();
    const current = () => ui.texts('[role=tab][aria-selected=true]');
    // Moves to another tab first, so that the check below proves a switch and not merely the tab
    // shown at the start.
    await ui.press('费用');
    await handOver(app);
    expect(current()).toEqual(['PX:']);
    app.host.windows.call('cf-xiyao', 'savePreProjectIndex', [
      JSON.stringify({ id: 'p1', projectId: 'p1', projectName: '换药', projectPrice: 15, projectNum: '1' }),
    ]);
    await app.settle();
    expect(current()).toEqual(['临床项目']);
  });

  it('shows the recorded allergies in red under the header and on the print form, and prints the form on A5', async () => {
    const { app, ui } = await openEditor();
    expect(ui.has('#allergyBanner')).toBe(false);
    // The record separates allergies with a comma; the banner and the print form join them with 、.
    app.host.windows.call('cf-xiyao', 'saveIllCaseIndex', [JSON.stringify({ drugAller: '青霉素类,磺胺类' })]);
    await app.settle();
    expect(ui.text('#allergyBanner')).toBe('药物过敏青霉素类、磺胺类');
    await ui.press('预览处方笺');
    expect(ui.text('#printAllergy')).toBe('药物过敏青霉素类、磺胺类');
    await ui.press('打印');
    expect(app.host.printer.printed).toMatchObject([
      { window: 'cf-xiyao', elementId: 'presForm', title: '西药处方笺', paper: 'A5' },
    ]);
    expect(app.host.printer.printed[0].text).toContain('药物过敏');
    // The labels of the form's own buttons must not end up on the paper.
    expect(app.host.printer.printed[0].text).not.toMatch(/打印|关闭/);

    // Set only after a print that worked. The single toast therefore belongs to the failure, and
    // the successful print raised none.
    app.host.printer.failWith = { kind: 'unavailable', msg: '当前设备无法打印' };
    await ui.press('打印');
    expect(app.host.dialogs.toasts).toEqual(['当前设备无法打印']);
  });
});
