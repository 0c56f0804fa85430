/*
 * Walks the manager through importing a spreadsheet, whatever kind of rows it holds. The caller
 * supplies the import's logic, the wording and the preview; the components here show the file
 * choice at all times and, below it, one card picked by the job's stage. Buttons call the
 * importer, whose polling replaces the job signal, and that redraws the card. The tables at the
 * end are for previews to list their rows in.
 */
import type { ComponentChildren } from 'preact';
import { useEffect, useMemo, useState } from 'preact/hooks';
import type { FileImportJob, ImportProblem } from '../../../contract/admin/imports.ts';
import { localPage, pageCount } from '../../common/paging.ts';
import { Pager } from '../../common/ui/pager.tsx';
import { Table, type Column } from '../../common/ui/table.tsx';
import { progressOf, type ChosenFile, type FileImport } from './logic.ts';

/**
 * R is the report of a checked file and T the result of the writing. Pass a create function that
 * keeps its identity between renders: a new one makes a new importer and loses the chosen file and
 * job.
 */
export interface FileImportProps<R, T> {
  /** Makes the import's logic once for the section. */
  create: () => FileImport<R, T>;
  /** What the file holds: "药品文件：". */
  label: string;
  /** What the file must look like. */
  hint: ComponentChildren;
  /** The preview of a checked file, above its buttons. */
  Preview: (props: { job: FileImportJob<R, T>; report: R }) => ComponentChildren;
  /** What was written, once done. */
  done: (result: T) => ComponentChildren;
}

/** The import of a spreadsheet: choose, upload, watch the check, read the preview, confirm. */
export function FileImportView<R, T>(props: FileImportProps<R, T>) {
  const { create } = props;
  const importer = useMemo(create, [create]);
  // Ends the polling loop when the section goes away or the importer is replaced. It only stops
  // the watching; no request is sent to the server about the job.
  useEffect(() => () => importer.dispose(), [importer]);
  const job = importer.job.value;
  return (
    <div class="admin-import">
      <FileChoice importer={importer} label={props.label} hint={props.hint} />
      {job && <JobView importer={importer} job={job} Preview={props.Preview} done={props.done} />}
    </div>
  );
}

/**
 * Choosing a file also clears the previous job, so an old preview cannot be confirmed for a new
 * file. Both controls are disabled while the importer is busy.
 */
function FileChoice<R, T>({
  importer,
  label,
  hint,
}: {
  importer: FileImport<R, T>;
  label: string;
  hint: ComponentChildren;
}) {
  return (
    <div class="admin-card admin-file">
      <div class="admin-toolbar">
        <span>{label}</span>
        <input
          id="importFile"
          class="admin-file-input"
          type="file"
          accept=".xlsx,.csv"
          disabled={importer.busy.value}
          onChange={(event) => importer.choose(chosen(event.currentTarget.files?.[0]))}
        />
        <label for="importFile" class="button" role="button">
          选择文件
        </label>
        <span class="admin-file-name" id="importFileName">
          {importer.file.value?.name ?? '未选择文件'}
        </span>
        <button
          type="button"
          id="importUpload"
          class="primary"
          disabled={importer.busy.value || !importer.file.value}
          onClick={() => void importer.upload()}
        >
          上传并检查
        </button>
      </div>
      <p class="admin-hint">{hint}</p>
    </div>
  );
}

/** The file the input holds, read as the data address the browser gives, of which the base64 is kept. */
function chosen(file: File | undefined): ChosenFile | undefined {
  if (!file) return undefined;
  return {
    name: file.name,
    size: file.size,
    // Reading waits until upload() calls this, after its size check, so a file that is too large
    // is never read into memory.
    read: () =>
      new Promise((resolve, reject) => {
        const reader = new FileReader();
        // A result such as data:text/csv;base64,YWJj becomes YWJj. Base64 has no comma, so the
        // first one ends the prefix.
        reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
        // The rejection is caught by upload(), which tells the manager the file cannot be read.
        reader.onerror = () => reject(reader.error);
        reader.readAsDataURL(file);
      }),
  };
}

function JobView<R, T>({
  importer,
  job,
  Preview,
  done,
}: {
  importer: FileImport<R, T>;
  job: FileImportJob<R, T>;
} & Pick<FileImportProps<R, T>, 'Preview' | 'done'>) {
  // Covers a failure the server reports and a job the page lost sight of; follow() sets this stage
  // for the latter, with the reason as message.
  if (job.stage === 'failed') {
    return (
      <div class="admin-card">
        <p class="admin-error" role="alert" id="importFailed">
          {job.fileName}：{job.message}
        </p>
        <button type="button" onClick={() => importer.reset()}>
          重新选择文件
        </button>
      </div>
    );
  }
  // The result is checked along with the stage, so that done() receives a real value.
  if (job.stage === 'done' && job.result !== undefined) {
    return (
      <div class="admin-card">
        <p class="admin-done" id="importDone">
          {done(job.result)}
        </p>
        <button type="button" onClick={() => importer.reset()}>
          导入其他文件
        </button>
      </div>
    );
  }
  // The preview shows even when the job is not confirmable, so its problems can be read; only the
  // confirm button is disabled then.
  if (job.stage === 'checked' && job.report !== undefined) {
    return (
      <div class="admin-card admin-preview" id="importPreview">
        <Preview job={job} report={job.report} />
        <div class="admin-actions">
          <button
            type="button"
            id="importConfirm"
            class="primary"
            disabled={!job.confirmable || importer.busy.value}
            onClick={() => void importer.confirm()}
          >
            确认导入
          </button>
          <button type="button" onClick={() => importer.reset()}>
            重新选择文件
          </button>
        </div>
      </div>
    );
  }
  // The running stages (reading, checking and writing) end up here.
  return <Progress job={job} />;
}

/**
 * With no share the bar is drawn as waiting and gives no value to screen readers, as while reading
 * or writing. While checking, row 30 of 120 is a share of 0.25, shown as 25%.
 */
function Progress({ job }: { job: FileImportJob<unknown, unknown> }) {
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

/** The problems of a file's rows, under their heading; nothing when there are none. */
export function ProblemTable({ problems, what }: { problems: readonly ImportProblem[]; what: string }) {
  if (problems.length === 0) return null;
  return (
    <>
      <h2 class="admin-subtitle admin-error">有问题的行（请改正文件后重新上传，未写入任何{what}）</h2>
      <PagedTable id="importProblems" columns={PROBLEM_COLUMNS} rows={problems} />
    </>
  );
}

/**
 * Declared below ProblemTable but read only when that renders, after the module has loaded.
 */
const PROBLEM_COLUMNS: readonly Column<ImportProblem>[] = [
  { head: '行号', cell: (p) => p.line, width: '12%' },
  { head: '列', cell: (p) => p.column, width: '18%' },
  { head: '问题', cell: (p) => p.message, width: '70%' },
];

/**
 * Slicing the rows and counting the pages must use the same size, or the pager would disagree with
 * the table.
 */
const SIZE = 10;

/** A preview's list, ten rows a page. */
export function PagedTable<T>({
  id,
  columns,
  rows,
}: {
  id: string;
  columns: readonly Column<T>[];
  rows: readonly T[];
}) {
  // Counted from 1 and kept by each table for itself, so several lists in one preview turn their
  // pages independently.
  const [at, setAt] = useState(1);
  // All rows are already in the browser, so turning a page asks the server nothing.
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
