import type { ReadonlySignal, Signal } from '@preact/signals-core';
import type { PresListRow, ServerDrugRow } from '../../../contract/pres.ts';
import { ageCell } from '../../common/age.ts';
import type { Shown } from '../../common/lists.ts';
import { textOrJson } from '../../common/text.ts';
import { Actions, type Action } from '../../common/ui/actions.tsx';
import { SearchField } from '../../common/ui/local-table.tsx';
import { Pager, type PagerProps } from '../../common/ui/pager.tsx';
import { Popup } from '../../common/ui/popup.tsx';
import { Table, type Column, type TableProps } from '../../common/ui/table.tsx';
import type { PresPages } from './pres-pages.ts';
import { SatelliteFrame } from './satellite-menu.tsx';
import type { SatelliteTarget } from './satellite.ts';

/** The view parts the history, the templates and the modification list share. */

/** A line of a detail panel: a drug line as the server keeps it (history, template). */
type PanelLine = Partial<ServerDrugRow>;

/** A column showing one field as the server sent it; a missing one as nothing. */
export function textColumn<R>(head: string, cell: (row: R) => unknown, cls?: string): Column<R> {
  return { head, cell: (row) => textOrJson(cell(row)), class: cls };
}

/** Several fields of a row in one cell, each as text, without separator. */
export const joined =
  <R,>(...parts: Array<(row: R) => unknown>) =>
  (row: R): string =>
    parts.map((part) => textOrJson(part(row))).join('');

/** How a prescription list (history, modification list) ends its row: the patient and the diagnosis. */
export const PATIENT_COLUMNS: ReadonlyArray<Column<PresListRow>> = [
  textColumn('患者姓名', (row) => row.NAME),
  textColumn('性别', (row) => row.SEXNAME),
  { head: '年龄', cell: (row) => ageCell(row.AGE) },
  textColumn('诊断', (row) => row.DIAGNOSENAME, 'wrap'),
];

const NAME = textColumn<PanelLine>('药品名称', (l) => l.DRUGNAME, 'wrap');
const PRICE = textColumn<PanelLine>(
  '零售价',
  joined<PanelLine>(
    (l) => l.RETAIL_PRICE,
    () => '元/',
    (l) => l.PACK_UNIT,
  ),
);
const DOSE = textColumn<PanelLine>(
  '单剂量',
  joined<PanelLine>(
    (l) => l.DOSAGE,
    (l) => l.DOSAGEUNIT,
  ),
);
const STANDARD = textColumn<PanelLine>('规格', (l) => l.DRUG_STANDARD, 'wrap');
const ORIGIN = textColumn<PanelLine>('产地', (l) => l.MANUFACTURER);
const REMARKS = textColumn<PanelLine>('备注', (l) => l.REMARKS, 'wrap');
const USAGE = textColumn<PanelLine>('用法', (l) => l.USAGENAME);

const WESTERN: ReadonlyArray<Column<PanelLine>> = [
  NAME,
  textColumn(
    '数量',
    joined<PanelLine>(
      (l) => l.NUM,
      (l) => l.NUMUNIT,
    ),
  ),
  PRICE,
  DOSE,
  USAGE,
  textColumn('频次', (l) => l.FREQUENCYNAME),
  STANDARD,
  textColumn('厂家', (l) => l.MANUFACTURER, 'wrap'),
];

const CHINESE: ReadonlyArray<Column<PanelLine>> = [NAME, PRICE, STANDARD, ORIGIN, DOSE, REMARKS];

/** The modification list also shows how many 剂 and how they are taken. */
const CHINESE_MODIFICATION: ReadonlyArray<Column<PanelLine>> = [
  NAME,
  textColumn(
    '剂数',
    joined<PanelLine>(
      (l) => l.NUM,
      () => '剂',
    ),
  ),
  PRICE,
  DOSE,
  USAGE,
  REMARKS,
  STANDARD,
  ORIGIN,
];

/** The detail panel's columns, by the prescription type of the screen. */
export function panelColumns(
  prestype: string,
  list: 'history' | 'modification' = 'history',
): ReadonlyArray<Column<PanelLine>> {
  if (prestype !== 'ZY') return WESTERN;
  return list === 'modification' ? CHINESE_MODIFICATION : CHINESE;
}

export interface LinesPanelProps {
  panel: Shown;
  lines: readonly PanelLine[];
  columns: ReadonlyArray<Column<PanelLine>>;
}

/** The chosen row's drug lines over the list; a tap anywhere on it closes it. */
export function LinesPanel({ panel, lines, columns }: LinesPanelProps) {
  return (
    <Popup panel={panel} id="detailWin" title="药品明细" closeMark closeOnTap class="lines-panel">
      <Table id="detailTable" columns={columns} rows={lines} empty="暂无药品" />
    </Popup>
  );
}

/**
 * The radio cell of a list whose rows are chosen two ways: a tap on it chooses the row quietly, a
 * tap on any other cell chooses it and opens its lines.
 */
function radioColumn<R>(
  isChosen: (row: R, index: number) => boolean,
  onRadio: (row: R, index: number) => void,
): Column<R> {
  return {
    head: '',
    class: 'radio-cell',
    cell: (row, index) => (
      <span
        class="radio-tap"
        onClick={(event) => {
          event.stopPropagation();
          onRadio(row, index);
        }}
      >
        <input type="radio" checked={isChosen(row, index)} aria-label="选择" tabIndex={-1} />
      </span>
    ),
  };
}

/** What a list satellite's view reads of its logic (`satelliteList`). */
export interface ListSatelliteLogic {
  prestype: string;
  search: Signal<string>;
  panel: Shown;
  lines: { lines: ReadonlySignal<readonly PanelLine[]> };
  chooseSatellite: (target: SatelliteTarget) => void;
}

export interface ListSatelliteProps<R> {
  logic: ListSatelliteLogic;
  title: string;
  /** The screen's name, marked in the satellite menu. */
  self: string;
  /** The detail panel's columns. */
  lineColumns: ReadonlyArray<Column<PanelLine>>;
  /** The search field: its id and what it says while empty. */
  search: { id: string; hint: string };
  /** The buttons beside the search field. */
  actions: readonly Action[];
  table: TableProps<R> & { id: string };
  /** Gives the rows a radio cell first: a tap on it chooses the row without showing its lines. */
  onRadio?: (row: R, index: number) => void;
  pager: PagerProps;
}

/** The table's columns, after the radio cell where the rows have one. */
function withRadio<R>(table: TableProps<R>, onRadio?: (row: R, index: number) => void) {
  if (!onRadio) return table.columns;
  const keyOf = table.keyOf ?? ((_row: R, index: number) => index);
  const isChosen = (row: R, index: number) => table.chosen?.index.value === keyOf(row, index);
  return [radioColumn(isChosen, onRadio), ...table.columns];
}

/**
 * A list satellite's screen: the satellite menu, the search field with its buttons over the paged
 * list, and the chosen row's drug lines in a panel.
 */
export function ListSatellite<R>({
  logic,
  search,
  actions,
  table,
  onRadio,
  pager,
  ...props
}: ListSatelliteProps<R>) {
  return (
    <SatelliteFrame
      title={props.title}
      self={props.self}
      prestype={logic.prestype}
      onChoose={logic.chooseSatellite}
      panels={<LinesPanel panel={logic.panel} lines={logic.lines.lines.value} columns={props.lineColumns} />}
    >
      <div class="toolbar">
        <SearchField
          id={search.id}
          hint={search.hint}
          value={logic.search.value}
          onSearch={(text) => (logic.search.value = text)}
        />
        <Actions actions={actions} />
      </div>
      <div class="local-table">
        <Table {...table} columns={withRadio(table, onRadio)} />
        <Pager {...pager} />
      </div>
    </SatelliteFrame>
  );
}

/** The pager of a server-paged prescription list. */
export function presPager(pages: PresPages): PagerProps {
  return {
    page: pages.page.value,
    pageCount: pages.pageCount.value,
    onPrevious: () => pages.previous(),
    onNext: () => pages.next(),
  };
}
