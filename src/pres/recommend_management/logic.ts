import { computed, signal } from '@preact/signals-core';
import type { RecommendCode, RecommendCustomer } from '../../../contract/retail.ts';
import { Choice, Shown } from '../../common/lists.ts';
import { LocalList, textOnly } from '../../common/local-list.ts';
import { dataOf, sayFailure } from '../../common/reply.ts';
import { latestOnly } from '../../common/request-guards.ts';
import type { ScreenContext } from '../../common/screen.ts';
import { listsCustomers, pictureSource } from './rules.ts';

const PAGE_SIZE = 10;

/** Recommendation management: the user's codes as chips, a code's QR picture and its customers. */
export function createRecommendManagement(ctx: ScreenContext) {
  const codes = signal<RecommendCode[]>([]);
  const chosen = new Choice<string>();
  const customers = new LocalList<RecommendCustomer>(
    textOnly(() => '', PAGE_SIZE),
    undefined,
  );
  const table = new Shown();
  const menu = new Shown();
  const userName = signal('');
  const chosenCode = computed(() => codes.value.find((code) => code.parameterType === chosen.chosen.value));
  /** The customer request sent last: its reply hides the progress box. */
  const newestRequest = latestOnly(ctx);
  /** A reply fills the list unless a newer request went out or another chip was chosen since. */
  const forChip = latestOnly(ctx);

  return {
    codes,
    chosen,
    customers,
    table,
    menu,
    userName,
    picture: computed(() => {
      const code = chosenCode.value;
      return code ? pictureSource(code.pictureAddress, ctx.config.serverBase) : '';
    }),
    detailOffered: computed(() => listsCustomers(chosen.chosen.value)),
    ready() {
      userName.value = ctx.session.text('usernameu');
      const body = { doctorUserId: ctx.session.text('uid') };
      void ctx.request('login_listRecommendManagement.do', body).then((outcome) => {
        const data = dataOf(ctx, outcome);
        if (data) codes.value = data;
      });
    },
    /** A chip: its picture, and the customers of the code chosen before are gone. */
    choose(kind: string) {
      forChip.drop();
      chosen.choose(kind);
      table.hide();
      customers.load([]);
    },
    /** "查询详情": every customer of the chosen code, shown 10 a page. */
    queryDetail() {
      const kind = chosen.chosen.value;
      if (kind === undefined) return ctx.dialogs.toast('请选择推荐码');
      table.show();
      ctx.progress.show('数据加载中...');
      const body = { doctorUserId: ctx.session.text('uid'), clinicName: kind };
      const answered = newestRequest(ctx.request('login_listRecommendManagementDetail.do', body)).then(
        (outcome) => {
          ctx.progress.hide();
          return outcome;
        },
      );
      void forChip(answered).then((outcome) => {
        if (outcome.kind === 'answered')
          customers.load(Array.isArray(outcome.reply.data) ? outcome.reply.data : []);
        else sayFailure(ctx, outcome);
      });
    },
    previous: () => customers.topclick(),
    next: () => customers.downclick(),
    home: () => ctx.nav.goBack(),
    logout: () => ctx.nav.loginMyOut(),
  };
}

export type RecommendManagement = ReturnType<typeof createRecommendManagement>;
