/*
 * Draws the drug dictionary page over the signals and methods of createDrugDictionary. The toolbar
 * writes the criteria signals and starts searches, a click on a table row opens that drug in the
 * popup, and the popup's inputs write straight into the signals of the open form. Nothing here
 * calls the server itself: searching, paging, saving and exporting go through the dictionary, and
 * the components re-render when the signals they read change.
 */
import { useEffect, useMemo } from 'preact/hooks';
import {
  DRUG_FIELD_LABELS,
  DRUG_SHEET_HEADS,
  type DrugFields,
  type DrugRecord,
} from '../../../contract/admin/drugs.ts';
import { Label } from '../../common/ui/field.tsx';
import { Pager } from '../../common/ui/pager.tsx';
import { Popup } from '../../common/ui/popup.tsx';
import { Table, type Column } from '../../common/ui/table.tsx';
import type { AdminPage } from '../page.ts';
import { createDrugDictionary, type DrugDictionary, type DrugForm } from './logic.ts';

/**
 * The full names, shared by the toolbar's filter and the form's select; the table column uses
 * shorter ones of its own.
 */
export const CATEGORY_NAMES = { XY: '西药及中成药', ZY: '中药饮片' } as const;

/**
 * The widths add up to 100%, so a new column has to take its share from the others. The price is
 * per pack, as in 12.50元/盒.
 */
const COLUMNS: readonly Column<DrugRecord>[] = [
  { head: '编码', cell: (d) => d.drugCode, width: '9%' },
  { head: '药品名称', cell: (d) => d.drugName, width: '20%' },
  { head: '别名', cell: (d) => d.aliasName, width: '10%' },
  { head: '规格', cell: (d) => d.drugStandard, width: '12%' },
  { head: '类别', cell: (d) => (d.category === 'XY' ? '西药' : '中药'), width: '7%' },
  { head: '零售价', cell: (d) => `${d.retailPrice}元/${d.packUnit}`, class: 'money', width: '10%' },
  { head: '生产厂家', cell: (d) => d.manufacturer, width: '16%' },
  { head: '处方药', cell: (d) => (d.prescriptionOnly === 'Y' ? '是' : ''), width: '7%' },
  { head: '状态', cell: (d) => (d.stop === 'Y' ? '停用' : '在用'), width: '9%' },
];

/** The drug dictionary: the searchable list, the form of one drug, the export. */
export function DrugDictionaryView({ page }: { page: AdminPage }) {
  // The dictionary holds the criteria, the list and any open form, so it must outlive re-renders.
  // A different page object would build a new one and drop them all.
  const dictionary = useMemo(() => createDrugDictionary(page), [page]);
  // Loads page 1 on mounting, with the criteria still empty. The void keeps the promise from being
  // returned to useEffect, which expects a cleanup function or nothing.
  useEffect(() => void dictionary.search(), [dictionary]);
  return (
    <div class="admin-drugs">
      <Criteria dictionary={dictionary} />
      <Table
        id="drugTable"
        columns={COLUMNS}
        rows={dictionary.rows.value}
        onRow={(row) => dictionary.edit(row)}
        empty={dictionary.loading.value ? '加载中...' : '没有符合条件的药品'}
      />
      <div class="admin-list-foot">
        <span id="drugTotal">共{dictionary.total.value}种</span>
        <Pager
          page={dictionary.pageNo.value}
          pageCount={dictionary.pageCount()}
          onPrevious={() => void dictionary.previous()}
          onNext={() => void dictionary.next()}
        />
      </div>
      <DrugFormPanel dictionary={dictionary} />
    </div>
  );
}

/**
 * Typed text waits for a submit, by Enter or the button, while a change of either select searches
 * at once. That search also takes whatever text has been typed so far, and starts again from page
 * 1.
 */
function Criteria({ dictionary }: { dictionary: DrugDictionary }) {
  return (
    <form
      class="admin-toolbar"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load the page anew.
        event.preventDefault();
        void dictionary.search();
      }}
    >
      <label for="drugQuery">药品查询：</label>
      <input
        id="drugQuery"
        class="admin-query"
        placeholder="请输入药品名称、拼音码、条形码或编码"
        value={dictionary.query.value}
        onInput={(event) => (dictionary.query.value = event.currentTarget.value)}
      />
      <label for="drugCategory">类别：</label>
      <select
        id="drugCategory"
        value={dictionary.category.value}
        onChange={(event) => {
          // Set before the search, because search() reads the signals as it is called. The cast
          // holds only as long as the options below keep to these three values.
          dictionary.category.value = event.currentTarget.value as '' | 'XY' | 'ZY';
          void dictionary.search();
        }}
      >
        <option value="">全部</option>
        <option value="XY">{CATEGORY_NAMES.XY}</option>
        <option value="ZY">{CATEGORY_NAMES.ZY}</option>
      </select>
      <label for="drugStop">状态：</label>
      <select
        id="drugStop"
        value={dictionary.stop.value}
        onChange={(event) => {
          // The empty value leaves the status open, so drugs in use and stopped ones are both
          // asked for.
          dictionary.stop.value = event.currentTarget.value as '' | 'Y' | 'N';
          void dictionary.search();
        }}
      >
        <option value="">全部</option>
        <option value="N">在用</option>
        <option value="Y">停用</option>
      </select>
      <button type="submit">查询</button>
      <span class="admin-toolbar-gap" />
      <button type="button" id="drugAdd" class="primary" onClick={() => dictionary.create()}>
        新增药品
      </button>
      <button type="button" id="drugExport" onClick={() => void dictionary.exportAll()}>
        导出Excel
      </button>
    </form>
  );
}

type FieldKey = keyof DrugFields;

/**
 * Where both sources name a field, the one spread last, DRUG_FIELD_LABELS, wins.
 */
const LABELS: Readonly<Record<FieldKey, string>> = { ...DRUG_SHEET_HEADS, ...DRUG_FIELD_LABELS };

/**
 * Used only to mark the labels. save() sends the form as filled in, and the server's refusal comes
 * back through form.error.
 */
const REQUIRED: ReadonlySet<FieldKey> = new Set([
  'drugCode',
  'drugName',
  'category',
  'packUnit',
  'baseUnit',
  'conversionFactor',
  'retailPrice',
]);

/**
 * These fields ask for a decimal keypad on touch devices. It restricts nothing: their values stay
 * strings, trimmed on saving.
 */
const AMOUNTS: ReadonlySet<FieldKey> = new Set([
  'conversionFactor',
  'retailPrice',
  'purchasePrice',
  'dosage',
  'minStock',
]);

/** The form's fields in rows of the grid: the names, what the drug is, its prices, the picker's defaults. */
const LAYOUT: readonly FieldKey[] = [
  'drugCode',
  'drugName',
  'pyinMa',
  'aliasName',
  'aliasNamePyinma',
  'barcode',
  'drugStandard',
  'drugVariety',
  'manufacturer',
  'category',
  'approvalNumber',
  'allergyClass',
  'packUnit',
  'baseUnit',
  'conversionFactor',
  'retailPrice',
  'purchasePrice',
  'minStock',
  'prescriptionOnly',
  'dosage',
  'dosageUnit',
  'drugUsage',
  'frequency',
  'stop',
];

/**
 * A field listed here becomes a select of code and text pairs; the code is what gets saved. The
 * values a new drug starts with (XY, N and N) must stay among the codes.
 */
const CHOICES: Partial<Record<FieldKey, readonly (readonly [string, string])[]>> = {
  category: [
    ['XY', CATEGORY_NAMES.XY],
    ['ZY', CATEGORY_NAMES.ZY],
  ],
  prescriptionOnly: [
    ['N', '否'],
    ['Y', '是'],
  ],
  stop: [
    ['N', '在用'],
    ['Y', '停用'],
  ],
};

/**
 * Placeholders, visible only while a field is empty. The pinyin hints therefore appear as soon as
 * rename() clears a code. For the conversion factor, a box of 24 capsules takes 24.
 */
const HINTS: Partial<Record<FieldKey, string>> = {
  pyinMa: '留空则按名称生成',
  aliasNamePyinma: '留空则按别名生成',
  retailPrice: '元/包装单位',
  purchasePrice: '元/包装单位',
  conversionFactor: '每包装含基本单位数',
  minStock: '包装单位；不填则不预警',
};

/**
 * An empty id means a new drug, which decides the title. Closing by the mark or by 取消 goes through
 * close(), which also drops the form, so unsaved input is gone and the next opening starts from
 * fresh signals.
 */
function DrugFormPanel({ dictionary }: { dictionary: DrugDictionary }) {
  const form = dictionary.form.value;
  return (
    <Popup
      panel={dictionary.panel}
      id="drugForm"
      class="admin-form-panel"
      title={form?.id ? '修改药品' : '新增药品'}
      closeMark
      onClose={() => dictionary.close()}
      footer={
        <>
          <button
            type="button"
            class="primary"
            id="drugSave"
            disabled={dictionary.saving.value}
            onClick={() => void dictionary.save()}
          >
            保存
          </button>
          <button type="button" onClick={() => dictionary.close()}>
            取消
          </button>
        </>
      }
    >
      {form && <FormFields dictionary={dictionary} form={form} />}
    </Popup>
  );
}

/**
 * Fields appear in the order of LAYOUT. A field left out of it would have no input, yet save()
 * would still send the value the form was opened with. The error belongs to the form object, so
 * another drug's form opens without it.
 */
function FormFields({ dictionary, form }: { dictionary: DrugDictionary; form: DrugForm }) {
  return (
    <>
      <div class="admin-form-grid">
        {LAYOUT.map((key) => (
          <div class="field" key={key}>
            <Label id={`drug-${key}`} label={LABELS[key]} required={REQUIRED.has(key)} />
            <FieldInput dictionary={dictionary} form={form} name={key} />
          </div>
        ))}
      </div>
      {form.error.value && (
        <p class="admin-error" role="alert">
          {form.error.value}
        </p>
      )}
    </>
  );
}

function FieldInput({
  dictionary,
  form,
  name,
}: {
  dictionary: DrugDictionary;
  form: DrugForm;
  name: FieldKey;
}) {
  // This is the signal itself, not its text: the handlers below write to it, and save() later
  // reads the same one.
  const value = form.fields[name];
  const choices = CHOICES[name];
  // Selects return here, so the hints, the decimal keypad and the renaming below concern plain
  // inputs only.
  if (choices) {
    return (
      <select
        id={`drug-${name}`}
        value={value.value}
        onChange={(event) => (value.value = event.currentTarget.value)}
      >
        {choices.map(([code, text]) => (
          <option value={code}>{text}</option>
        ))}
      </select>
    );
  }
  // Changing either of these makes its pinyin code stale, so they go through rename() instead of
  // writing the signal.
  const renames = name === 'drugName' || name === 'aliasName';
  return (
    <input
      id={`drug-${name}`}
      value={value.value}
      placeholder={HINTS[name]}
      inputMode={AMOUNTS.has(name) ? 'decimal' : undefined}
      onInput={(event) => {
        const text = event.currentTarget.value;
        // Each keystroke in a name clears its code: editing 阿莫西林胶囊 wipes AMXLJN. A code typed by
        // hand lasts only if it is entered after the name.
        if (renames) dictionary.rename(name, text);
        else value.value = text;
      }}
    />
  );
}
