// @vitest-environment happy-dom
import { render } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import '@preact/signals';
import { ScriptedServer } from '../host/memory/server.ts';
import { MemoryStore } from '../host/memory/storage.ts';
import { createPartnerPage } from './logic.ts';
import { ORDER, REQUEST } from './testing/fixtures.ts';
import { PartnerPageView } from './view.tsx';

/**
 * The counterpart of ORDER: patient and illCase are objects instead of '', a fee is recorded, and
 * with no moves and recordable false the view has no action button and no form to show.
 */
const SHARED = {
  ...ORDER,
  id: '32',
  patientName: '吴晓东',
  moves: [],
  recordable: false,
  fee: 270.5,
  patient: {
    patientName: '吴晓东',
    patientSex: '男',
    patientAge: 14,
    patientTel: '13500009999',
    identify: '',
    healthId: '',
  },
  illCase: {
    complaint: '腰痛三天',
    caseHis: '',
    presHistory: '',
    bodySign: '',
    marriage: '2',
    infectious: '',
    drugAller: '',
    examination: '',
    physique: '',
    proposal: '',
    chronicDiseases: '',
    other: '',
  },
};

let container: HTMLElement;
// Rendering null unmounts the tree, so its signal subscriptions end before the container leaves
// the document.
afterEach(() => {
  render(null, container);
  container.remove();
});

/**
 * Opens the page with a token and a user already stored, which leads to the lists without a login.
 */
async function shown() {
  const http = new ScriptedServer()
    .on('referralPartner_listRelate.do', {
      success: true,
      rows: [REQUEST, { ...REQUEST, id: '8', open: false, relateTypeName: '已绑定' }],
    })
    .on('referralPartner_listOrders.do', { success: true, rows: [ORDER, SHARED] });
  const logic = createPartnerPage({
    http,
    store: new MemoryStore({ partnerToken: 'tok', partnerUser: '周敏（康复医学中心）' }),
  });
  container = document.createElement('div');
  document.body.append(container);
  render(<PartnerPageView logic={logic} />, container);
  await logic.start();
  // Rows can be looked up once the list replies are in.
  await http.inFlight.idle();
  // Takes the first row holding the text. The cast hides a missing row, which then fails at its
  // first use.
  const row = (table: string, text: string) =>
    [...container.querySelectorAll<HTMLElement>(`#${table} tbody tr`)].find((tr) =>
      tr.textContent?.includes(text),
    ) as HTMLElement;
  const buttons = (element: Element) => [...element.querySelectorAll('button')].map((b) => b.textContent);
  // An opened order's button reads 收起, so a second call for the same order finds no toggle and
  // clicks nothing.
  const open = async (text: string) => {
    const toggle = [...row('orders', text).querySelectorAll('button')].find((b) => b.textContent === '详情');
    toggle?.click();
    // Preact puts the re-render off to a microtask; without this wait the detail row would not be
    // there yet.
    await Promise.resolve();
  };
  return { container, row, buttons, open };
}

describe('the receiving clinic’s page', () => {
  it('offers an answer only to a request that awaits one, and an order’s moves with its details', async () => {
    const { row, buttons } = await shown();
    expect(container.querySelector('#who')?.textContent).toContain('周敏（康复医学中心）');
    expect(buttons(row('requests', '待确认'))).toEqual(['同意', '拒绝']);
    expect(buttons(row('requests', '已绑定'))).toEqual([]);
    expect(buttons(row('orders', '郑晓光'))).toEqual(['暂停治疗', '详情']);
    expect(row('orders', '吴晓东').textContent).toContain('270.5元');
  });

  it('shows what the sender shared, and says so when it shared nothing', async () => {
    const { row, open, buttons } = await shown();
    await open('郑晓光');
    await open('吴晓东');
    const details = [...container.querySelectorAll<HTMLElement>('tr.row-detail')];
    expect(details).toHaveLength(2);
    // Details come in list order, so ORDER's is first whichever was opened first.
    const [withheld, shared] = details.map((detail) => detail.textContent ?? '');
    expect(withheld).toContain('转出机构未提供');
    expect(withheld).toContain('病历信息无');
    expect(withheld).toContain('运动康复训练 80元/次');
    expect(details[0].querySelector('input.fee')).not.toBeNull();
    // The age is sent in months: 14 is 12 + 2, one year and two months. Below, the marriage code
    // '2' must come out as its name.
    expect(shared).toContain('年龄1岁2月');
    expect(shared).toContain('婚姻史已婚已育');
    expect(shared).toContain('是否收费转出机构不收费');
    expect(details[1].querySelector('input.fee')).toBeNull();
    expect(buttons(row('orders', '郑晓光'))).toEqual(['暂停治疗', '收起']);
  });
});
