/*
 * Lets a manager list, add, change, disable and re-enable the users of their own clinic and set
 * their passwords. A change runs in a fixed order: read the form, look the user up in the clinic,
 * hold the staff, write, end sessions where needed, make sure a manager is left, and write the
 * audit row. The last checks read the database after the write and refuse by throwing, so write,
 * check and audit row must share one transaction. Where a password is hashed, the endpoint opens
 * that transaction itself, after the hash.
 */
import { MIN_PASSWORD_LENGTH } from '../../../contract/admin/api.ts';
import type { AuditKind } from '../../../contract/admin/audit.ts';
import type { MenuFunction, StaffFields, StaffMember } from '../../../contract/admin/staff.ts';
import { isTel } from '../../../contract/phone.ts';
import { FUNCTION_IDS } from '../../../contract/shell.ts';
import { defineAdminEndpoint, type AdminContext } from '../../admin/endpoint.ts';
import { NotFound } from '../../admin/errors.ts';
import type { AdminForm } from '../../admin/form.ts';
import type { FieldReader } from '../../shared/field-reader.ts';
import type { Db } from '../../db/database.ts';
import { endSessionsOf } from '../../mobile/session.ts';
import { hashPassword } from '../../security/password.ts';
import { recordAudit } from '../../shared/audit.ts';
import { requiredId, requiredOneOf } from '../../shared/fields.ts';
import { BadInput, Refusal } from '../../shared/refusal.ts';
import {
  addUser,
  changeUser,
  clinicManagers,
  clinicStaff,
  holdStaff,
  loginNameTaken,
  menuFunctions,
  setDisabled,
  setPasswordHash,
  staffMember,
} from './staff.ts';

export const STAFF_MSG = {
  unknown: '该用户不存在',
  loginNameTaken: '登录名已被使用，请换一个',
  ownManagement: '不能取消自己的诊所管理权限',
  ownDisable: '不能停用自己的账号',
  lastManager: '诊所至少要保留一位可登录的诊所管理人员',
  noFunction: '请至少选择一项功能',
} as const;

export const listStaff = defineAdminEndpoint('staff/list', {
  async handle(ctx) {
    return { staff: await clinicStaff(ctx.db, ctx.clinicId), functions: await menuFunctions(ctx.db) };
  },
});

export const addStaff = defineAdminEndpoint('staff/add', {
  // The new password's hash is slow: it is made before the short transaction that stores it.
  ownTransactions: true,
  async handle(ctx, form) {
    const loginName = loginNameOf(form);
    const fields = await staffFields(ctx.db, form);
    const passwordHash = await hashPassword(newPassword(form));
    const id = await ctx.db
      .transaction()
      .execute(async (trx) => {
        // Asked without a clinic, since a login carries no clinic and a name must be unique across
        // them all. This answers the usual case; the unique key settles the race that a look
        // beforehand cannot.
        if (await loginNameTaken(trx, loginName)) throw new Refusal(STAFF_MSG.loginNameTaken);
        const added = await addUser(trx, ctx.clinicId, { ...fields, loginName, passwordHash }, ctx.clock());
        // Must follow `addUser` on the same transaction, because the new user is read back for the
        // audit row. There is no state before, so that side becomes null.
        await audited(trx, ctx, 'add', added, undefined);
        return added;
      })
      .catch((err: unknown) => {
        // Two managers adding the same name at once: the second meets the unique login name.
        throw isUniqueViolation(err) ? new Refusal(STAFF_MSG.loginNameTaken) : err;
      });
    return { id: String(id) };
  },
});

export const changeStaff = defineAdminEndpoint('staff/change', {
  async handle(ctx, form) {
    const before = await clinicMember(ctx, requiredId(form, 'id', '用户'));
    const fields = await staffFields(ctx.db, form);
    const userId = Number(before.id);
    // Also false for a user who did not manage the clinic before; ending their back-office
    // sessions then changes nothing.
    const keepsManagement = fields.functions.includes(FUNCTION_IDS.clinicAdmin);
    if (userId === ctx.userId && !keepsManagement) throw new Refusal(STAFF_MSG.ownManagement);
    // Held before the write and before managers are counted. Otherwise two managers removing each
    // other's right at the same moment could each still count the other, and the clinic would be
    // left with none.
    await holdStaff(ctx.db, ctx.clinicId);
    await changeUser(ctx.db, ctx.clinicId, userId, fields);
    // A user who no longer manages the clinic is out of the back office at once; the tablets,
    // which ask for the role menu again, go on.
    if (!keepsManagement) await endSessionsOf(ctx.db, userId, 'admin');
    await keepAManager(ctx);
    await audited(ctx.db, ctx, 'change', userId, before);
    return {};
  },
});

export const disableStaff = defineAdminEndpoint('staff/disable', {
  async handle(ctx, form) {
    const before = await clinicMember(ctx, requiredId(form, 'id', '用户'));
    const disabled = requiredOneOf(form, 'disabled', ['Y', 'N'], '停用');
    const userId = Number(before.id);
    // Already as asked, for instance after a second tap: a success, with no sessions ended and no
    // audit row for a change that did not happen.
    if (before.disabled === disabled) return {};
    if (userId === ctx.userId && disabled === 'Y') throw new Refusal(STAFF_MSG.ownDisable);
    await holdStaff(ctx.db, ctx.clinicId);
    await setDisabled(ctx.db, ctx.clinicId, userId, disabled);
    // At once: the user's tablets meet "登录已失效，请重新登录" at their next request.
    if (disabled === 'Y') await endSessionsOf(ctx.db, userId);
    await keepAManager(ctx);
    await audited(ctx.db, ctx, disabled === 'Y' ? 'disable' : 'enable', userId, before);
    return {};
  },
});

export const setStaffPassword = defineAdminEndpoint('staff/password', {
  ownTransactions: true,
  async handle(ctx, form) {
    const userId = requiredId(form, 'id', '用户');
    const passwordHash = await hashPassword(newPassword(form));
    await ctx.db.transaction().execute(async (trx) => {
      // Looks the user up through the transaction instead of `ctx.db`. An unknown user throws
      // here, before anything is stored; after that the password and its audit row are kept
      // together or not at all.
      const member = await clinicMember({ ...ctx, db: trx }, userId);
      await setPasswordHash(trx, ctx.clinicId, userId, passwordHash);
      // The log says that it was set, never what it is.
      await recordAudit(trx, {
        clinicId: ctx.clinicId,
        actor: { userId: ctx.userId },
        kind: 'password',
        table: 'app_user',
        recordId: userId,
        before: null,
        after: { 登录名: member.loginName, 密码: '已重新设置' },
        at: ctx.clock(),
        zone: ctx.settings.clinicTimeZone,
      });
    });
    return {};
  },
});

export const staffAdminEndpoints = [listStaff, addStaff, changeStaff, disableStaff, setStaffPassword];

/**
 * `\s` covers tabs, line breaks and the full-width space of Chinese input as well as the plain
 * blank. The limit of 50 equals that of the login form; a longer name could be stored but not
 * logged in with.
 */
function loginNameOf(form: FieldReader<'loginName'>): string {
  const loginName = form.text('loginName', { required: true, max: 50, label: '登录名' });
  if (/\s/.test(loginName)) form.invalid('loginName', '不能包含空格', '登录名');
  return loginName;
}

/**
 * The limit of 128 and `trim: false` have to match the login form, or a password accepted here
 * could be cut or refused there. Length is counted in code points, not UTF-16 units, so an emoji
 * such as 😀 counts as one character and not two.
 */
function newPassword(form: FieldReader<'password'>): string {
  const password = form.text('password', { required: true, max: 128, trim: false, label: '密码' });
  if ([...password].length < MIN_PASSWORD_LENGTH) {
    form.invalid('password', `至少需要${MIN_PASSWORD_LENGTH}个字符`, '密码');
  }
  return password;
}

async function staffFields(db: Db, form: AdminForm<StaffFields>): Promise<StaffFields> {
  const functions = form.texts('functions', { label: '功能', max: 10 });
  const mobile = form.text('mobile', { max: 20, label: '电话' });
  if (mobile !== '' && !isTel(mobile)) form.invalid('mobile', '格式不正确', '电话');
  const known = new Set((await menuFunctions(db)).map((f) => f.id));
  if (functions.some((id) => !known.has(id))) throw new BadInput('功能不正确');
  if (functions.length === 0) throw new BadInput(STAFF_MSG.noFunction);
  // Ids sent twice are kept once, in the order they first came: 900, 700, 900 becomes 900, 700.
  return {
    userName: form.text('userName', { required: true, max: 20, label: '姓名' }),
    mobile,
    department: form.text('department', { max: 20, label: '科室' }),
    functions: [...new Set(functions)],
  };
}

/**
 * Looks only within the manager's clinic, so the id of another clinic's user is answered like one
 * that does not exist.
 */
async function clinicMember(ctx: AdminContext, userId: number): Promise<StaffMember> {
  const member = await staffMember(ctx.db, ctx.clinicId, userId);
  if (!member) throw new NotFound(STAFF_MSG.unknown);
  return member;
}

/** After the change: a user of the clinic who may still log in holds 诊所管理. */
async function keepAManager(ctx: AdminContext): Promise<void> {
  // Counted after the write, so the change itself is taken into account. The refusal relies on the
  // transaction being rolled back; caught on the way, it would leave the clinic without a manager.
  if ((await clinicManagers(ctx.db, ctx.clinicId)).length === 0) throw new Refusal(STAFF_MSG.lastManager);
}

/** The audit row of a change of a user: the user as the staff list shows it, before and after. */
async function audited(
  db: Db,
  ctx: AdminContext,
  kind: AuditKind,
  userId: number,
  before: StaffMember | undefined,
): Promise<void> {
  const functions = await menuFunctions(db);
  // Read now, so the caller must have written its change already, through this same `db`.
  const after = await staffMember(db, ctx.clinicId, userId);
  await recordAudit(db, {
    clinicId: ctx.clinicId,
    actor: { userId: ctx.userId },
    kind,
    table: 'app_user',
    recordId: userId,
    before: before ? auditView(before, functions) : null,
    after: after ? auditView(after, functions) : null,
    at: ctx.clock(),
    zone: ctx.settings.clinicTimeZone,
  });
}

/**
 * Turns the member into labelled text, with the functions by name: two of them become "划价收费、"
 * followed by the second. An id missing from the list is shown as it is, so the entry is not lost.
 */
function auditView(member: StaffMember, functions: readonly MenuFunction[]): Record<string, string> {
  const names = member.functions.map((id) => functions.find((f) => f.id === id)?.text ?? id);
  return {
    登录名: member.loginName,
    姓名: member.userName,
    电话: member.mobile,
    科室: member.department,
    功能: names.join('、'),
    停用: member.disabled === 'Y' ? '是' : '否',
  };
}

/** The database refused a second row of a unique key (SQLite and PostgreSQL name it differently). */
function isUniqueViolation(err: unknown): boolean {
  // Errors without a code are no verdict on the name; the caller throws them on unchanged.
  if (!(err instanceof Error) || !('code' in err)) return false;
  return err.code === '23505' || err.code === 'SQLITE_CONSTRAINT_UNIQUE';
}
