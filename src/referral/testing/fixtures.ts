import { ENVELOPE_FIELDS } from '../../../contract/envelope.ts';

/** What the referral screen tests share: partner clinics, a project tree, the replies they come in. */

export const PARTNERS = [
  {
    clinicId: '2',
    clinicName: '和平社区诊所',
    clinicContactName: '陈刚',
    tel: '010-84561234',
    addr: '和平里12号',
  },
  {
    clinicId: '4',
    clinicName: '康复医学中心',
    clinicContactName: '周敏',
    tel: '010-59876543',
    addr: '南三环16号',
  },
];

export const TREE = [
  {
    id: 'g1',
    name: '康复理疗',
    leaf: false,
    children: [
      { id: '11', name: '针灸治疗', leaf: true, cost: 80, deductionPoints: 20 },
      { id: '12', name: '推拿按摩', leaf: true, cost: 60, deductionPoints: '0' },
      { id: '13', name: '中药熏蒸', leaf: true, cost: 45.5, deductionPoints: 10 },
    ],
  },
  {
    id: 'g2',
    name: '检查检验',
    leaf: false,
    children: [{ id: '21', name: '血常规', leaf: true, cost: '', deductionPoints: '' }],
  },
];

/** The part of the scripted server of the memory host these helpers use. */
interface Scriptable {
  on(endpoint: string, reply: Record<string, unknown>): unknown;
}

/** The partner clinics and the project tree, as the server lists them. */
export function scriptPartners(server: Scriptable): void {
  server.on('ZZSSY_selectRefPatientToClinic.do', { success: true, rows: PARTNERS });
  server.on('ZZSSY_selectRefPatientToProject.do', { success: true, children: TREE });
}

/** A request's own fields in the order sent, the envelope left out. */
export function ownFields(body: Readonly<Record<string, string>> | undefined): Array<[string, string]> {
  return Object.entries(body ?? {}).filter(
    ([name]) => !(ENVELOPE_FIELDS as readonly string[]).includes(name),
  );
}
