import { defineEndpoint } from '../../mobile/endpoint.ts';
import { BadInput } from '../../shared/refusal.ts';
import { parameterOf } from '../../shared/parameters.ts';
import { issueNumber } from '../../shared/sequences.ts';
import { REGISTRATION_FEE } from './parameters.ts';
import { menuOf } from './role-menu.ts';

/** The tablet client's menu layout; other clients of the same roles would ask for another. */
const TABLET_MENU = '4';

export const roleMenu = defineEndpoint('ZZSSY_selectRoleM.do', {
  readOnly: true,
  async handle(ctx, form) {
    const versionType = form.text('versionType', { required: true, max: 4, label: '版本类型' });
    if (versionType !== TABLET_MENU) throw new BadInput('不支持的版本类型');
    return { data: await menuOf(ctx.db, ctx.userId) };
  },
});

/**
 * Numbers for a new prescription and its case record; each call hands out fresh ones. Both are
 * recorded: a save takes only numbers handed out so, each once.
 */
export const systemNumbers = defineEndpoint('login_selectSystemTime.do', {
  async handle(ctx) {
    const now = ctx.clock();
    const zone = ctx.settings.clinicTimeZone;
    return {
      autoPresId: await issueNumber(ctx.db, ctx.clinicId, 'pres', now, zone),
      autoIllCaseId: await issueNumber(ctx.db, ctx.clinicId, 'illCase', now, zone),
    };
  },
});

/** A clinic parameter by key: the registration fee as a number, other keys as their text ('' when unset). */
export const parameterByKey = defineEndpoint('parameterSetting_selectValueByKey.do', {
  readOnly: true,
  async handle(ctx, form) {
    const key = form.text('keyValue', { required: true, max: 64, label: '参数名' });
    const value = await parameterOf(ctx.db, ctx.clinicId, key);
    if (key === REGISTRATION_FEE) return { data: value === undefined ? 0 : Number(value) };
    return { data: value ?? '' };
  },
});
