/*
 * Fills in and sends a request to associate with another clinic. `ready` loads the remaining count
 * and the selectable clinics independently of each other, choosing a clinic loads its contact
 * details, and `save` sends the request once `fault` finds nothing wrong. After an answer the list
 * underneath is refreshed, and the user either closes the screen or goes on with an emptied form.
 */
import { signal } from '@preact/signals-core';
import type { RelateClinic } from '../../../contract/referral.ts';
import { isFields } from '../../common/json.ts';
import { sayFailure, send } from '../../common/reply.ts';
import { oneAtATime } from '../../common/request-guards.ts';
import type { ContextOf } from '../../common/screen.ts';
import { textOrJson } from '../../common/text.ts';
import { referralMenu } from '../shared/menu.ts';

/**
 * Stands for "nothing chosen" in the starting value, in `clear`, in `fault` and in `chooseClinic`,
 * so these must agree on it.
 */
const NO_CLINIC = '0';
const COUNT_REFUSED = '数据错误，请退出并重新登录！';

/** A new association request `zhuan-relevant-xin`, within the clinic's remaining allowance. */
export function createZhuanRelevantXin(ctx: ContextOf<'zhuan-relevant-xin'>) {
  const side = referralMenu(ctx, [
    'zhuan-relevant-xin',
    'html/referral/zhuan-relevant',
    'zhuan-relevant-cha',
  ]);
  /** The remaining count as loaded when the screen opened; empty until then. */
  const remaining = signal('');
  const clinics = signal<RelateClinic[]>([]);
  const clinicId = signal(NO_CLINIC);
  const clinicContactName = signal('');
  const tel = signal('');
  const addr = signal('');
  const validDate = signal('');
  const remarks = signal('');
  const saving = oneAtATime();
  const uid = () => ctx.session.text('uid');

  // Called without an argument it blanks the three contact fields, since each one is then read
  // from an empty object.
  function showContact(contact: { clinicContactName?: unknown; tel?: unknown; addr?: unknown } = {}): void {
    clinicContactName.value = textOrJson(contact.clinicContactName);
    tel.value = textOrJson(contact.tel);
    addr.value = textOrJson(contact.addr);
  }

  // The failures are told apart: a request without an answer shows a message and leaves the screen
  // open, while a refusal closes it and sends the user to the login.
  function loadRemaining(): void {
    ctx.progress.show('加载中...');
    void ctx.request('ZZSSY_selectReferralRelateRemNum.do', { doctorUserId: uid() }).then((outcome) => {
      ctx.progress.hide();
      if (outcome.kind === 'answered') {
        remaining.value = textOrJson(outcome.reply.data);
        return;
      }
      if (outcome.kind === 'unanswered') {
        sayFailure(ctx, outcome);
        return;
      }
      // The server does not know this clinic's count: the session is not what it should be.
      ctx.dialogs.toast(COUNT_REFUSED);
      ctx.nav.goBack();
      ctx.nav.call('root', 'goLogin');
    });
  }

  function clear(): void {
    clinicId.value = NO_CLINIC;
    showContact();
    validDate.value = '';
    remarks.value = '';
  }

  /** What must hold before anything is sent; the first fault, or undefined. */
  function fault(): { alert: string } | { toast: string } | undefined {
    // An empty count, as before the answer arrives, becomes 0 and blocks saving.
    const count = Number(remaining.value.trim() === '' ? '0' : remaining.value);
    // Written as a negated comparison so that text which is no number is refused too: 'abc' gives
    // NaN, and NaN > 0 is false. '3' passes; '0' and '-1' do not.
    if (!(count > 0)) return { alert: '没有关联次数，请联系管理员' };
    if (clinicId.value === NO_CLINIC) return { toast: '请选择管理机构' };
    if (validDate.value.trim() === '') return { toast: '请选择有效期' };
    return undefined;
  }

  function answered(): void {
    void ctx.dialogs
      .confirm({ title: '确认框', text: '提交申请成功，将关闭消息添加页面', buttons: ['确定', '继续添加'] })
      .then((button) => {
        // Button 2 keeps the screen open with an emptied form for another request; any other
        // answer closes it.
        if (button === 2) clear();
        else ctx.nav.goBack();
      });
  }

  return {
    side,
    remaining,
    clinics,
    clinicId,
    clinicContactName,
    tel,
    addr,
    validDate,
    remarks,

    ready(): void {
      side.showUser();
      loadRemaining();
      void send(ctx, 'ZZSSY_listReferralRelateClinic.do', { doctorUserId: uid() }).then((reply) => {
        if (!reply) return;
        // Keeps the two fields the choice needs, as text, so that ids compare equal to the text in
        // `clinicId`.
        clinics.value = (reply.rows ?? []).map((row) => ({
          clinicId: textOrJson(row.clinicId),
          clinicName: textOrJson(row.clinicName),
        }));
      });
    },

    chooseClinic(value: string): void {
      clinicId.value = value;
      // Blanks the old contact before the new one is asked for, so a slow or failed request does
      // not leave the details of the previous clinic beside the new choice.
      showContact();
      if (value === NO_CLINIC) return;
      const body = { clinicId: value, doctorUserId: uid() };
      void send(ctx, 'ZZSSY_selectReferralRelateClinicById.do', body).then((reply) => {
        // The reply counts only if its clinic is still the chosen one: after picking '2' and then
        // '3', a late answer for '2' is dropped instead of overwriting the contact of '3'.
        if (reply && clinicId.value === value && isFields(reply.data)) showContact(reply.data);
      });
    },

    /** The checks run before the box opens, so a refused request never leaves it up; one request at a time. */
    save(): void {
      const found = fault();
      // A missing allowance needs a box the user must close, whereas a field still to be filled in
      // gets a passing toast.
      if (found && 'alert' in found) {
        void ctx.dialogs.alert(found.alert);
        return;
      }
      if (found) {
        ctx.dialogs.toast(found.toast);
        return;
      }
      saving(async () => {
        ctx.progress.show('保存中...');
        const body = {
          doctorUserId: uid(),
          clinicId: clinicId.value,
          validDate: validDate.value,
          remarks: remarks.value,
        };
        const outcome = await ctx.request('ZZSSY_addReferralRelate.do', body);
        ctx.progress.hide();
        // A failure leaves the form as it was, so the user can try again without typing it anew.
        if (outcome.kind !== 'answered') return sayFailure(ctx, outcome, '提交失败');
        // The list is refreshed before the question is asked, so it is brought up to date
        // whichever button the user presses.
        ctx.nav.call('zhuan-relevant-cha', 'refreshList');
        answered();
      });
    },

    close: () => ctx.nav.goBack(),
  };
}

export type ZhuanRelevantXin = ReturnType<typeof createZhuanRelevantXin>;
