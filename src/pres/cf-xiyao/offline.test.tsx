// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createTestApp, DOCTOR_SESSION, Driver } from '../../app/testing.ts';
import type { StoredValue } from '../../host/host.ts';
import { answerEditorStart } from '../presbase/testing/editor-start.ts';

const PRESCRIBES = { menuData: [{ id: '101', text: '西、成药处方', href: 'html/pres/cf-xiyao' }] };
const NOW = new Date('2026-12-30T09:00:00+08:00');
const DAY = 86_400_000;

/**
 * Reserved pair `n`, dated `daysAgo` days before NOW; `pair(1, 8)` gives R1 and B1 dated 22
 * December.
 */
function pair(n: number, daysAgo = 0) {
  const at = new Date(NOW.getTime() - daysAgo * DAY).toISOString();
  return { autoPresId: `R${n}`, autoIllCaseId: `B${n}`, at };
}

/** The Western editor opened while the server cannot be reached. */
async function openOffline(store: Readonly<Record<string, StoredValue>> = {}) {
  // The caller's entries are spread last, so a test can replace session or menu data as well as
  // add to it.
  const app = createTestApp({ store: { ...DOCTOR_SESSION, ...PRESCRIBES, ...store }, now: NOW });
  answerEditorStart(app.host.http);
  for (const endpoint of [
    'login_selectSystemTime.do',
    'parameterSetting_selectValueByKey.do',
    'presMain_mobSelectDrugCheckUser.do',
    'login_reserveNumbers.do',
    'ZZSSY_selectRoleM.do',
    'presMain_addInfo.do',
  ]) {
    // Failing these one by one leaves the other answers of `answerEditorStart` in place.
    app.host.http.fail(endpoint);
  }
  const root = await app.open('cf-xiyao', { type: 'html/pres/cf-xiyao' });
  return { app, ui: new Driver(root, app) };
}

describe('cf-xiyao offline: reserved numbers', () => {
  it('starts from the next reserved pair still good and the fee given with them, and asks for more below 5', async () => {
    // R1 is eight days old and gets skipped, so R2 is the first pair still usable. Taking it
    // leaves four, which is under 5 and sets off the request for more.
    const block = { uid: 'u1', pairs: [pair(1, 8), ...[2, 3, 4, 5, 6].map((n) => pair(n))], registFee: '6' };
    const { app, ui } = await openOffline({ rhknumbers: block });
    expect([ui.value('autoPresId'), ui.value('autoIllCaseId'), ui.value('registFee')]).toEqual([
      'R2',
      'B2',
      '6',
    ]);
    // The stored block loses the expired pair as well as the one just taken, so neither can be
    // handed out at a later start.
    const left = app.host.store.read('rhknumbers') as { pairs: Array<{ autoPresId: string }> };
    expect(left.pairs.map((p) => p.autoPresId)).toEqual(['R3', 'R4', 'R5', 'R6']);
    expect(app.host.http.requestsTo('login_reserveNumbers.do')).toHaveLength(1);

    // Answered again: the block is topped up behind what is left.
    app.host.http.on('ZZSSY_selectRoleM.do', { success: true, data: PRESCRIBES.menuData });
    // The fee arrives as the number 5 and is expected in the store as the text '5', replacing the
    // old '6'.
    app.host.http.on('login_reserveNumbers.do', {
      success: true,
      numbers: [{ autoPresId: 'R7', autoIllCaseId: 'B7' }],
      issuedAt: NOW.toISOString(),
      registFee: 5,
    });
    // Nothing is pressed here: moving the clock on by 30 seconds is enough for the screen to
    // notice the server again and fetch numbers.
    await app.host.advance(30_000);
    const topped = app.host.store.read('rhknumbers') as {
      pairs: Array<{ autoPresId: string }>;
      registFee: string;
    };
    // R7 goes behind R6, so the older pairs are used up first.
    expect([topped.pairs.map((p) => p.autoPresId), topped.registFee]).toEqual([
      ['R3', 'R4', 'R5', 'R6', 'R7'],
      '5',
    ]);
  });

  it('cannot save without a reserved pair: the numbers failed, as online', async () => {
    // The pair itself is fresh; the block is passed over because it carries another user's uid.
    const { app, ui } = await openOffline({
      rhknumbers: { uid: 'someone-else', pairs: [pair(1)], registFee: '6' },
    });
    expect(ui.value('autoPresId')).toBe('');
    await ui.press('保存处方');
    expect(app.host.dialogs.toasts.at(-1)).toBe('处方号或挂号费加载失败，请重试');
  });
});
