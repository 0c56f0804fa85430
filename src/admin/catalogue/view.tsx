/*
 * Draws any catalogue from its description, with no markup particular to one of them.
 * CatalogueSection creates the logic, starts the load and picks one of two layouts: a searchable
 * list with a popup form, or a card for a single record. Both layouts share Fields and
 * FormButtons, so an edit runs the same way in each: a control writes to the draft, and the save
 * button sends it. The components keep no copies of the data; they read the catalogue's signals.
 */
import { useEffect, useMemo } from 'preact/hooks';
import type { CatalogueField, CatalogueName, CatalogueRow } from '../../../contract/admin/catalogues.ts';
import { Label } from '../../common/ui/field.tsx';
import { Pager } from '../../common/ui/pager.tsx';
import { Popup } from '../../common/ui/popup.tsx';
import { Table, type Column } from '../../common/ui/table.tsx';
import type { AdminPage } from '../page.ts';
import { createCatalogue, type Catalogue } from './logic.ts';

/** The section of one catalogue: its list and form, or its one record's form. */
export function CatalogueSection({ page, name }: { page: AdminPage; name: CatalogueName }) {
  // Another name gives a new catalogue with its own rows, query and draft, so nothing typed in one
  // section carries over to the next. The effect below then loads it.
  const catalogue = useMemo(() => createCatalogue(page, name), [page, name]);
  useEffect(() => void catalogue.load(), [catalogue]);
  if (catalogue.shape.rows === 'single') return <SingleRecord catalogue={catalogue} />;
  return <RowList catalogue={catalogue} />;
}

/**
 * The count beside the search box is that of all matching rows, while the table gets just the rows
 * of the current page.
 */
function RowList({ catalogue }: { catalogue: Catalogue }) {
  const shownPage = catalogue.shownPage.value;
  // Uses the same shown function as the search, so the text a user reads in a cell is the text
  // that the search compares.
  const valueOf = (row: CatalogueRow, field: CatalogueField) =>
    catalogue.shown(field, row.values[field.name as keyof CatalogueRow['values']] ?? '');
  // One column for each listed field, in the order of the description, then a last column for the
  // row's buttons. A field that isn't listed still appears in the form.
  const columns: Column<CatalogueRow>[] = [
    ...catalogue.listed.map((field) => ({
      head: field.label,
      cell: (row: CatalogueRow) => valueOf(row, field),
      class: 'wrap',
    })),
    {
      head: '操作',
      // The delete button depends on the catalogue's description; changing a row is offered in
      // each list.
      cell: (row) => (
        <span class="admin-row-actions">
          <button type="button" onClick={() => catalogue.startChange(row)}>
            修改
          </button>
          {catalogue.shape.deletable && (
            <button type="button" class="danger" onClick={() => void catalogue.remove(row)}>
              删除
            </button>
          )}
        </span>
      ),
    },
  ];
  return (
    <>
      <div class="admin-toolbar">
        <button type="button" class="primary" onClick={() => catalogue.startAdd()}>
          新增
        </button>
        <label for="catalogueSearch" class="admin-visually-hidden">
          搜索
        </label>
        <input
          id="catalogueSearch"
          class="admin-search"
          placeholder="搜索"
          value={catalogue.query.value}
          onInput={(event) => catalogue.search(event.currentTarget.value)}
        />
        <span class="admin-hint">共 {shownPage.matches} 条</span>
      </div>
      <Table
        id="catalogueList"
        columns={columns}
        rows={shownPage.rows}
        empty={catalogue.loaded.value ? '暂无记录' : '加载中...'}
      />
      <Pager
        page={shownPage.page}
        pageCount={shownPage.pageCount}
        onPrevious={() => catalogue.previous()}
        onNext={() => catalogue.next()}
      />
      <Popup
        panel={catalogue.form}
        title={catalogue.title.value}
        id="catalogueForm"
        closeMark
        class="admin-form-narrow"
        footer={<FormButtons catalogue={catalogue} onCancel={() => catalogue.form.hide()} />}
      >
        <Fields catalogue={catalogue} />
      </Popup>
    </>
  );
}

/**
 * The form waits for loaded, otherwise blank inputs would appear first and be overwritten once the
 * record arrives.
 */
function SingleRecord({ catalogue }: { catalogue: Catalogue }) {
  if (!catalogue.loaded.value) return <p class="admin-hint">加载中...</p>;
  return (
    <div class="admin-card" id="catalogueForm">
      <Fields catalogue={catalogue} />
      <div class="admin-card-foot">
        <FormButtons catalogue={catalogue} onCancel={() => void catalogue.load()} cancelText="还原" />
      </div>
    </div>
  );
}

/**
 * The cancel action comes from the caller because it differs: the popup just hides, since opening
 * it again refills the draft, while the single card loads the record again to undo the edits. The
 * save button is disabled while a save runs.
 */
function FormButtons({
  catalogue,
  onCancel,
  cancelText = '取消',
}: {
  catalogue: Catalogue;
  onCancel: () => void;
  cancelText?: string;
}) {
  return (
    <>
      <button
        type="button"
        class="primary"
        disabled={catalogue.busy.value}
        onClick={() => void catalogue.save()}
      >
        保存
      </button>
      <button type="button" onClick={onCancel}>
        {cancelText}
      </button>
    </>
  );
}

/**
 * Draws all the fields of the description, listed or not, in its order.
 */
function Fields({ catalogue }: { catalogue: Catalogue }) {
  return (
    <div class="admin-fields">
      {catalogue.fields.map((field) => (
        <FieldOf catalogue={catalogue} field={field} />
      ))}
    </div>
  );
}

/** One field of the form, as its kind is edited: a text, a number, a check box or a choice. */
function FieldOf({ catalogue, field }: { catalogue: Catalogue; field: CatalogueField }) {
  // Joins the label to its control, so a click on the label reaches the input. It is built from
  // the field name alone, which is enough while one catalogue form is on the page.
  const id = `field-${field.name}`;
  // The signal itself, not its text: write changes it in place, and save later reads the same
  // signal.
  const value = catalogue.draft[field.name];
  const write = (text: string) => (value.value = text);
  let control;
  // The draft holds strings only, so the box is translated both ways: checked is 'Y' and unchecked
  // is 'N'.
  if (field.kind === 'flag') {
    control = (
      <input
        id={id}
        type="checkbox"
        class="admin-flag"
        checked={value.value === 'Y'}
        onChange={(event) => write(event.currentTarget.checked ? 'Y' : 'N')}
      />
    );
  } else if (field.kind === 'choice') {
    // The empty first option stands for no choice. If the field is required, save refuses it with
    // a notice, as it does an empty text.
    control = (
      <select id={id} value={value.value} onChange={(event) => write(event.currentTarget.value)}>
        <option value="">请选择</option>
        {catalogue.choicesOf(field).map((o) => (
          <option value={o.value}>{o.label}</option>
        ))}
      </select>
    );
  } else {
    // Numbers stay plain text inputs. The inputMode only suggests a keyboard on a touch device and
    // checks nothing, so any text typed reaches the draft. The length limit is set for text fields
    // alone.
    const numeric = field.kind === 'amount' || field.kind === 'int';
    control = (
      <input
        id={id}
        inputMode={numeric ? (field.kind === 'amount' ? 'decimal' : 'numeric') : undefined}
        maxLength={field.kind === 'text' ? field.max : undefined}
        value={value.value}
        onInput={(event) => write(event.currentTarget.value)}
      />
    );
  }
  return (
    <div class="field admin-field">
      <Label id={id} label={field.label} required={field.required} />
      {control}
      {field.hint && <span class="admin-field-hint admin-hint">{field.hint}</span>}
    </div>
  );
}
