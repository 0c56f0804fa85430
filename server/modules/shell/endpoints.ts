import { defineEndpoint } from '../../mobile/endpoint.ts';
import { BadInput } from '../../shared/refusal.ts';
import { parameterOf } from '../../shared/parameters.ts';
import { RESERVED_BLOCK_SIZE } from '../../../contract/shell.ts';
import { issueNumber, issueNumbers } from '../../shared/sequences.ts';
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

/**
 * A block of numbers reserved for the caller, to write prescriptions with while the tablet cannot
 * reach the server. They lapse as any handed-out number does; only the caller's saves take them.
 * The registration fee goes along: the offline editor starts from it.
 */
export const reserveNumbers = defineEndpoint('login_reserveNumbers.do', {
  async handle(ctx, form) {
    const count = form.int('count', { min: 1, max: 50, label: '号码数量' }) ?? RESERVED_BLOCK_SIZE;
    const now = ctx.clock();
    const zone = ctx.settings.clinicTimeZone;
    const issue = { clinicId: ctx.clinicId, count, userId: ctx.userId };
    const pres = await issueNumbers(ctx.db, { ...issue, name: 'pres' }, now, zone);
    const illCase = await issueNumbers(ctx.db, { ...issue, name: 'illCase' }, now, zone);
    const fee = await parameterOf(ctx.db, ctx.clinicId, REGISTRATION_FEE);
    return {
      numbers: pres.map((autoPresId, at) => ({ autoPresId, autoIllCaseId: illCase[at] })),
      issuedAt: now.toISOString(),
      registFee: fee === undefined ? 0 : Number(fee),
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
