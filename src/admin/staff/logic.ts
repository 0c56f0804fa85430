/*
 * Holds the state and actions of staff administration: the loaded list, the drafts of two panels,
 * and the requests that change users. An action checks its input or asks for confirmation, then
 * passes its request to one shared submit step, which blocks overlaps, reports the outcome and
 * reloads the list. The panels close only when that step reports success, so a refused form keeps
 * what was typed. The list has to be loaded before a user is saved, since the functions sent are
 * picked from it.
 */
import { computed, signal } from '@preact/signals-core';
import { MIN_PASSWORD_LENGTH } from '../../../contract/admin/api.ts';
import type { MenuFunction, StaffMember } from '../../../contract/admin/staff.ts';
import { isTel } from '../../../contract/phone.ts';
import { Shown } from '../../common/lists.ts';
import type { AdminPage } from '../page.ts';

/**
 * The password text takes its number from the constant the checks use, so the message and the rule
 * change together.
 */
export const STAFF_TEXT = {
  saved: '保存成功',
  passwordSet: '密码已设置',
  loginName: '请输入登录名',
  userName: '请输入姓名',
  phone: '电话格式不正确',
  noFunction: '请至少选择一项功能',
  password: `密码至少需要${MIN_PASSWORD_LENGTH}个字符`,
  passwordsDiffer: '两次输入的密码不一致',
} as const;

/**
 * The staff section: the clinic's users, the form of one (new or changed), disabling and enabling,
 * and a new password. The server judges every rule again; the checks here spare a round trip.
 */
export function createStaff(page: AdminPage) {
  const staff = signal<StaffMember[]>([]);
  // The order of this list is the menu order: it sets the order of the checkboxes and of the ids
  // sent.
  const functions = signal<MenuFunction[]>([]);
  // Tells an empty list from one still on its way.
  const loaded = signal(false);
  // Shared by saving, disabling and setting a password, so one of them in progress holds off the
  // others.
  const busy = signal(false);
  const form = new Shown();
  // Undefined means the form adds a user, a member means it changes that one. The choice decides
  // which rules apply, which route is called and which inputs the form offers.
  const editing = signal<StaffMember | undefined>(undefined);
  const draft = {
    loginName: signal(''),
    userName: signal(''),
    mobile: signal(''),
    department: signal(''),
    password: signal(''),
    ticked: signal<ReadonlySet<string>>(new Set()),
  };
  const passwordPanel = new Shown();
  const passwordFor = signal<StaffMember | undefined>(undefined);
  const newPassword = signal('');
  const repeated = signal('');

  const load = async (): Promise<void> => {
    const outcome = await page.api.call('staff/list', {});
    // Set before the outcome is judged, so a failed load also ends the waiting text. The lists
    // then keep their earlier contents.
    loaded.value = true;
    if (!outcome.ok) return page.notices.say(outcome.msg);
    staff.value = outcome.value.staff;
    functions.value = outcome.value.functions;
  };

  /** Runs one request at a time; on success says so and reloads the list, else shows the message. */
  const submit = async (
    send: () => Promise<{ ok: boolean; msg?: string }>,
    done: string,
  ): Promise<boolean> => {
    // Returns false without a notice, so the caller leaves its panel open while the earlier
    // request goes on.
    if (busy.value) return false;
    busy.value = true;
    const outcome = await send();
    busy.value = false;
    if (!outcome.ok) {
      page.notices.say(outcome.msg ?? '');
      return false;
    }
    page.notices.say(done);
    // The result stays true even if this reload fails: the change itself was accepted, and `load`
    // reports its own failure.
    await load();
    return true;
  };

  // Returns the message of the first broken rule, or undefined when the draft may be sent. The
  // login name and password are judged for a new user only, as a change sends neither.
  const problem = (): string | undefined => {
    if (!editing.value && draft.loginName.value.trim() === '') return STAFF_TEXT.loginName;
    if (draft.userName.value.trim() === '') return STAFF_TEXT.userName;
    const mobile = draft.mobile.value.trim();
    // The phone is optional, so just a non-empty one has to pass the format check.
    if (mobile !== '' && !isTel(mobile)) return STAFF_TEXT.phone;
    if (draft.ticked.value.size === 0) return STAFF_TEXT.noFunction;
    // Spreading counts code points, not UTF-16 units: four emoji of two units each have a `length`
    // of 8 but count as 4 here.
    if (!editing.value && [...draft.password.value].length < MIN_PASSWORD_LENGTH) return STAFF_TEXT.password;
    return undefined;
  };

  const fields = () => ({
    userName: draft.userName.value.trim(),
    mobile: draft.mobile.value.trim(),
    department: draft.department.value.trim(),
    // In menu order, whatever order they were ticked in.
    functions: functions.value.map((f) => f.id).filter((id) => draft.ticked.value.has(id)),
  });

  return {
    staff,
    functions,
    loaded,
    busy,
    form,
    editing,
    draft,
    passwordPanel,
    passwordFor,
    newPassword,
    repeated,
    load,
    /** The Chinese names of a user's functions. */
    functionNames: (member: StaffMember) =>
      member.functions.map((id) => functions.value.find((f) => f.id === id)?.text ?? id).join('、'),
    title: computed(() => (editing.value ? '修改员工' : '新增员工')),

    startAdd(): void {
      editing.value = undefined;
      for (const field of [draft.loginName, draft.userName, draft.mobile, draft.department, draft.password]) {
        field.value = '';
      }
      draft.ticked.value = new Set();
      form.show();
    },

    // The login name is filled in for display, while `fields` leaves it out of the request. The
    // ticks are copied into a new Set, so ticking doesn't touch the member shown in the list.
    startChange(member: StaffMember): void {
      editing.value = member;
      draft.loginName.value = member.loginName;
      draft.userName.value = member.userName;
      draft.mobile.value = member.mobile;
      draft.department.value = member.department;
      draft.password.value = '';
      draft.ticked.value = new Set(member.functions);
      form.show();
    },

    tick(id: string): void {
      // A signal notifies when it gets a different value, so the Set is copied; changing it in
      // place and assigning it back would leave the checkboxes stale.
      const next = new Set(draft.ticked.value);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      draft.ticked.value = next;
    },

    async save(): Promise<void> {
      const wrong = problem();
      if (wrong) return page.notices.say(wrong);
      // Read once, so the request keeps this member's id whatever `editing` becomes later. The
      // fields are gathered when `submit` calls the function, after its busy check.
      const member = editing.value;
      const sent = member
        ? () => page.api.call('staff/change', { id: member.id, ...fields() })
        : () =>
            page.api.call('staff/add', {
              ...fields(),
              loginName: draft.loginName.value.trim(),
              password: draft.password.value,
            });
      if (await submit(sent, STAFF_TEXT.saved)) form.hide();
    },

    // `disabled` is the state wanted, not the present one: 'Y' disables the user and 'N' enables
    // them again.
    async setDisabled(member: StaffMember, disabled: 'Y' | 'N'): Promise<void> {
      const question =
        disabled === 'Y'
          ? `确定停用${member.userName}（${member.loginName}）吗？停用后其平板和诊所管理会立即退出登录。`
          : `确定启用${member.userName}（${member.loginName}）吗？`;
      // A declined question ends here with no request. The busy check comes afterwards, inside
      // `submit`.
      if (!(await page.notices.confirm(question))) return;
      await submit(
        () => page.api.call('staff/disable', { id: member.id, disabled }),
        disabled === 'Y' ? '已停用' : '已启用',
      );
    },

    startPassword(member: StaffMember): void {
      passwordFor.value = member;
      newPassword.value = '';
      repeated.value = '';
      passwordPanel.show();
    },

    // Judges the length before comparing the two entries, so a short password is reported as short
    // even if they differ too. Nothing is trimmed, so spaces count as characters.
    async savePassword(): Promise<void> {
      const member = passwordFor.value;
      if (!member) return;
      if ([...newPassword.value].length < MIN_PASSWORD_LENGTH) return page.notices.say(STAFF_TEXT.password);
      if (newPassword.value !== repeated.value) return page.notices.say(STAFF_TEXT.passwordsDiffer);
      const sent = () => page.api.call('staff/password', { id: member.id, password: newPassword.value });
      if (await submit(sent, STAFF_TEXT.passwordSet)) passwordPanel.hide();
    },
  };
}

export type Staff = ReturnType<typeof createStaff>;
