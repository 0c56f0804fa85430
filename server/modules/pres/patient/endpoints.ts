import { defineEndpoint } from '../../../mobile/endpoint.ts';
import { BadInput } from '../../../shared/refusal.ts';
import { clinicDate } from '../../../shared/dates.ts';
import { cardBalance } from './cards.ts';
import { nextPatientNo } from './numbers.ts';
import { findByContact, patientRecord, type Contact } from './patients.ts';
import { registrationOfDay } from './registrations.ts';

export const addPatientNo = defineEndpoint('healthCard_addPatientNo.do', {
  async handle(ctx) {
    return { patientNoId: await nextPatientNo(ctx.db, ctx.clinicId) };
  },
});

/** The patient typed in by identity number or phone, with today's registration when there is one. */
export const selectRegisterByTelDocId = defineEndpoint('register_selectRegisterByTelDocId.do', {
  readOnly: true,
  async handle(ctx, form) {
    const identify = form.text('identify', { max: 18, label: '身份证号' });
    const telphone = form.text('telphone', { max: 20, label: '电话号码' });
    const contact: Contact | undefined = identify ? { identify } : telphone ? { telphone } : undefined;
    if (!contact) throw new BadInput('请输入身份证号或电话号码');
    const patient = await findByContact(ctx.db, ctx.clinicId, contact);
    if (!patient) return { data: '' as const };
    const registerId = await registrationOfDay(
      ctx.db,
      ctx.clinicId,
      patient.id,
      clinicDate(ctx.clock(), ctx.settings.clinicTimeZone),
    );
    return { data: patientRecord(patient, registerId) };
  },
});

export const healthCardBalance = defineEndpoint('healthCard_selectHealthCardBalancePres.do', {
  readOnly: true,
  async handle(ctx, form) {
    // The front desk asks with the card number of every prescription it charges: a patient without
    // a card has none, and is charged without one.
    const cardNumber = form.text('healthCardNumber', { max: 50, label: '会员卡号' });
    if (cardNumber === '') return { flag: false, balance: 0 };
    return cardBalance(ctx.db, ctx.clinicId, cardNumber);
  },
});

export const patientEndpoints = [addPatientNo, selectRegisterByTelDocId, healthCardBalance];
