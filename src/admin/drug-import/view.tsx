/*
 * Gives the general import page its drug-specific parts: the hint on the file's columns, the
 * preview of a checked file and the closing message. FileImportView gets a create function rather
 * than a finished import, and receives Preview as a component to draw with the job and its report.
 * The preview reads the report alone for its counts and tables, and the job for the file name.
 */
import { useCallback } from 'preact/hooks';
import type { ChangedDrug, ImportedDrug, ImportJob, ImportReport } from '../../../contract/admin/drugs.ts';
import { DRUG_SHEET_HEADS } from '../../../contract/admin/drugs.ts';
import type { Column } from '../../common/ui/table.tsx';
import { FileImportView, PagedTable, ProblemTable } from '../file-import/view.tsx';
import type { AdminPage } from '../page.ts';
import { createDrugImport } from './logic.ts';

/**
 * Keys of the sheet's heads, in the order the hint names them. They feed the hint's text only, so
 * a change here doesn't alter what the server demands. The as const keeps them literal, which lets
 * them index DRUG_SHEET_HEADS.
 */
const REQUIRED_HEADS = [
  'drugCode',
  'drugName',
  'category',
  'packUnit',
  'baseUnit',
  'conversionFactor',
  'retailPrice',
] as const;

/** The import of a drug file: choose, upload, watch the check, read the preview, confirm. */
export function DrugImportView({ page }: { page: AdminPage }) {
  // Keeps the same function between renders for as long as page is the same.
  const create = useCallback(() => createDrugImport(page), [page]);
  return (
    <FileImportView
      create={create}
      label="药品文件："
      hint={
        <>
          支持 Excel（.xlsx）和 CSV 文件（UTF-8 或 GB18030），第一行为列名，列的顺序不限。必需的列：
          {REQUIRED_HEADS.map((key) => DRUG_SHEET_HEADS[key]).join('、')}
          ；可选的列：别名、规格、生产厂家、剂型、进价、批准文号、条形码、处方药、停用。药品编码已有的药品按文件修改，其余新增。上传后先检查，确认后才写入。
        </>
      }
      Preview={Preview}
      done={(result) =>
        `导入完成：新增${result.added}种，修改${result.changed}种药品。平板在药品信息中点“刷新”即可看到新的目录。`
      }
    />
  );
}

/**
 * Problems come first, then changed drugs, then added ones; a table of drugs without rows is left
 * out together with its heading.
 */
function Preview({ job, report }: { job: ImportJob; report: ImportReport }) {
  // Zero means there is nothing to write. The message that the file agrees with the dictionary
  // also requires no problems, since a file whose rows all failed would have zero work too.
  const work = report.added.length + report.changed.length;
  return (
    <>
      <p class="admin-summary" id="importSummary">
        {job.fileName}：共{report.rows}行，新增{report.added.length}种，修改{report.changed.length}种，无变化
        {report.unchanged}种{report.problems.length > 0 && `，有问题${report.problems.length}处`}
      </p>
      {report.unknownColumns.length > 0 && (
        <p class="admin-hint">不认识的列（未读取）：{report.unknownColumns.join('、')}</p>
      )}
      <ProblemTable problems={report.problems} what="药品" />
      {report.problems.length === 0 && work === 0 && (
        <p class="admin-done">文件与药品目录一致，没有需要导入的变化。</p>
      )}
      {report.changed.length > 0 && (
        <>
          <h2 class="admin-subtitle">修改的药品</h2>
          <PagedTable id="importChanged" columns={CHANGE_COLUMNS} rows={report.changed} />
        </>
      )}
      {report.added.length > 0 && (
        <>
          <h2 class="admin-subtitle">新增的药品</h2>
          <PagedTable id="importAdded" columns={ADD_COLUMNS} rows={report.added} />
        </>
      )}
    </>
  );
}

/**
 * Sets the old price beside the new one, and names the changed columns because a change may lie
 * outside the price. The widths add up to 100%. Preview can use this constant from above, as it
 * reads it when drawn, after the module has loaded.
 */
const CHANGE_COLUMNS: readonly Column<ChangedDrug>[] = [
  { head: '行号', cell: (c) => c.line, width: '8%' },
  { head: '药品编码', cell: (c) => c.drugCode, width: '14%' },
  { head: '药品名称', cell: (c) => c.drugName, width: '20%' },
  { head: '修改的列', cell: (c) => c.columns.join('、'), class: 'wrap', width: '30%' },
  { head: '原零售价', cell: (c) => c.oldRetailPrice, class: 'money', width: '14%' },
  { head: '新零售价', cell: (c) => c.retailPrice, class: 'money', width: '14%' },
];

/**
 * No old price and no changed columns here, as a new drug has neither; the name takes the width
 * they leave.
 */
const ADD_COLUMNS: readonly Column<ImportedDrug>[] = [
  { head: '行号', cell: (a) => a.line, width: '12%' },
  { head: '药品编码', cell: (a) => a.drugCode, width: '22%' },
  { head: '药品名称', cell: (a) => a.drugName, width: '44%' },
  { head: '零售价', cell: (a) => a.retailPrice, class: 'money', width: '22%' },
];
