/*
 * Exposes the statistics reports as read-only endpoints. Each handler turns the form into
 * criteria, passes them with the caller's clinic id to a report function, and wraps the resulting
 * page with `reply`. The clinic comes from the context and not from the form, which keeps a report
 * within the caller's own clinic.
 */
import { defineEndpoint } from '../../mobile/endpoint.ts';
import type { Form } from '../../mobile/form.ts';
import { oneOf, optionalId } from '../../shared/fields.ts';
import { reportCriteria, type Page } from './criteria.ts';
import { outpatientIncome } from './income.ts';
import { outpatientLog } from './log.ts';
import { medicalAnalysis } from './medical.ts';
import { retailDiscounts, retailSales } from './retail.ts';
import { doctorVisits, doctorWorkload, type DoctorChoice } from './workload.ts';

/** A page as the reply carries it. */
function reply<R>({ rows, total }: Page<R>) {
  return { data: rows, total };
}

export const statisPresMain = defineEndpoint('presMain_mobStatisPresMain.do', {
  readOnly: true,
  async handle(ctx, form) {
    // The result is dropped: the call is there only to check the field, and the report does not
    // depend on it.
    oneOf(form, 'returnFlag', ['Y'], { label: '返回标志' });
    const result = await medicalAnalysis(ctx.db, ctx.clinicId, reportCriteria(form));
    // `reply` carries only the rows and their count, so the report's extra total has to be added
    // beside them.
    return { ...reply(result), totalAll: result.totalAll };
  },
});

export const staticsPreCost = defineEndpoint('presMain_mobStaticsPreCost.do', {
  readOnly: true,
  async handle(ctx, form) {
    const filter = {
      presFlag: oneOf(form, 'presFlag', ['XY', 'ZY'], { label: '处方类别' }),
      patientName: form.text('patientName', { label: '姓名', max: 50 }),
    };
    return reply(
      await outpatientIncome(ctx.db, ctx.clinicId, reportCriteria(form), ctx.settings.clinicTimeZone, filter),
    );
  },
});

export const selectPresLog = defineEndpoint('presMain_mobSelectPresLog.do', {
  readOnly: true,
  async handle(ctx, form) {
    return reply(
      await outpatientLog(ctx.db, ctx.clinicId, reportCriteria(form), ctx.settings.clinicTimeZone),
    );
  },
});

/** The drug-name filter travels as `patientName`. */
export const selectDrugSaleCollect = defineEndpoint('presMain_mobSelectDrugSaleCollect.do', {
  readOnly: true,
  async handle(ctx, form) {
    const drugName = form.text('patientName', { label: '药品名称', max: 50 });
    // Read once and given to both queries, so the discounts cover the same dates as the sales
    // listed.
    const criteria = reportCriteria(form);
    return {
      ...reply(await retailSales(ctx.db, ctx.clinicId, criteria, drugName)),
      discounts: await retailDiscounts(ctx.db, ctx.clinicId, criteria, drugName),
    };
  },
});

export const staticsDoctorWork = defineEndpoint('presMain_mobStaticsDoctorWork.do', {
  readOnly: true,
  async handle(ctx, form) {
    return reply(await doctorWorkload(ctx.db, ctx.clinicId, reportCriteria(form)));
  },
});

/** The chosen doctor: by the row's user id when the tablet sent it, else by the name it shows. */
function doctorOf(form: Form<{ doctorId: string; selectDoctorId?: string }>): DoctorChoice {
  // The id goes first because two doctors may share a name. The name is required only when no id
  // came, so a request with an id passes without one.
  const userId = optionalId(form, 'selectDoctorId', '医生编号');
  if (userId !== undefined) return { userId };
  return { name: form.text('doctorId', { label: '医生', required: true, max: 50 }) };
}

export const doctorWorkDetail = defineEndpoint('presMain_mobDoctorWorkDetail.do', {
  readOnly: true,
  async handle(ctx, form) {
    return reply(
      await doctorVisits(
        ctx.db,
        ctx.clinicId,
        reportCriteria(form),
        doctorOf(form),
        ctx.settings.clinicTimeZone,
      ),
    );
  },
});

/**
 * A new endpoint has to be added here by hand, as defining one only assigns it to a constant.
 */
export const statisticsEndpoints = [
  statisPresMain,
  staticsPreCost,
  selectPresLog,
  selectDrugSaleCollect,
  staticsDoctorWork,
  doctorWorkDetail,
];
