/*
 * Renders a search bar whose text and dosage form come from the picker's list, while each edit
 * goes back through `drugfilterBy`, so the bar holds no state of its own. Changing the form passes
 * the current query along, which keeps the text typed; a text search passes the query alone and
 * leaves the form argument out.
 */
import { SearchField } from '../../common/ui/local-table.tsx';
import type { DrugPicker } from './picker.ts';
import { DOSAGE_FORMS, type DosageForm } from './search.ts';

/** The pickers' top bar: the query, the dosage form and "刷新". */
export function DrugSearchBar({ picker }: { picker: Pick<DrugPicker, 'list' | 'drugfilterBy' | 'refresh'> }) {
  const { list } = picker;
  return (
    <div class="toolbar">
      <SearchField
        id="cfyaopindrugname"
        label="药品查询："
        hint="请输入药品名称、拼音码或条形码"
        value={list.query.value}
        onSearch={(text) => picker.drugfilterBy(text)}
      />
      <div class="field">
        <label for="cfyaopindrugvariety">药品剂型：</label>
        <select
          id="cfyaopindrugvariety"
          value={list.filter.value}
          onChange={(event) => picker.drugfilterBy(list.query.value, event.currentTarget.value as DosageForm)}
        >
          {DOSAGE_FORMS.map((form) => (
            <option value={form.value}>{form.label}</option>
          ))}
        </select>
      </div>
      <button type="button" id="refresh" class="primary" onClick={() => picker.refresh()}>
        刷新
      </button>
    </div>
  );
}
