import { signal } from '@preact/signals-core';
import type { DrugRecord } from '../../../contract/admin/drugs.ts';
import type { AdminPage } from '../page.ts';

/** How many matches the list under the field shows (the first page of the dictionary's search). */
export const DRUG_MATCHES = 20;

/**
 * The back office's drug search for a form: typed text finds the clinic's drugs in use as the
 * drug list finds them (pinyin codes, bar code, alias, name, code); a tap on a match picks it.
 * Only the reply to the latest text is shown.
 */
export class DrugSearch {
  readonly query = signal('');
  readonly matches = signal<DrugRecord[]>([]);
  /** The matches are shown under the field. */
  readonly open = signal(false);
  private serial = 0;

  constructor(
    private readonly page: AdminPage,
    private readonly picked: (drug: DrugRecord) => void,
  ) {}

  async type(text: string): Promise<void> {
    this.query.value = text;
    const mine = ++this.serial;
    const query = text.trim();
    if (query === '') return this.close();
    const outcome = await this.page.api.call('drugs/list', { query, category: '', stop: 'N', page: 1 });
    if (mine !== this.serial) return;
    if (!outcome.ok) return this.page.notices.say(outcome.msg);
    this.matches.value = outcome.value.rows.slice(0, DRUG_MATCHES);
    this.open.value = true;
  }

  pick(drug: DrugRecord): void {
    this.query.value = '';
    this.close();
    this.picked(drug);
  }

  close(): void {
    this.serial++;
    this.matches.value = [];
    this.open.value = false;
  }
}
