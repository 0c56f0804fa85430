/*
 * Draws the drug search field and its list of matches over a DrugSearch that the caller owns.
 * Typing goes to its type method, whose reply fills matches and opens the list; a click or Enter
 * hands the drug to pick, which clears the field and closes the list.
 */
import type { DrugRecord } from '../../../contract/admin/drugs.ts';
import type { DrugSearch } from './logic.ts';

/** A drug's name as the stock pages show it: the name, its specification and its maker. */
export function drugLabel(drug: Pick<DrugRecord, 'drugName' | 'drugStandard' | 'manufacturer'>): string {
  // Empty parts are dropped before joining, so a drug without a specification shows its name and
  // maker with a single wide space between them.
  return [drug.drugName, drug.drugStandard, drug.manufacturer].filter((part) => part !== '').join('　');
}

/** The search field with its matches in a list under it; Escape or leaving the field closes them. */
export function DrugSearchField({
  search,
  id,
  label,
  placeholder = '输入药品名称、拼音码、条形码或编码',
}: {
  search: DrugSearch;
  id: string;
  label: string;
  placeholder?: string;
}) {
  // Read once for each render, so Enter acts on the same matches as the list on screen.
  const matches = search.matches.value;
  return (
    <div class="admin-drug-search">
      <label for={id}>{label}</label>
      <div class="admin-drug-search-box">
        <input
          id={id}
          autoComplete="off"
          placeholder={placeholder}
          value={search.query.value}
          onInput={(event) => void search.type(event.currentTarget.value)}
          onKeyDown={(event) => {
            if (event.key === 'Escape') search.close();
            // Enter picks only when exactly one match is left; with none or several it would be a
            // guess. Stopping the default keeps the key from also submitting a form around the
            // field.
            if (event.key === 'Enter' && matches.length === 1) {
              event.preventDefault();
              search.pick(matches[0]);
            }
          }}
        />
        {search.open.value && (
          <ul class="admin-drug-matches" role="listbox" aria-label="药品">
            {matches.length === 0 && <li class="admin-drug-none">没有找到在用的药品</li>}
            {matches.map((drug) => (
              <li key={drug.id}>
                <button type="button" role="option" onClick={() => search.pick(drug)}>
                  <span>{drugLabel(drug)}</span>
                  <small>
                    {`${drug.drugCode} ${drug.packUnit}`}
                    {drug.conversionFactor !== '1' && `（${drug.conversionFactor}${drug.baseUnit}）`}
                  </small>
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
