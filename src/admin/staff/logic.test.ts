/*
 * Checks the staff logic without a view, through its draft signals, the notices it raises and the
 * bodies a scripted server receives. A shared helper answers the list request and loads it first,
 * so a test starts with one user and three functions in place. Refusals are checked from both
 * sides, by the local rules before sending and by the server after.
 */
import { describe, expect, it } from 'vitest';
import type { StaffMember } from '../../../contract/admin/staff.ts';
import { createAdminApi } from '../api.ts';
import { Notices } from '../notices.ts';
import { ScriptedAdmin } from '../testing.ts';
import { createStaff } from './logic.ts';

const CASHIER: StaffMember = {
  id: '2',
  loginName: 'cashier',
  userName: '李娜',
  mobile: '13800000002',
  department: '收费处',
  functions: ['900'],
  disabled: 'N',
};
/**
 * The ids are not in numeric order on purpose, so menu order can be told apart from a sorted one.
 */
const FUNCTIONS = [
  { id: '101', text: '西、成药处方' },
  { id: '900', text: '划价收费' },
  { id: '600', text: '诊所管理' },
];

/**
 * The load must finish before a save, because the functions sent are picked from the loaded list.
 * It also accounts for the first `staff/list` body counted in the tests.
 */
async function staffOver(server: ScriptedAdmin) {
  server.on('staff/list', { staff: [CASHIER], functions: FUNCTIONS });
  const notices = new Notices();
  const staff = createStaff({
    api: createAdminApi(server, () => {}),
    notices,
    clock: () => new Date(),
    zone: () => 'Asia/Shanghai',
  });
  await staff.load();
  return { staff, notices };
}

describe('the staff section', () => {
  it.each([
    ['no login name', { loginName: '' }, '请输入登录名'],
    ['no name', { userName: ' ' }, '请输入姓名'],
    ['a phone that is no phone', { mobile: '138-0000-0009x' }, '电话格式不正确'],
    ['a password of 7 characters', { password: '1234567' }, '密码至少需要8个字符'],
  ])('stops a new user with %s before sending', async (_case, change, msg) => {
    const server = new ScriptedAdmin();
    const { staff, notices } = await staffOver(server);
    staff.startAdd();
    // A valid new user, with an empty phone allowed; `change` is spread last so that a case spoils
    // just one field.
    const values = { loginName: 'cashier3', userName: '吴倩', mobile: '', password: '12345678', ...change };
    for (const [name, value] of Object.entries(values))
      staff.draft[name as keyof typeof values].value = value;
    // The function rule is judged before the password rule, so without this tick the short
    // password case would get the message about functions.
    staff.tick('900');
    await staff.save();
    expect(notices.message.value?.text).toBe(msg);
    expect(server.bodies('staff/add')).toEqual([]);
  });

  it('sends the ticked functions in menu order, then closes the form and reloads the list', async () => {
    const server = new ScriptedAdmin().on('staff/change', {});
    const { staff, notices } = await staffOver(server);
    staff.startChange(CASHIER);
    // The user already has '900', so the ticks arrive as 900, 600, 101, yet 101, 900, 600 must be
    // sent.
    staff.tick('600');
    staff.tick('101');
    staff.draft.department.value = ' 前台 ';
    await staff.save();
    // A change carries neither a login name nor a password.
    expect(server.bodies('staff/change')).toEqual([
      {
        id: '2',
        userName: '李娜',
        mobile: '13800000002',
        department: '前台',
        functions: ['101', '900', '600'],
      },
    ]);
    // Two list requests are expected: one from the helper and one from the reload after saving.
    expect([staff.form.shown.value, notices.message.value?.text, server.bodies('staff/list')]).toEqual([
      false,
      '保存成功',
      [{}, {}],
    ]);
  });

  it('keeps the form open with the server’s refusal', async () => {
    const server = new ScriptedAdmin().fail('staff/change', 409, '不能取消自己的诊所管理权限');
    const { staff, notices } = await staffOver(server);
    staff.startChange(CASHIER);
    await staff.save();
    expect([staff.form.shown.value, notices.message.value?.text]).toEqual([
      true,
      '不能取消自己的诊所管理权限',
    ]);
  });

  it('disables a user only once the question is answered 确定', async () => {
    const server = new ScriptedAdmin().on('staff/disable', {});
    const { staff, notices } = await staffOver(server);
    // Not awaited yet, because the promise settles only after the question is answered; awaiting
    // it here would hang the test.
    const asked = staff.setDisabled(CASHIER, 'Y');
    expect(notices.question.value?.text).toContain('李娜（cashier）');
    notices.question.value?.answer(false);
    await asked;
    expect(server.bodies('staff/disable')).toEqual([]);
    const again = staff.setDisabled(CASHIER, 'Y');
    notices.question.value?.answer(true);
    await again;
    expect(server.bodies('staff/disable')).toEqual([{ id: '2', disabled: 'Y' }]);
  });
});
