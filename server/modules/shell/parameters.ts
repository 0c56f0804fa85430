import { defineEndpoint } from '../../mobile/endpoint.ts';
import { parameterOf } from '../../shared/parameters.ts';

/** The registration fee, in yuan. */
export const REGISTRATION_FEE = 'REGFEE';

/** A clinic parameter by key: the registration fee as a number, other keys as their text ('' when unset). */
export const parameterByKey = defineEndpoint('parameterSetting_selectValueByKey.do', {
  async handle(ctx, form) {
    const key = form.text('keyValue', { required: true, max: 64, label: '参数名' });
    const value = await parameterOf(ctx.db, ctx.clinicId, key);
    if (key === REGISTRATION_FEE) return { data: value === undefined ? 0 : Number(value) };
    return { data: value ?? '' };
  },
});
