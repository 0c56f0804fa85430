import type { DrugLine, ProjectLine } from '../../../../contract/pres.ts';
import type { EditToggle, Ticks } from '../../../common/lists.ts';
import { EditButton } from '../../../common/ui/edit-button.tsx';
import { SelectAll } from '../../../common/ui/select-all.tsx';
import { Table, type Column } from '../../../common/ui/table.tsx';
import { textOrJson } from '../../../common/text.ts';
import { Field } from '../../../common/ui/field.tsx';
import { FEE_LABELS } from './fees-form.ts';
import type { EditorLogic } from './logic.ts';

interface TickBarProps {
  ticks: Ticks;
  rowCount: number;
  edit: EditToggle;
  onDelete: () => void;
  /** Prefix of the element ids, one per table. */
  id: string;
}

/** Above a check-box table: "全部选择", the edit toggle and, while editing, "删除". */
function TickBar({ ticks, rowCount, edit, onDelete, id }: TickBarProps) {
  return (
    <div class="tick-bar">
      <SelectAll ticks={ticks} rowCount={rowCount} id={`${id}All`} />
      <span class="tick-count">共 {rowCount} 条</span>
      <EditButton edit={edit} id={`${id}Edit`} />
      {edit.editing.value && (
        <button type="button" class="danger" id={`${id}Delete`} onClick={onDelete}>
          删除
        </button>
      )}
    </div>
  );
}

const PROJECT_COLUMNS: ReadonlyArray<Column<ProjectLine>> = [
  { head: '项目名称', cell: (line) => line.projectName, class: 'wrap' },
  { head: '单价', cell: (line) => `${textOrJson(line.projectPrice)}/次`, class: 'money' },
  { head: '次数', cell: (line) => `${textOrJson(line.projectNum)}次` },
  { head: '频次', cell: (line) => `${textOrJson(line.frequency)}${textOrJson(line.frequencyUnit)}` },
];

interface TickedPaneProps<T> {
  /** Prefix of the ids: the pane is `<id>Pane`, its table `<id>Table`. */
  id: 'drug' | 'project';
  lines: readonly T[];
  ticks: Ticks;
  edit: EditToggle;
  onDelete: () => void;
  columns: ReadonlyArray<Column<T>>;
  /** What the table says while it has no lines. */
  empty: string;
}

/** A tab of the editor listing the draft's lines in a check-box table under its tick bar. */
function TickedPane<T>({ id, lines, ticks, edit, onDelete, columns, empty }: TickedPaneProps<T>) {
  return (
    <div class="pane" id={`${id}Pane`}>
      <TickBar ticks={ticks} rowCount={lines.length} edit={edit} onDelete={onDelete} id={id} />
      <Table id={`${id}Table`} columns={columns} rows={lines} ticks={ticks} empty={empty} />
    </div>
  );
}

/** "PX:": the draft's drug lines, in the columns of the editor's type. */
export function DrugPane({
  logic,
  columns,
}: {
  logic: EditorLogic;
  columns: ReadonlyArray<Column<DrugLine>>;
}) {
  return (
    <TickedPane
      id="drug"
      lines={logic.draft.value.presdrug}
      ticks={logic.ui.drugTicks}
      edit={logic.ui.drugEdit}
      onDelete={logic.removeTickedDrugs}
      columns={columns}
      empty="暂无药品，请从“3.药品信息”添加"
    />
  );
}

export function ProjectPane({ logic }: { logic: EditorLogic }) {
  return (
    <TickedPane
      id="project"
      lines={logic.draft.value.presproject}
      ticks={logic.ui.projectTicks}
      edit={logic.ui.projectEdit}
      onDelete={logic.removeTickedProjects}
      columns={PROJECT_COLUMNS}
      empty="暂无临床项目"
    />
  );
}

/** The fees tab: every fee editable, 合计 following each change. */
export function FeePane({ logic }: { logic: EditorLogic }) {
  const { fees } = logic;
  return (
    <div class="pane" id="feePane">
      <div class="form-grid fee-grid">
        {fees.keys.map((key) => {
          const field = fees.fields[key];
          return field && <Field id={key} label={FEE_LABELS[key]} value={field} numeric />;
        })}
        <div class="field sum">
          <label for="sumFee">合计</label>
          <input id="sumFee" type="text" readOnly value={logic.totalText.value} />
        </div>
      </div>
      <div class="fee-actions">
        <button type="button" id="refreshFee" onClick={logic.refreshFees}>
          刷新
        </button>
      </div>
    </div>
  );
}

/** The fee row under the tabs: what each fee comes to, always in view. */
export function FeeSummary({ logic }: { logic: EditorLogic }) {
  const { fees } = logic;
  return (
    <div class="fee-summary" aria-label="费用">
      {fees.keys.map((key) => (
        <span>
          {FEE_LABELS[key]} <b>{fees.text(key) || '0'}</b>
        </span>
      ))}
      <span class="total">
        合计 <b>{logic.totalText.value}</b> 元
      </span>
    </div>
  );
}
