import type { BodyFields, TestApp } from '../../testing/app.ts';

/** What the referral tests share: the demo clinics by name, their projects, and a saved order. */

export async function clinicNamed(t: TestApp, name: string): Promise<number> {
  const clinic = await t.db
    .selectFrom('clinic')
    .select('id')
    .where('name', '=', name)
    .executeTakeFirstOrThrow();
  return clinic.id;
}

export async function projectNamed(t: TestApp, clinicId: number, name: string): Promise<string> {
  const project = await t.db
    .selectFrom('referralProject')
    .select('id')
    .where('clinicId', '=', clinicId)
    .where('name', '=', name)
    .executeTakeFirstOrThrow();
  return String(project.id);
}

export type SaveOrderFields = BodyFields<'ZZSSY_saveReferralOrder.do'>;

/** A new patient sent to 和平社区诊所 (clinic 2) for 针灸治疗 and 推拿按摩, nothing carried along. */
export async function orderFields(t: TestApp, overrides: SaveOrderFields = {}): Promise<SaveOrderFields> {
  const projects = [await projectNamed(t, 2, '针灸治疗'), await projectNamed(t, 2, '推拿按摩')];
  return {
    clinicId: '2',
    age: '41',
    patientTrendsName: '转入医院进一步治疗',
    patientId: '',
    patientName: '吴晓东',
    identify: '',
    healthId: '',
    patientTel: '13500009999',
    sex: '1',
    projectId: projects.join(','),
    caseId: '',
    doctorDate: '',
    diagnosisName: '腰椎间盘突出',
    projectContent: '针灸治疗,推拿按摩',
    patientValid: 'N',
    caseValid: 'N',
    remarks: '',
    chargeOrNot: 'Y',
    rechargeIntegral: '999',
    rechargeAmount: '30',
    ...overrides,
  };
}

/** Saves an order as `doctor` and answers its id (the newest order of clinic 1). */
export async function savedOrder(
  t: TestApp,
  token: string,
  overrides: SaveOrderFields = {},
): Promise<string> {
  const reply = await t.call('ZZSSY_saveReferralOrder.do', await orderFields(t, overrides), token);
  if (!reply.success) throw new Error(reply.msg);
  const order = await t.db
    .selectFrom('referralOrder')
    .select('id')
    .where('fromClinicId', '=', 1)
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow();
  return String(order.id);
}
