/**
 * The lists a clinic sets for itself besides its staff and drugs, each described once here: the
 * page builds its table and form from the description, the server checks and stores the values by
 * it. Values travel as texts (amounts as their decimal text, flags as "Y"/"N").
 */

export interface ChoiceOption {
  value: string;
  label: string;
}

interface FieldBase {
  /** The key of the value in a row and in a save. */
  name: string;
  label: string;
  required?: boolean;
  /** Shown under the field. */
  hint?: string;
  /** Shown in the list as well as in the form. */
  listed?: boolean;
}

export type CatalogueField =
  | (FieldBase & { kind: 'text'; max: number })
  /** An amount of yuan, at least 0, at most three decimals. */
  | (FieldBase & { kind: 'amount' })
  | (FieldBase & { kind: 'int'; min: number; max: number })
  | (FieldBase & { kind: 'flag' })
  /** One of fixed options, or (`options` empty) of those the list reply names for this field. */
  | (FieldBase & { kind: 'choice'; options: readonly ChoiceOption[] });

export interface CatalogueShape {
  title: string;
  /** "list": rows to add and change; "single": one record of the clinic, changed in place. */
  rows: 'list' | 'single';
  /** Rows may be deleted (a list whose rows older records name is stopped instead). */
  deletable: boolean;
  fields: readonly CatalogueField[];
}

const SORT_ORDER = {
  name: 'sortOrder',
  label: '排序',
  kind: 'int',
  min: 0,
  max: 99999,
  hint: '小的在前；留空排在最后',
  listed: true,
} as const;

export const PRES_TYPE_OPTIONS = [
  { value: 'XY', label: '西药、成药' },
  { value: 'ZY', label: '中药' },
] as const;

/** The kinds of the phrase picker with categories above a case-record text. */
export const CASE_TEXT_KIND_OPTIONS = [
  { value: 'ZHUSU', label: '主诉' },
  { value: 'XIANBINGSHI', label: '现病史' },
  { value: 'TIGEJIANCHA', label: '体格检查' },
] as const;

export const PHRASE_KIND_OPTIONS = [...CASE_TEXT_KIND_OPTIONS, { value: 'ADDR', label: '患者地址' }] as const;

export const CATALOGUES = {
  projects: {
    title: '临床项目',
    rows: 'list',
    // Prescriptions name their projects: a project the clinic no longer offers is stopped.
    deletable: false,
    fields: [
      { name: 'name', label: '项目名称', kind: 'text', max: 50, required: true, listed: true },
      { name: 'price', label: '单价（元）', kind: 'amount', required: true, listed: true },
      {
        name: 'pym',
        label: '拼音码',
        kind: 'text',
        max: 50,
        listed: true,
        hint: '留空时按项目名称自动生成，可手工修改',
      },
      { name: 'desc', label: '备注', kind: 'text', max: 200, listed: true },
      { name: 'stop', label: '停用', kind: 'flag', listed: true },
      SORT_ORDER,
    ],
  },
  parameters: {
    title: '诊所参数',
    rows: 'single',
    deletable: false,
    fields: [
      { name: 'REGFEE', label: '挂号费（元）', kind: 'amount', required: true, listed: true },
      {
        name: 'DISPENSE_UNPAID',
        label: '未缴费可发药',
        kind: 'flag',
        listed: true,
        hint: '勾选后药房可为尚未缴费的处方发药',
      },
      {
        name: 'MAX_CUT_TOTAL',
        label: '抹零累计上限（元）',
        kind: 'amount',
        required: true,
        listed: true,
        hint: '一张处方各次收费抹零的合计不超过此金额；一次抹去末位所需的金额不受此限',
      },
    ],
  },
  dosageUnits: {
    title: '剂量单位',
    rows: 'list',
    deletable: true,
    fields: [
      { name: 'name', label: '单位', kind: 'text', max: 20, required: true, listed: true },
      SORT_ORDER,
    ],
  },
  frequencies: {
    title: '用药频次',
    rows: 'list',
    deletable: true,
    fields: [
      { name: 'name', label: '代码', kind: 'text', max: 20, required: true, listed: true },
      {
        name: 'remarks',
        label: '显示文字',
        kind: 'text',
        max: 50,
        required: true,
        listed: true,
        hint: '医生选择并写入处方的文字，如 t.i.d.(3次/日)',
      },
      SORT_ORDER,
    ],
  },
  usages: {
    title: '用法',
    rows: 'list',
    deletable: true,
    fields: [
      {
        name: 'usageSort',
        label: '处方类别',
        kind: 'choice',
        options: PRES_TYPE_OPTIONS,
        required: true,
        listed: true,
      },
      { name: 'name', label: '用法', kind: 'text', max: 30, required: true, listed: true },
      SORT_ORDER,
    ],
  },
  phraseCategories: {
    title: '病历短语类别',
    rows: 'list',
    deletable: true,
    fields: [
      {
        name: 'kind',
        label: '病历项目',
        kind: 'choice',
        options: CASE_TEXT_KIND_OPTIONS,
        required: true,
        listed: true,
      },
      { name: 'content', label: '类别名称', kind: 'text', max: 50, required: true, listed: true },
      SORT_ORDER,
    ],
  },
  phrases: {
    title: '病历短语',
    rows: 'list',
    deletable: true,
    fields: [
      {
        name: 'kind',
        label: '病历项目',
        kind: 'choice',
        options: PHRASE_KIND_OPTIONS,
        required: true,
        listed: true,
      },
      {
        name: 'categoryId',
        label: '类别',
        kind: 'choice',
        options: [],
        listed: true,
        hint: '主诉、现病史、体格检查的短语须选择同一项目的类别；患者地址不选类别',
      },
      { name: 'content', label: '短语', kind: 'text', max: 200, required: true, listed: true },
      SORT_ORDER,
    ],
  },
  allergies: {
    title: '药物过敏',
    rows: 'list',
    deletable: true,
    fields: [
      { name: 'name', label: '过敏药物', kind: 'text', max: 50, required: true, listed: true },
      SORT_ORDER,
    ],
  },
  advice: {
    title: '医嘱建议',
    rows: 'list',
    deletable: true,
    fields: [
      { name: 'name', label: '建议', kind: 'text', max: 200, required: true, listed: true },
      SORT_ORDER,
    ],
  },
  referralQuota: {
    title: '转诊关联额度',
    rows: 'single',
    deletable: false,
    fields: [
      {
        name: 'relateAllowance',
        label: '关联额度',
        kind: 'int',
        min: 0,
        max: 999,
        required: true,
        listed: true,
        hint: '本诊所同时待确认和已绑定的关联最多个数',
      },
    ],
  },
} as const satisfies Record<string, CatalogueShape>;

export type CatalogueName = keyof typeof CATALOGUES;

/** The value names of a catalogue's rows. */
export type CatalogueFieldName<C extends CatalogueName> = (typeof CATALOGUES)[C]['fields'][number]['name'];

/** A row's values by field name, as texts. */
export type CatalogueValues<C extends CatalogueName = CatalogueName> = Record<CatalogueFieldName<C>, string>;

export interface CatalogueRow<C extends CatalogueName = CatalogueName> {
  /** The record's id; for a single record, the clinic's. */
  id: string;
  values: CatalogueValues<C>;
}

export const CATALOGUE_NAMES = Object.keys(CATALOGUES) as CatalogueName[];

export interface CatalogueEndpoints {
  'catalogue/list': {
    body: { catalogue: CatalogueName };
    /** `options`: the choices of the fields whose options depend on the clinic's data. */
    reply: { rows: CatalogueRow[]; options: Record<string, ChoiceOption[]> };
  };
  /** Adds a row (no `id`) or changes one; a single record is always changed. */
  'catalogue/save': {
    body: { catalogue: CatalogueName; id?: string; values: Record<string, string> };
    reply: { id: string };
  };
  'catalogue/delete': {
    body: { catalogue: CatalogueName; id: string };
    reply: Record<string, never>;
  };
}
