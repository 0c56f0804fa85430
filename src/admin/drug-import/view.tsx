import { useEffect, useMemo, useState } from 'preact/hooks';
import type {
  ChangedDrug,
  ImportedDrug,
  ImportJob,
  ImportProblem,
  ImportReport,
} from '../../../contract/admin/drugs.ts';
import { DRUG_SHEET_HEADS } from '../../../contract/admin/drugs.ts';
import { localPage, pageCount } from '../../common/paging.ts';
import { Pager } from '../../common/ui/pager.tsx';
import { Table, type Column } from '../../common/ui/table.tsx';
import type { AdminPage } from '../page.ts';
import { createDrugImport, progressOf, type ChosenFile, type DrugImport } from './logic.ts';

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
  const drugImport = useMemo(() => createDrugImport(page), [page]);
  useEffect(() => () => drugImport.dispose(), [drugImport]);
  const job = drugImport.job.value;
  return (
    <div class="admin-import">
      <FileChoice drugImport={drugImport} />
      {job && <JobView drugImport={drugImport} job={job} />}
    </div>
  );
}

function FileChoice({ drugImport }: { drugImport: DrugImport }) {
  return (
    <div class="admin-card admin-file">
      <div class="admin-toolbar">
        <span>药品文件：</span>
        <input
          id="importFile"
          class="admin-file-input"
          type="file"
          accept=".xlsx,.csv"
          disabled={drugImport.busy.value}
          onChange={(event) => drugImport.choose(chosen(event.currentTarget.files?.[0]))}
        />
        <label for="importFile" class="button" role="button">
          选择文件
        </label>
        <span class="admin-file-name" id="importFileName">
          {drugImport.file.value?.name ?? '未选择文件'}
        </span>
        <button
          type="button"
          id="importUpload"
          class="primary"
          disabled={drugImport.busy.value || !drugImport.file.value}
          onClick={() => void drugImport.upload()}
        >
          上传并检查
        </button>
      </div>
      <p class="admin-hint">
        支持 Excel（.xlsx）和 CSV 文件（UTF-8 或 GB18030），第一行为列名，列的顺序不限。必需的列：
        {REQUIRED_HEADS.map((key) => DRUG_SHEET_HEADS[key]).join('、')}
        ；可选的列：别名、规格、生产厂家、剂型、进价、批准文号、条形码、处方药、停用。药品编码已有的药品按文件修改，其余新增。上传后先检查，确认后才写入。
      </p>
    </div>
  );
}

/** The file the input holds, read as the data address the browser gives, of which the base64 is kept. */
function chosen(file: File | undefined): ChosenFile | undefined {
  if (!file) return undefined;
  return {
    name: file.name,
    size: file.size,
    read: () =>
      new Promise((resolve, reject) => {
        const reader = new FileReader();
        reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
        reader.onerror = () => reject(reader.error);
        reader.readAsDataURL(file);
      }),
  };
}

function JobView({ drugImport, job }: { drugImport: DrugImport; job: ImportJob }) {
  if (job.stage === 'failed') {
    return (
      <div class="admin-card">
        <p class="admin-error" role="alert" id="importFailed">
          {job.fileName}：{job.message}
        </p>
        <button type="button" onClick={() => drugImport.reset()}>
          重新选择文件
        </button>
      </div>
    );
  }
  if (job.stage === 'done' && job.result) {
    return (
      <div class="admin-card">
        <p class="admin-done" id="importDone">
          导入完成：新增{job.result.added}种，修改{job.result.changed}
          种药品。平板在药品信息中点“刷新”即可看到新的目录。
        </p>
        <button type="button" onClick={() => drugImport.reset()}>
          导入其他文件
        </button>
      </div>
    );
  }
  if (job.stage === 'checked' && job.report)
    return <Preview drugImport={drugImport} job={job} report={job.report} />;
  return <Progress job={job} />;
}

function Progress({ job }: { job: ImportJob }) {
  const { text, share } = progressOf(job);
  return (
    <div class="admin-card" id="importProgress">
      <p>
        {job.fileName}：{text}
      </p>
      <div
        class={share === undefined ? 'admin-progress waiting' : 'admin-progress'}
        role="progressbar"
        aria-valuenow={share === undefined ? undefined : Math.round(share * 100)}
      >
        <div style={share === undefined ? undefined : { width: `${Math.round(share * 100)}%` }} />
      </div>
    </div>
  );
}

function Preview({
  drugImport,
  job,
  report,
}: {
  drugImport: DrugImport;
  job: ImportJob;
  report: ImportReport;
}) {
  const work = report.added.length + report.changed.length;
  return (
    <div class="admin-card admin-preview" id="importPreview">
      <p class="admin-summary" id="importSummary">
        {job.fileName}：共{report.rows}行，新增{report.added.length}种，修改{report.changed.length}种，无变化
        {report.unchanged}种{report.problems.length > 0 && `，有问题${report.problems.length}处`}
      </p>
      {report.unknownColumns.length > 0 && (
        <p class="admin-hint">不认识的列（未读取）：{report.unknownColumns.join('、')}</p>
      )}
      {report.problems.length > 0 && (
        <>
          <h2 class="admin-subtitle admin-error">有问题的行（请改正文件后重新上传，未写入任何药品）</h2>
          <PagedTable id="importProblems" columns={PROBLEM_COLUMNS} rows={report.problems} />
        </>
      )}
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
      <div class="admin-actions">
        <button
          type="button"
          id="importConfirm"
          class="primary"
          disabled={!job.confirmable || drugImport.busy.value}
          onClick={() => void drugImport.confirm()}
        >
          确认导入
        </button>
        <button type="button" onClick={() => drugImport.reset()}>
          重新选择文件
        </button>
      </div>
    </div>
  );
}

const PROBLEM_COLUMNS: readonly Column<ImportProblem>[] = [
  { head: '行号', cell: (p) => p.line, width: '12%' },
  { head: '列', cell: (p) => p.column, width: '18%' },
  { head: '问题', cell: (p) => p.message, width: '70%' },
];

const CHANGE_COLUMNS: readonly Column<ChangedDrug>[] = [
  { head: '行号', cell: (c) => c.line, width: '8%' },
  { head: '药品编码', cell: (c) => c.drugCode, width: '14%' },
  { head: '药品名称', cell: (c) => c.drugName, width: '20%' },
  { head: '修改的列', cell: (c) => c.columns.join('、'), class: 'wrap', width: '30%' },
  { head: '原零售价', cell: (c) => c.oldRetailPrice, class: 'money', width: '14%' },
  { head: '新零售价', cell: (c) => c.retailPrice, class: 'money', width: '14%' },
];

const ADD_COLUMNS: readonly Column<ImportedDrug>[] = [
  { head: '行号', cell: (a) => a.line, width: '12%' },
  { head: '药品编码', cell: (a) => a.drugCode, width: '22%' },
  { head: '药品名称', cell: (a) => a.drugName, width: '44%' },
  { head: '零售价', cell: (a) => a.retailPrice, class: 'money', width: '22%' },
];

const SIZE = 10;

function PagedTable<T>({
  id,
  columns,
  rows,
}: {
  id: string;
  columns: readonly Column<T>[];
  rows: readonly T[];
}) {
  const [at, setAt] = useState(1);
  const shown = localPage(rows, at, SIZE);
  return (
    <div class="admin-paged" id={id}>
      <Table columns={columns} rows={shown.rows} />
      <Pager
        page={at}
        pageCount={pageCount(rows.length, SIZE)}
        onPrevious={() => setAt(at - 1)}
        onNext={() => setAt(at + 1)}
      />
    </div>
  );
}
