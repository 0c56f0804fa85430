import { signal } from '@preact/signals-core';
import type { OrderClinic, OrderPatient, ReferralCase } from '../../../contract/referral.ts';
import { send } from '../../common/reply.ts';
import { paramText, type ContextOf } from '../../common/screen.ts';
import { textOrJson } from '../../common/text.ts';
import { INQUIRY_ROAD, referralMenu } from '../shared/menu.ts';

/** A record of the reply; absent, empty text or an empty record count as none. */
function recordOf<T extends object>(value: T | '' | undefined): T | null {
  return typeof value === 'object' && value !== null && Object.keys(value).length > 0 ? value : null;
}

/** The details of a referral order `zhuan-inquiry-qing`: what its row of the list gave, and the server's record. */
export function createZhuanInquiryQing(ctx: ContextOf<'zhuan-inquiry-qing'>) {
  const side = referralMenu(ctx, ['zhuan-inquiry-qing', ...INQUIRY_ROAD]);
  const page = (name: keyof typeof ctx.params & string) => paramText(ctx.params, name);
  const row = {
    orderNo: page('orderNo'),
    addTime: page('addTime'),
    projectContent: page('projectContent'),
    patientTrendsName: page('patientTrendsName'),
    diagnosisName: page('diagnosisName'),
    treatOutcome: page('treatOutcome'),
  };
  const clinic = signal<OrderClinic | undefined>(undefined);
  /** Null for "无": the order carries no patient, or no case record. */
  const patient = signal<OrderPatient | null>(null);
  const illCase = signal<ReferralCase | null>(null);
  const log = signal<Array<{ addTime: string; orderTypeDesc: string }>>([]);

  return {
    side,
    row,
    clinic,
    patient,
    illCase,
    log,

    ready(): void {
      side.showUser();
      const doctorUserId = ctx.session.text('uid');
      const id = page('id');
      const operations = { doctorUserId, clinicId: ctx.session.text('cid'), id };
      void send(ctx, 'ZZSSY_selectReferralOrderOperation.do', operations).then((reply) => {
        if (!reply) return;
        log.value = (reply.rows ?? []).map((entry) => ({
          addTime: textOrJson(entry.addTime),
          orderTypeDesc: textOrJson(entry.orderTypeDesc),
        }));
      });
      // The order is asked for at the clinic it was sent to.
      const body = {
        doctorUserId,
        clinicId: page('clinicId'),
        id,
        patientId: page('patientId'),
        caseId: page('caseId'),
      };
      void send(ctx, 'ZZSSY_selectReferralOrderAll.do', body).then((reply) => {
        if (!reply) return;
        clinic.value = recordOf(reply.clinic) ?? undefined;
        patient.value = recordOf(reply.patient);
        illCase.value = recordOf(reply.illCase);
      });
    },

    back: () => ctx.nav.goBack(),
  };
}

export type ZhuanInquiryQing = ReturnType<typeof createZhuanInquiryQing>;
