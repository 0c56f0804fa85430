// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createTestApp, DOCTOR_SESSION, Driver } from '../../app/testing.ts';
import { ownFields } from '../testing/fixtures.ts';

/**
 * The receiving clinic is '2' while the session's own clinic is 'c1', so the request checks below
 * can tell which of the two a request carried. The empty `caseId` must still be sent, as an empty
 * text.
 */
const ROW = {
  id: '5',
  clinicId: '2',
  patientId: '7',
  caseId: '',
  orderNo: 'ZZ202603050005',
  addTime: '2026-03-05 09:00:00',
  patientTrendsName: '转入康复机构',
  diagnosisName: '腰肌劳损',
  projectContent: '针灸治疗,中药熏蒸',
  treatOutcome: '疼痛减轻',
};

/**
 * Opens the screen with both of its requests scripted. The fields of `order` are spread beside
 * `success`, at the top level of the reply, so each test decides which of clinic, patient and case
 * record the screen receives.
 */
async function openDetails(order: Record<string, unknown>) {
  const app = createTestApp({ store: DOCTOR_SESSION });
  app.host.http
    .on('ZZSSY_selectReferralOrderOperation.do', {
      success: true,
      rows: [
        { addTime: '2026-03-05 09:00:00', orderTypeDesc: '转出订单已提交' },
        { addTime: '2026-03-05 10:00:00', orderTypeDesc: '转入机构已接收' },
      ],
    })
    .on('ZZSSY_selectReferralOrderAll.do', { success: true, ...order });
  const ui = new Driver(await app.open('zhuan-inquiry-qing', ROW), app);
  return { app, ui };
}

const CLINIC = { fromClinicName: '和平社区诊所', fromClinicContactName: '陈刚', fromTel: '010-84561234' };

describe('zhuan-inquiry-qing', () => {
  it('asks for the order at its receiving clinic and shows the patient, "无" for no case record, and the log', async () => {
    const patient = {
      patientName: '刘芳',
      patientSex: '女',
      patientAge: 14,
      patientTel: '136',
      identify: '',
      healthId: '',
    };
    const { app, ui } = await openDetails({ clinic: CLINIC, patient, illCase: '' });
    // Pairs in an array make the order of the fields part of the check, not just their values.
    expect(ownFields(app.host.http.lastTo('ZZSSY_selectReferralOrderAll.do')?.body)).toEqual([
      ['doctorUserId', 'u1'],
      ['clinicId', '2'],
      ['id', '5'],
      ['patientId', '7'],
      ['caseId', ''],
    ]);
    // The log is asked for under the session's clinic 'c1', unlike the order itself, which goes by
    // the receiving clinic '2'.
    expect(app.host.http.lastTo('ZZSSY_selectReferralOrderOperation.do')?.body.clinicId).toBe('c1');
    // The order number, time, projects and outcome come from the opening parameters in `ROW`; the
    // sending clinic, its contact and the telephone come from the reply, the last two joined into
    // one cell.
    expect(ui.texts('#basicInfo dd')).toEqual([
      'ZZ202603050005',
      '2026-03-05 09:00:00',
      '和平社区诊所',
      '陈刚 010-84561234',
      '针灸治疗,中药熏蒸',
      '转入康复机构',
    ]);
    // The age arrives as a number of months: 14 is 12 + 2, shown as one year and two months. The
    // diagnosis is taken from `ROW`, since the scripted patient has none.
    expect(ui.texts('#patientInfo dd').slice(0, 5)).toEqual(['刘芳', '女', '1岁2月', '136', '腰肌劳损']);
    expect(ui.text('#caseInfo .none')).toBe('无');
    expect(ui.rows('operationLog').map((cells) => cells[1])).toEqual(['转出订单已提交', '转入机构已接收']);
  });

  it('shows "无" for an absent patient and the case record’s marriage as the reply gives it', async () => {
    // `patient` is left out of the reply altogether, while the case record has two fields; the
    // three between them must show as empty cells rather than drop out and shift the marriage
    // value.
    const { ui } = await openDetails({ clinic: CLINIC, illCase: { complaint: '腰痛', marriage: '2' } });
    expect(ui.text('#patientInfo .none')).toBe('无');
    expect(ui.texts('#caseInfo dd').slice(0, 5)).toEqual(['腰痛', '', '', '', '2']);
  });
});
