import type { AdminDownload } from './api.ts';

/** The kinds of change the audit log records, with the name the page shows. */
export const AUDIT_KINDS = {
  add: '新增',
  change: '修改',
  delete: '删除',
  disable: '停用',
  enable: '启用',
  password: '设置密码',
  import: '导入',
  receive: '入库',
  stockTake: '盘点',
  loss: '报损',
  return: '退药',
  refund: '退费',
} as const;

export type AuditKind = keyof typeof AUDIT_KINDS;

/** One change: who, when, what (table and record), the fields before and after. */
export interface AuditRow {
  id: string;
  /** When, in the clinic's time: "YYYY-MM-DD hh:mm:ss". */
  time: string;
  /** The user's name, or how the command that made the change names itself. */
  who: string;
  kind: AuditKind;
  table: string;
  recordId: string;
  /** JSON text of the record's fields before the change; '' when it did not exist. */
  before: string;
  /** JSON text of the record's fields after the change; '' when it is gone. */
  after: string;
}

export interface AuditCriteria {
  /** First and last day (YYYY-MM-DD, the clinic's days), both included. */
  from: string;
  to: string;
  /** One user's changes; '' for everybody's. */
  userId: string;
  /** One kind; '' for every kind. */
  kind: AuditKind | '';
}

export const AUDIT_PAGE_SIZE = 50;

export interface AuditEndpoints {
  'audit/list': {
    body: AuditCriteria & { page: number };
    /** `users`: the clinic's users, to choose from. */
    reply: { rows: AuditRow[]; total: number; users: { id: string; userName: string }[] };
  };
  /** Every row of the criteria as a CSV file (UTF-8 with BOM, which Excel opens as such). */
  'audit/export': {
    body: AuditCriteria;
    reply: AdminDownload;
  };
}

/** The tables the back office changes, by the names the log shows for them. */
export const AUDIT_TABLE_NAMES: Readonly<Record<string, string>> = {
  app_user: '员工',
  clinic_parameter: '诊所参数',
  referral_clinic: '转诊关联额度',
  clinic_project: '临床项目',
  drug_usage: '用法',
  medi_frequency: '用药频次',
  dosage_unit: '剂量单位',
  phrase_category: '病历短语类别',
  phrase: '病历短语',
  case_entry: '过敏与建议短语',
  drug: '药品字典',
};
