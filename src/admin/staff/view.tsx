/*
 * Draws the staff table, its row buttons and the two popups over a single logic object. That
 * object is made once per page and passed down, so the rows, the user form and the password form
 * work on the same signals. A row button picks the member and opens a panel or asks a question;
 * saving then reloads the list that the table reads.
 */
import { useEffect, useMemo } from 'preact/hooks';
import { Field } from '../../common/ui/field.tsx';
import { Popup } from '../../common/ui/popup.tsx';
import { Table, type Column } from '../../common/ui/table.tsx';
import type { StaffMember } from '../../../contract/admin/staff.ts';
import type { AdminPage } from '../page.ts';
import { createStaff, type Staff } from './logic.ts';

export function StaffSection({ page }: { page: AdminPage }) {
  // Memoised so that the list and the half-filled drafts outlive a render; a fresh object each
  // time would empty them and start the load again.
  const staff = useMemo(() => createStaff(page), [page]);
  // Loads once for each logic object. `void` drops the promise, because an effect may return
  // nothing but a cleanup function.
  useEffect(() => void staff.load(), [staff]);
  // The function names are looked up in the loaded menu, and an id not found there is shown as it
  // is.
  const columns: Column<StaffMember>[] = [
    { head: '登录名', cell: (m) => m.loginName, width: '11%' },
    { head: '姓名', cell: (m) => m.userName, width: '9%' },
    { head: '电话', cell: (m) => m.mobile, width: '12%' },
    { head: '科室', cell: (m) => m.department, width: '9%' },
    { head: '功能', cell: (m) => staff.functionNames(m), class: 'wrap', width: '31%' },
    { head: '状态', cell: (m) => (m.disabled === 'Y' ? '已停用' : '正常'), width: '7%' },
    { head: '操作', cell: (m) => <RowActions staff={staff} member={m} />, width: '21%' },
  ];
  return (
    <>
      <div class="admin-toolbar">
        <button type="button" class="primary" onClick={() => staff.startAdd()}>
          新增员工
        </button>
      </div>
      <Table
        id="staffList"
        columns={columns}
        rows={staff.staff.value}
        empty={staff.loaded.value ? '暂无员工' : '加载中...'}
      />
      <StaffForm staff={staff} />
      <PasswordForm staff={staff} />
    </>
  );
}

/**
 * Changing and setting a password merely open a panel for this member, while the disable button
 * leads to a question and then straight to the request.
 */
function RowActions({ staff, member }: { staff: Staff; member: StaffMember }) {
  // The button offers the opposite of the present state: for a user marked 'Y' it reads 启用 and
  // sends 'N'.
  const disabled = member.disabled === 'Y';
  return (
    <span class="admin-row-actions">
      <button type="button" onClick={() => staff.startChange(member)}>
        修改
      </button>
      <button
        type="button"
        class={disabled ? undefined : 'danger'}
        onClick={() => void staff.setDisabled(member, disabled ? 'N' : 'Y')}
      >
        {disabled ? '启用' : '停用'}
      </button>
      <button type="button" onClick={() => staff.startPassword(member)}>
        设置密码
      </button>
    </span>
  );
}

/**
 * Serves both adding and changing. Closing it through 取消 just hides the panel; the draft is
 * cleared or refilled the next time the form is opened by `startAdd` or `startChange`.
 */
function StaffForm({ staff }: { staff: Staff }) {
  // The fields are given the signals themselves, not their values, so typing lands directly in the
  // draft that `save` reads.
  const { draft } = staff;
  // Keeps the form in step with what `save` sends: a new user needs a login name and a password,
  // while for an existing one the login name is read-only and the password input is left out.
  const adding = !staff.editing.value;
  return (
    <Popup
      panel={staff.form}
      title={staff.title.value}
      id="staffForm"
      closeMark
      class="admin-form-narrow"
      footer={
        <>
          <button type="button" class="primary" disabled={staff.busy.value} onClick={() => void staff.save()}>
            保存
          </button>
          <button type="button" onClick={() => staff.form.hide()}>
            取消
          </button>
        </>
      }
    >
      <div class="admin-pair-grid">
        <Field
          id="staffLoginName"
          label="登录名"
          value={draft.loginName}
          required={adding}
          readOnly={!adding}
        />
        <Field id="staffUserName" label="姓名" value={draft.userName} required />
        <Field id="staffMobile" label="电话" value={draft.mobile} numeric />
        <Field id="staffDepartment" label="科室" value={draft.department} />
        {adding && <PasswordField id="staffPassword" label="密码" value={draft.password} />}
      </div>
      <fieldset class="admin-functions" id="staffFunctions">
        <legend>
          <span class="required">*</span>功能
        </legend>
        {staff.functions.value.map((f) => (
          <label class="admin-check">
            <input
              type="checkbox"
              value={f.id}
              checked={draft.ticked.value.has(f.id)}
              onChange={() => staff.tick(f.id)}
            />
            {f.text}
          </label>
        ))}
      </fieldset>
    </Popup>
  );
}

function PasswordForm({ staff }: { staff: Staff }) {
  // Undefined until a row's password button has been pressed, hence the optional chaining below;
  // `savePassword` does nothing in that state either.
  const member = staff.passwordFor.value;
  return (
    <Popup
      panel={staff.passwordPanel}
      title="设置密码"
      id="passwordForm"
      closeMark
      footer={
        <>
          <button
            type="button"
            class="primary"
            disabled={staff.busy.value}
            onClick={() => void staff.savePassword()}
          >
            保存
          </button>
          <button type="button" onClick={() => staff.passwordPanel.hide()}>
            取消
          </button>
        </>
      }
    >
      <p>
        为 {member?.userName}（{member?.loginName}）设置新密码，至少8个字符。
      </p>
      <PasswordField id="newPassword" label="新密码" value={staff.newPassword} />
      <PasswordField id="repeatPassword" label="再次输入" value={staff.repeated} />
    </Popup>
  );
}

/**
 * Shared by the new user's password and both entries of the password panel. It takes a signal and
 * writes each keystroke into it, so the length and equality checks see the current text. The type
 * is borrowed from `newPassword`, which the other two match as string signals.
 */
function PasswordField({ id, label, value }: { id: string; label: string; value: Staff['newPassword'] }) {
  return (
    <div class="field">
      <label for={id}>
        <span class="required">*</span>
        {label}
      </label>
      <input
        id={id}
        type="password"
        autoComplete="new-password"
        value={value.value}
        onInput={(event) => (value.value = event.currentTarget.value)}
      />
    </div>
  );
}
