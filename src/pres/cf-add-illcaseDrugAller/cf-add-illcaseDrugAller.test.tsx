// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { PageParams } from '../../host/host.ts';
import { createTestApp, DOCTOR_SESSION, Driver, StandIns } from '../../app/testing.ts';

/**
 * The endpoints the picker accepts as its `id` parameter; the opener names the list this way and
 * the picker requests it.
 */
const TREE = 'presDict_searchPresDictAddrChiefComplaintTree.do';
const ALLERGIES = 'basicInfo_listAllerDrug.do';
const ADVICE = 'basicInfo_listAttention.do';

/**
 * Parameters for the case texts: type picks the phrases, parentId the branch of the tree, and
 * dowId the case field that receives the result.
 */
const complaintMode = (type: string, dowId: string, parentId = 'z1') => ({
  id: TREE,
  tmpdata: { type, dowId, parentId, prestype: 'cf-menzhen' },
});
/**
 * The same endpoint as the case texts; the type ADDR alone makes it the address mode, and prestype
 * decides which editor gets the address.
 */
const addressMode = (prestype: string) => ({ id: TREE, tmpdata: { type: 'ADDR', prestype } });

type Reply = Record<string, unknown> | 'no reply';

interface Setup {
  params: PageParams;
  replies: Record<string, Reply>;
  /** The case record the picker is opened from; without one the picker opens over both editors. */
  prescase?: Record<string, string>;
}

/**
 * Stacks the windows as in use: cf-xiyao at the bottom, then the case screen or cf-zhongyao, then
 * the picker on top. What closes on saving depends on this order.
 */
async function openPicker({ params, replies, prescase }: Setup) {
  const editors = new StandIns();
  const editor = editors.screen(['saveIllCaseIndex', 'setPatientAddress']);
  const app = createTestApp({
    store: DOCTOR_SESSION,
    screens: { 'html/pres/cf-xiyao': editor, 'html/pres/cf-zhongyao': editor },
  });
  const driver = (root: ShadowRoot) => new Driver(root, app);
  app.host.http.on('presDict_searchPresDictParent.do', { success: true, data: [] });
  // Scripted before any window opens, because the picker asks for its list as soon as it is ready.
  for (const [endpoint, reply] of Object.entries(replies)) {
    if (reply === 'no reply') app.host.http.fail(endpoint);
    else app.host.http.on(endpoint, reply);
  }
  await app.open('cf-xiyao');
  let record: Driver | undefined;
  // An empty record {} is truthy and still opens the case screen; leaving prescase out is what
  // selects the two editors.
  if (prescase) record = driver(await app.open('cf-menzhen', { prestype: 'XY', prescase }));
  else await app.open('cf-zhongyao');
  const picker = driver(await app.open('cf-add-illcaseDrugAller', params));
  const tapTiles = async (...indexes: number[]) => {
    // nth-child counts from 1, hence the + 1. The taps run one after the other because their order
    // makes the composed text.
    for (const index of indexes) await picker.tap(`.phrase-tile:nth-child(${index + 1})`);
  };
  // Without a prescase `record` is undefined behind the cast, so address tests must not use it.
  return { app, calls: editors.calls, record: record as Driver, picker, tapTiles };
}

/**
 * Phrases of the tree carry their text in `content`, entries of the allergy and advice lists in
 * `name`; the two builders keep these shapes apart.
 */
const phrases = (...texts: string[]) => ({
  success: true,
  data: texts.map((content, i) => ({ id: `p${i}`, content })),
});
const named = (...texts: string[]) => ({ success: true, data: texts.map((name) => ({ name })) });

describe('cf-add-illcaseDrugAller: loading', () => {
  it.each([
    { mode: 'allergies', params: { id: ALLERGIES }, tiles: ['青霉素', '头孢'], body: { doctorUserId: 'u1' } },
    {
      mode: 'complaint',
      params: complaintMode('XIANBINGSHI', 'caseHis', ''),
      tiles: ['受凉后', '进食后'],
      body: { doctorUserId: 'u1', type: 'XIANBINGSHI', parentId: '' },
    },
    {
      mode: 'address',
      params: addressMode('XY'),
      tiles: ['北京市', '朝阳区'],
      body: { doctorUserId: 'u1', type: 'ADDR' },
    },
  ])(
    '$mode: sends its fields and shows one tile per entry, marks hidden',
    async ({ params, tiles, body }) => {
      const reply = params.id === ALLERGIES ? named(...tiles) : phrases(...tiles);
      const { app, picker } = await openPicker({ params, replies: { [params.id]: reply }, prescase: {} });
      // Compares these three fields and ignores the rest of the body. A parentId sent in address
      // mode would still fail, as the expected body there has none.
      const sent = app.host.http.lastTo(params.id)?.body ?? {};
      const own = Object.fromEntries(
        Object.entries(sent).filter(([name]) => ['doctorUserId', 'type', 'parentId'].includes(name)),
      );
      expect(own).toEqual(body);
      expect(picker.texts('.phrase-tile .phrase-text')).toEqual(tiles);
      // The marks are in the page from the start and merely hidden, so the check has to look for
      // one that is not hidden.
      expect(picker.has('.phrase-tile .mark:not([hidden])')).toBe(false);
      // progressHistory keeps the boxes that were shown, while progress is the one still up;
      // together they prove the box came and went.
      expect(app.host.dialogs.progressHistory.map((p) => p.title)).toContain('加载中...');
      expect(app.host.dialogs.progress).toBeUndefined();
    },
  );

  it.each([
    { case: 'a refused reply', reply: { success: false, msg: '短语查询失败' }, toast: '短语查询失败' },
    { case: 'no reply', reply: 'no reply', toast: '网络连接失败，请检查网络后重试' },
  ] as const)(
    '$case shows the message and no tiles; 保存 then leaves the field as it was',
    async ({ reply, toast }) => {
      const { app, calls, record, picker } = await openPicker({
        params: { id: ALLERGIES },
        replies: { [ALLERGIES]: reply },
        prescase: { drugAller: '青霉素' },
      });
      expect(app.host.dialogs.toasts).toEqual([toast]);
      expect(app.host.dialogs.progress).toBeUndefined();
      expect(picker.has('.phrase-tile')).toBe(false);
      // The tiles never reached the state 'shown', so savedata skips the hand-over and just goes
      // back. Otherwise the empty choice would replace 青霉素 with ''.
      await picker.tap('#savedata');
      expect(record.value('drugAller')).toBe('青霉素');
      expect(calls).toEqual([]);
      expect(app.host.windows.openNames()).toEqual(['cf-xiyao', 'cf-menzhen']);
    },
  );
});

describe('cf-add-illcaseDrugAller: handing over', () => {
  it('allergies: the marked texts in screen order, joined with ",", replace the field', async () => {
    const { app, record, picker, tapTiles } = await openPicker({
      params: { id: ALLERGIES },
      replies: { [ALLERGIES]: named('青霉素', '磺胺', '头孢') },
      prescase: { drugAller: '旧' },
    });
    // Tapped third, then first, yet the result is 青霉素,头孢: the list modes go by the order on
    // screen, not by the order of the taps.
    await tapTiles(2, 0);
    expect(picker.texts('.phrase-tile[aria-checked="true"] .phrase-text')).toEqual(['青霉素', '头孢']);
    expect(picker.texts('.phrase-tile .mark:not([hidden])')).toEqual(['√', '√']);
    await picker.tap('#savedata');
    expect(record.value('drugAller')).toBe('青霉素,头孢');
    expect(app.host.windows.openNames()).toEqual(['cf-xiyao', 'cf-menzhen']);
    expect(app.host.dialogs.progressHistory.map((p) => p.title)).toContain('提交中...');
    expect(app.host.dialogs.progress).toBeUndefined();
  });

  // The other side of the failed load above: here the list was shown, so marking nothing is a real
  // choice. Joining no texts gives '', and that replaces 原有内容.
  it.each([
    { endpoint: ALLERGIES, field: 'drugAller' },
    { endpoint: ADVICE, field: 'proposal' },
  ])('$endpoint saved with nothing marked empties $field', async ({ endpoint, field }) => {
    const { record, picker } = await openPicker({
      params: { id: endpoint },
      replies: { [endpoint]: named('A', 'B') },
      prescase: { [field]: '原有内容' },
    });
    await picker.tap('#savedata');
    expect(record.value(field)).toBe('');
  });

  // Here the order of the taps counts, and a second tap on a tile takes its text out again: taps
  // 0, 1, 0 give A, AB, then B.
  it.each([
    { taps: [0, 1], kind: 'ZHUSU', field: 'complaint', sent: 'AB' },
    { taps: [0, 1, 0], kind: 'ZHUSU', field: 'complaint', sent: 'B' },
    { taps: [1, 0], kind: 'TIGEJIANCHA', field: 'physique', sent: 'BA' },
  ])(
    'complaint mode: taps $taps append "$sent" after what $field held',
    async ({ taps, kind, field, sent }) => {
      const { app, record, picker, tapTiles } = await openPicker({
        params: complaintMode(kind, field),
        replies: { [TREE]: phrases('A', 'B') },
        prescase: { [field]: '旧' },
      });
      await tapTiles(...taps);
      expect(picker.texts('#composed')).toEqual([sent]);
      await picker.tap('#savedata');
      // Unlike the list modes, which replace the field, a composed text is added at the end: 旧 and
      // BA become 旧BA.
      expect(record.value(field)).toBe(`旧${sent}`);
      expect(app.host.windows.openNames()).toEqual(['cf-xiyao', 'cf-menzhen']);
    },
  );

  // Traced for taps 0, 1, 2, 2: 发热, 发热咳嗽, 发热咳嗽发热. The last tap unmarks the third tile, but the
  // first 发热 is the one removed, leaving 咳嗽发热.
  it('equal texts share one key: unmarking either removes the first occurrence', async () => {
    const { record, picker, tapTiles } = await openPicker({
      params: complaintMode('ZHUSU', 'complaint'),
      replies: { [TREE]: phrases('发热', '咳嗽', '发热') },
      prescase: {},
    });
    expect(picker.texts('.phrase-tile[data-key="发热"]')).toHaveLength(2);
    await tapTiles(0, 1, 2, 2);
    expect(picker.texts('#composed')).toEqual(['咳嗽发热']);
    await picker.tap('#savedata');
    expect(record.value('complaint')).toBe('咳嗽发热');
  });

  // The editors are stacked with cf-zhongyao above cf-xiyao. Saving closes everything above the
  // editor addressed, so ZY closes just the picker, while XY closes cf-zhongyao along with it.
  it.each([
    { prestype: 'ZY', editor: 'cf-zhongyao', open: ['cf-xiyao', 'cf-zhongyao'] },
    { prestype: 'XY', editor: 'cf-xiyao', open: ['cf-xiyao'] },
  ])(
    'address mode from $prestype sends the composed address to $editor and brings it forward',
    async (expected) => {
      const { app, calls, picker, tapTiles } = await openPicker({
        params: addressMode(expected.prestype),
        replies: { [TREE]: phrases('浙江省', '杭州市', '西湖区') },
      });
      await tapTiles(0, 2);
      await picker.tap('#savedata');
      // The parts are joined without a separator, and the skipped 杭州市 leaves no gap.
      expect(calls).toEqual([
        { screen: expected.editor, operation: 'setPatientAddress', args: ['浙江省西湖区'] },
      ]);
      expect(app.host.windows.openNames()).toEqual(expected.open);
    },
  );

  // A tile is marked first, so an unchanged field proves that the choice was dropped and not that
  // there was none.
  it('返回 closes only the picker and sends nothing', async () => {
    const { app, calls, record, picker, tapTiles } = await openPicker({
      params: { id: ADVICE },
      replies: { [ADVICE]: named('多饮水') },
      prescase: { proposal: '休息' },
    });
    await tapTiles(0);
    await picker.tap('.header-back');
    expect(app.host.windows.openNames()).toEqual(['cf-xiyao', 'cf-menzhen']);
    expect(record.value('proposal')).toBe('休息');
    expect(calls).toEqual([]);
  });
});
