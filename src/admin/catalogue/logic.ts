/*
 * Holds the state and actions behind a catalogue page, driven by the field descriptions in
 * CATALOGUES. Loading fills the rows and the server's choices; shownPage derives the filtered page
 * from the rows, the query and the page number. The form works on draft, one string signal for
 * each field, which fill overwrites and save reads back. Saving and deleting both load again on
 * success, so the list shows what the server holds rather than a local edit.
 */
import { computed, signal, type Signal } from '@preact/signals-core';
import {
  CATALOGUES,
  type CatalogueField,
  type CatalogueName,
  type CatalogueRow,
  type ChoiceOption,
} from '../../../contract/admin/catalogues.ts';
import { Shown } from '../../common/lists.ts';
import { localPage, nextPage, previousPage } from '../../common/paging.ts';
import type { AdminPage } from '../page.ts';

export const CATALOGUE_PAGE_SIZE = 20;

export const CATALOGUE_TEXT = {
  saved: '保存成功',
  deleted: '已删除',
  required: (label: string) => `请填写${label}`,
} as const;

/**
 * One catalogue of the back office, whichever it is: its rows (or its one record), a search over
 * the columns shown, the form of a row built from the catalogue's fields, and deletion. Every
 * catalogue's section is this logic over its own description.
 */
export function createCatalogue(page: AdminPage, name: CatalogueName) {
  const shape = CATALOGUES[name];
  const fields = shape.fields as readonly CatalogueField[];
  const rows = signal<CatalogueRow[]>([]);
  const options = signal<Record<string, ChoiceOption[]>>({});
  const loaded = signal(false);
  const busy = signal(false);
  const query = signal('');
  const pageNo = signal(1);
  const form = new Shown();
  const editing = signal<CatalogueRow | undefined>(undefined);
  // The signals are made once and then just rewritten, so inputs bound to them stay bound when
  // another row is opened.
  const draft = Object.fromEntries(fields.map((f) => [f.name, signal('')])) as Record<string, Signal<string>>;

  // An undefined row gives the blank form. A flag without a value becomes 'N', not '', because an
  // untouched check box has to send a definite answer; an empty string that is present in the row
  // is kept.
  const fill = (row: CatalogueRow | undefined): void => {
    for (const field of fields) {
      draft[field.name].value =
        row?.values[field.name as keyof CatalogueRow['values']] ?? (field.kind === 'flag' ? 'N' : '');
    }
  };

  const load = async (): Promise<void> => {
    const outcome = await page.api.call('catalogue/list', { catalogue: name });
    // Set before the outcome is checked, so a refused load also ends the loading text.
    loaded.value = true;
    if (!outcome.ok) return page.notices.say(outcome.msg);
    rows.value = outcome.value.rows;
    options.value = outcome.value.options;
    // A single catalogue has no step that opens a row, so its form is filled as soon as the record
    // arrives.
    if (shape.rows === 'single') fill(outcome.value.rows[0]);
  };

  /** A value as the list shows it: a choice by its name, a flag as 是 or 否. */
  const shown = (field: CatalogueField, value: string): string => {
    if (field.kind === 'flag') return value === 'Y' ? '是' : '否';
    if (field.kind !== 'choice') return value;
    // A value without a matching choice is shown as it is, for instance a code that is no longer
    // offered.
    return choicesOf(field).find((o) => o.value === value)?.label ?? value;
  };

  // Options written in the field's description win; an empty list there means that the server
  // supplies them under the field's name. Until a load succeeds those are an empty list.
  const choicesOf = (field: CatalogueField): readonly ChoiceOption[] =>
    field.kind !== 'choice'
      ? []
      : field.options.length > 0
        ? field.options
        : (options.value[field.name] ?? []);

  const listed = fields.filter((f) => f.listed);
  // Compares the text as displayed, not the stored value, and ignores case. A flag is therefore
  // found by 是 rather than by Y. A blank query matches every row.
  const matches = (row: CatalogueRow): boolean => {
    const text = query.value.trim().toUpperCase();
    if (text === '') return true;
    return listed.some((f) =>
      shown(f, row.values[f.name as keyof CatalogueRow['values']] ?? '')
        .toUpperCase()
        .includes(text),
    );
  };
  const shownPage = computed(() => localPage(rows.value, pageNo.value, CATALOGUE_PAGE_SIZE, matches));

  const save = async (): Promise<void> => {
    // A second click while a save is under way is dropped, so one form isn't sent twice.
    if (busy.value) return;
    // Spaces alone count as empty. The first missing field in the description's order is the one
    // named in the notice.
    const missing = fields.find((f) => f.required && draft[f.name].value.trim() === '');
    if (missing) return page.notices.say(CATALOGUE_TEXT.required(missing.label));
    const values = Object.fromEntries(fields.map((f) => [f.name, draft[f.name].value.trim()]));
    // An undefined id means a new row in a list, or the one record of a single catalogue.
    const id = shape.rows === 'single' ? undefined : editing.value?.id;
    busy.value = true;
    const outcome = await page.api.call(
      'catalogue/save',
      id === undefined ? { catalogue: name, values } : { catalogue: name, id, values },
    );
    busy.value = false;
    if (!outcome.ok) return page.notices.say(outcome.msg);
    page.notices.say(CATALOGUE_TEXT.saved);
    // Reached just on success; after a refusal the form stays open with what was typed.
    form.hide();
    await load();
  };

  return {
    name,
    shape,
    fields,
    listed,
    rows,
    loaded,
    busy,
    query,
    form,
    editing,
    draft,
    shownPage,
    load,
    save,
    shown,
    choicesOf,
    title: computed(() => `${editing.value ? '修改' : '新增'}${shape.title}`),

    search(text: string): void {
      query.value = text;
      // A narrower result may have fewer pages than the current number, so each new search starts
      // from the first.
      pageNo.value = 1;
    },
    previous(): void {
      // At the first page there is no previous one, and the fallback leaves the number as it is;
      // next does the same at the end.
      pageNo.value = previousPage(pageNo.value) ?? pageNo.value;
    },
    next(): void {
      pageNo.value = nextPage(pageNo.value, shownPage.value.pageCount) ?? pageNo.value;
    },

    startAdd(): void {
      // Clearing editing is what makes save send no id and the title say 新增.
      editing.value = undefined;
      fill(undefined);
      form.show();
    },

    startChange(row: CatalogueRow): void {
      editing.value = row;
      fill(row);
      form.show();
    },

    async remove(row: CatalogueRow): Promise<void> {
      // The row by its first text (its name), as the list shows it.
      const named = listed.find((f) => f.kind === 'text') ?? listed[0];
      const label = named ? shown(named, row.values[named.name as keyof CatalogueRow['values']] ?? '') : '';
      // Nothing is sent until the question is answered with yes.
      if (!(await page.notices.confirm(`确定删除${shape.title}“${label}”吗？`))) return;
      const outcome = await page.api.call('catalogue/delete', { catalogue: name, id: row.id });
      if (!outcome.ok) return page.notices.say(outcome.msg);
      page.notices.say(CATALOGUE_TEXT.deleted);
      await load();
    },
  };
}

export type Catalogue = ReturnType<typeof createCatalogue>;
