import { computed, signal } from '@preact/signals-core';
import { Decimal } from '../../../../contract/decimal.ts';
import { reservedFee, takeReserved } from '../../../common/reserved-numbers.ts';
import type { ScreenContext } from '../../../common/screen.ts';
import { textOrJson } from '../../../common/text.ts';

/** The lookups a new prescription waits for: its numbers, and the registration fee. */
type Lookup = 'numbers' | 'registFee';
type LookupState = 'pending' | 'answered' | 'failed';

export const LOADING_MSG = '数据加载中，请稍候';
export const LOOKUP_FAILED_MSG = '处方号或挂号费加载失败，请重试';

export interface StartValues {
  numbers(autoPresId: string, autoIllCaseId: string): void;
  registFee(fee: Decimal): void;
}

/**
 * The numbers (处方号, 病历号) and the registration fee every new prescription starts from. Until
 * both have answered the prescription cannot be saved: it would go without its number and with no
 * registration fee. While they are out the progress box says so; a failed one can be asked again.
 */
export class StartLookups {
  private readonly states = signal<Record<Lookup, LookupState>>({
    numbers: 'answered',
    registFee: 'answered',
  });
  readonly loading = computed(() => Object.values(this.states.value).includes('pending'));
  readonly failed = computed(() => Object.values(this.states.value).includes('failed'));
  /** Runs each time the last lookup out has answered or failed. */
  onSettled: () => void = () => undefined;

  constructor(
    private readonly ctx: Pick<ScreenContext, 'request' | 'session' | 'progress' | 'clock'>,
    private readonly fill: StartValues,
  ) {}

  /** Both lookups afresh (at the start and for every new prescription). */
  load(): void {
    this.ask('numbers');
    this.ask('registFee');
  }

  /** "重试": the lookups that failed, again. */
  retry(): void {
    for (const lookup of ['numbers', 'registFee'] as const) {
      if (this.states.value[lookup] === 'failed') this.ask(lookup);
    }
  }

  /** Why the prescription cannot be saved yet, if it cannot. */
  unsaveable(): string | undefined {
    if (this.loading.value) return LOADING_MSG;
    if (this.failed.value) return LOOKUP_FAILED_MSG;
    return undefined;
  }

  private ask(lookup: Lookup): void {
    this.set(lookup, 'pending');
    this.ctx.progress.show('加载中...', { modal: false });
    if (lookup === 'numbers') this.askNumbers();
    else this.askRegistFee();
  }

  /** Without an answer the next numbers reserved for this user serve: the save may wait in the outbox. */
  private askNumbers(): void {
    void this.ctx.request('login_selectSystemTime.do', {}).then((outcome) => {
      const reply = outcome.kind === 'answered' ? outcome.reply : undefined;
      const pair = outcome.kind === 'unanswered' ? takeReserved(this.ctx) : reply;
      if (!pair) return this.set('numbers', 'failed');
      this.fill.numbers(textOrJson(pair.autoPresId), textOrJson(pair.autoIllCaseId));
      this.set('numbers', 'answered');
    });
  }

  /** A clinic that sets no registration fee answers with none: the field keeps its value. */
  private askRegistFee(): void {
    const body = { clinicId: this.ctx.session.text('cid'), keyValue: 'REGFEE' as const };
    void this.ctx.request('parameterSetting_selectValueByKey.do', body).then((outcome) => {
      if (outcome.kind === 'unanswered') return this.offlineFee();
      if (outcome.kind !== 'answered') return this.set('registFee', 'failed');
      const { reply } = outcome;
      const fee = reply.data !== null ? Decimal.parse(reply.data) : undefined;
      if (fee) this.fill.registFee(fee);
      this.set('registFee', 'answered');
    });
  }

  /** Offline: the fee the server gave with the reserved numbers. */
  private offlineFee(): void {
    const fee = reservedFee(this.ctx);
    if (!fee) return this.set('registFee', 'failed');
    this.fill.registFee(fee);
    this.set('registFee', 'answered');
  }

  private set(lookup: Lookup, state: LookupState): void {
    const wasLoading = this.loading.value;
    this.states.value = { ...this.states.value, [lookup]: state };
    if (wasLoading && !this.loading.value) {
      this.ctx.progress.hide();
      this.onSettled();
    }
  }
}
