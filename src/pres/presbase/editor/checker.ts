import { signal } from '@preact/signals-core';
import { Toggle } from '../../../common/lists.ts';
import type { ScreenContext } from '../../../common/screen.ts';
import { ROLE_CHARGING, ROLE_DISPENSING } from '../../../common/session.ts';
import { textOrJson } from '../../../common/text.ts';

export interface Checker {
  id: string;
  name: string;
}

/**
 * The switch "收费、发药": shown only to users who may both dispense and charge. While it is on, a
 * saved prescription goes straight to payment and the user checks and dispenses himself; while it
 * is off, the clinic's checker is asked for.
 */
export class ChargeAndDrugSwitch {
  readonly allowed = signal(false);
  readonly toggle = new Toggle();

  constructor(
    private readonly ctx: ScreenContext,
    private readonly setChecker: (checker: Checker) => void,
  ) {}

  start(): void {
    const { session } = this.ctx;
    this.allowed.value = session.hasRole(ROLE_DISPENSING) && session.hasRole(ROLE_CHARGING);
    this.toggle.on.value = this.allowed.value && isOn(session.read('isChargeAndDrug'));
    if (this.toggle.on.value) return;
    session.write('isChargeAndDrug', 0);
    this.loadChecker();
  }

  flip(): void {
    if (!this.allowed.value) return;
    this.toggle.flip();
    const on = this.toggle.on.value;
    this.ctx.session.write('isChargeAndDrug', on ? 1 : 0);
    if (on) this.setChecker({ id: this.ctx.session.text('uid'), name: this.ctx.session.text('usernameu') });
    else this.loadChecker();
  }

  /** Whether a saved prescription is handed to payment, as the session holds it. */
  handsOver(): boolean {
    return isOn(this.ctx.session.read('isChargeAndDrug'));
  }

  /** The clinic's checker, when it names one; failures leave the current checker. */
  private loadChecker(): void {
    const body = { clinicId: this.ctx.session.text('cid') };
    void this.ctx.request('presMain_mobSelectDrugCheckUser.do', body).then((outcome) => {
      const checker = outcome.kind === 'answered' ? outcome.reply.drugCheckUser : undefined;
      if (checker && textOrJson(checker.id) !== '')
        this.setChecker({ id: textOrJson(checker.id), name: textOrJson(checker.userName) });
    });
  }
}

/** Stored numbers come back as texts and are compared by value. */
function isOn(value: unknown): boolean {
  return Number(value) === 1;
}
