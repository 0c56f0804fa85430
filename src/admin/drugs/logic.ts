import { signal, type Signal } from '@preact/signals-core';
import {
  DRUG_PAGE_SIZE,
  type DrugCriteria,
  type DrugFields,
  type DrugRecord,
} from '../../../contract/admin/drugs.ts';
import { Shown } from '../../common/lists.ts';
import type { AdminPage } from '../page.ts';

export type DrugDraft = { readonly [K in keyof DrugFields]: Signal<string> };

/** The form of one drug: its fields, and the id of the drug it changes ('' for a new one). */
export interface DrugForm {
  id: string;
  fields: DrugDraft;
  /** Why the last save was refused. */
  error: Signal<string>;
}

const EMPTY: DrugFields = {
  drugCode: '',
  drugName: '',
  aliasName: '',
  pyinMa: '',
  aliasNamePyinma: '',
  drugStandard: '',
  manufacturer: '',
  category: 'XY',
  drugVariety: '',
  packUnit: '',
  baseUnit: '',
  conversionFactor: '1',
  retailPrice: '',
  purchasePrice: '',
  approvalNumber: '',
  barcode: '',
  prescriptionOnly: 'N',
  stop: 'N',
  dosage: '',
  dosageUnit: '',
  drugUsage: '',
  frequency: '',
  allergyClass: '',
  minStock: '',
};

/**
 * The drug dictionary: the list found page by page as the tablet's picker finds drugs, the form
 * of one drug, and the export of the whole dictionary.
 */
export function createDrugDictionary(page: AdminPage) {
  const query = signal('');
  const category = signal<DrugCriteria['category']>('');
  const stop = signal<DrugCriteria['stop']>('');
  const rows = signal<DrugRecord[]>([]);
  const total = signal(0);
  const pageNo = signal(1);
  const loading = signal(false);
  const form = signal<DrugForm | undefined>(undefined);
  const panel = new Shown();
  const saving = signal(false);
  // The criteria of the page shown: paging goes on with them even if the fields changed since.
  let shown: DrugCriteria = { query: '', category: '', stop: '' };
  let serial = 0;

  const load = async (criteria: DrugCriteria, at: number): Promise<void> => {
    const mine = ++serial;
    loading.value = true;
    const outcome = await page.api.call('drugs/list', { ...criteria, page: at });
    if (mine !== serial) return;
    loading.value = false;
    if (!outcome.ok) return page.notices.say(outcome.msg);
    shown = criteria;
    rows.value = outcome.value.rows;
    total.value = outcome.value.total;
    pageNo.value = at;
  };

  const open = (id: string, fields: DrugFields): void => {
    const draft = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, signal(v)]));
    form.value = { id, fields: draft as unknown as DrugDraft, error: signal('') };
    panel.show();
  };
  const close = (): void => {
    panel.hide();
    form.value = undefined;
  };

  return {
    query,
    category,
    stop,
    rows,
    total,
    pageNo,
    loading,
    form,
    panel,
    saving,
    pageCount: () => Math.ceil(total.value / DRUG_PAGE_SIZE),

    search: () => load({ query: query.value.trim(), category: category.value, stop: stop.value }, 1),
    previous: () => (pageNo.value > 1 ? load(shown, pageNo.value - 1) : Promise.resolve()),
    next: () =>
      pageNo.value * DRUG_PAGE_SIZE < total.value ? load(shown, pageNo.value + 1) : Promise.resolve(),

    edit(row: DrugRecord): void {
      const { id, ...fields } = row;
      open(id, fields);
    },
    create: (): void => open('', EMPTY),
    close,

    /** A new name or alias: its pinyin code is worked out again on saving, unless typed after. */
    rename(field: 'drugName' | 'aliasName', value: string): void {
      const draft = form.value?.fields;
      if (!draft) return;
      draft[field].value = value;
      draft[field === 'drugName' ? 'pyinMa' : 'aliasNamePyinma'].value = '';
    },

    async save(): Promise<void> {
      const current = form.value;
      if (!current || saving.value) return;
      const fields = Object.fromEntries(Object.entries(current.fields).map(([k, v]) => [k, v.value.trim()]));
      saving.value = true;
      const outcome = await page.api.call('drugs/save', {
        ...(fields as unknown as DrugFields),
        id: current.id,
      });
      saving.value = false;
      if (!outcome.ok) return void (current.error.value = outcome.msg);
      close();
      page.notices.say(current.id ? '药品已保存' : '药品已添加');
      await load(shown, current.id ? pageNo.value : 1);
    },

    async exportAll(): Promise<void> {
      const outcome = await page.api.download('drugs/export', {});
      if (!outcome.ok) page.notices.say(outcome.msg);
    },
  };
}

export type DrugDictionary = ReturnType<typeof createDrugDictionary>;
