import type { ComponentChildren } from 'preact';
import type { DistDrugLine, DistRow } from '../../../contract/charge.ts';
import { Header } from '../../common/ui/header.tsx';
import { Chips } from '../../common/ui/chips.tsx';
import { Pager } from '../../common/ui/pager.tsx';
import { SideMenu } from '../../common/ui/side-menu.tsx';
import { Table, type Column } from '../../common/ui/table.tsx';
import { spaced } from '../../common/ui/spaced.ts';
import { ageText } from '../../common/age.ts';
import { textOrJson } from '../../common/text.ts';
import { AllergyBanner } from '../presbase/allergy-banner.tsx';
import type { DataReply, Entry, PresRow, StateList } from './state-list.ts';

/** A column showing one field of the row as the server sent it; a missing one as nothing. */
export function fieldColumn<R>(head: string, field: keyof R, cls?: string): Column<R> {
  return { head, cell: (row) => textOrJson(row[field]), class: cls };
}

/** The last columns of both lists: the patient's sex, age in years and months, and phone. */
export function patientColumns<R extends Pick<DistRow, 'SEXNAME' | 'AGE' | 'TELPHONE'>>(): Array<Column<R>> {
  return [
    fieldColumn('性别', 'SEXNAME'),
    { head: '年龄', cell: (row) => ageText(row.AGE) },
    fieldColumn('电话', 'TELPHONE'),
  ];
}

type DrugFields = 'DRUGNAME' | 'DRUG_STANDARD' | 'MANUFACTURER' | 'NUM' | 'NUMUNIT' | 'DOSAGE' | 'DOSAGEUNIT';

/** How a drug line opens on both screens: the drug, its pack, the quantity and the dose. */
export function drugColumns<L extends Pick<DistDrugLine, DrugFields>>(): Array<Column<L>> {
  return [
    fieldColumn('药品名称', 'DRUGNAME', 'wrap'),
    fieldColumn('规格', 'DRUG_STANDARD'),
    fieldColumn('厂家', 'MANUFACTURER', 'wrap'),
    { head: '数量', cell: (line) => textOrJson(line.NUM) + textOrJson(line.NUMUNIT) },
    { head: '单剂量', cell: (line) => textOrJson(line.DOSAGE) + textOrJson(line.DOSAGEUNIT) },
  ];
}

/** How a drug line ends on both screens: how it is taken, and the doctor's remark. */
export function useColumns<L extends Pick<DistDrugLine, 'USAGENAME' | 'FREQUENCYNAME' | 'REMARKS'>>(): Array<
  Column<L>
> {
  return [
    fieldColumn('用法', 'USAGENAME'),
    fieldColumn('频次', 'FREQUENCYNAME'),
    fieldColumn('备注', 'REMARKS', 'wrap'),
  ];
}

export interface StateListViewProps<S extends string, R extends PresRow, L, D extends DataReply<L>> {
  list: StateList<S, R, L, D>;
  title: string;
  states: ReadonlyArray<{ value: S; label: string }>;
  columns: ReadonlyArray<Column<R>>;
  lineColumns: ReadonlyArray<Column<L>>;
  /** What the detail bar says about the chosen prescription after its number and patient. */
  summary: (row: R) => ComponentChildren;
  /** The detail view's actions. */
  actions: ComponentChildren;
  /** Beside the drug lines in the detail view (what makes up the amount due). */
  aside?: ComponentChildren;
  /** A note on the chosen prescription shown above its lines, when there is one. */
  notice?: ComponentChildren;
}

/** The front desk's and the pharmacy's screen: chips, filter and paged list, or one prescription's lines. */
export function StateListView<S extends string, R extends PresRow, L, D extends DataReply<L>>(
  props: StateListViewProps<S, R, L, D>,
) {
  const { list } = props;
  return (
    <div class="screen-body state-list">
      {list.detail.shown.value ? <DetailView {...props} /> : <ListView {...props} />}
      <SideMenu menu={list.menu} userName={list.userName.value} onHome={list.home} onLogout={list.logout} />
    </div>
  );
}

function ListView<S extends string, R extends PresRow, L, D extends DataReply<L>>(
  props: StateListViewProps<S, R, L, D>,
) {
  const { list } = props;
  const page = list.shown.value;
  const columns = props.columns.map((column): Column<Entry<R>> => ({
    ...column,
    cell: (entry: Entry<R>, index) => column.cell(entry.row, index),
  }));
  return (
    <>
      <Header title={props.title} onMenu={() => list.menu.toggle()}>
        <input
          id="presName"
          class="filter"
          type="search"
          aria-label="筛选"
          placeholder="请输入处方号或姓名或拼音码"
          value={list.filter.value}
          onInput={(event) => list.setFilter(event.currentTarget.value)}
        />
        <Chips choice={list.states} options={props.states} idPrefix="state" />
        <button type="button" id="queryBtn" class="query" onClick={() => list.query()}>
          {spaced('查询')}
        </button>
      </Header>
      <div class="main" onClick={() => list.menu.hide()}>
        <Table
          id="presList"
          columns={columns}
          rows={page.rows}
          chosen={list.chosen}
          keyOf={(entry) => entry.at}
          onRow={(entry) => list.choose(entry)}
          empty={list.emptyText.value}
        />
        <Pager page={page.page} pageCount={page.pageCount} onPrevious={list.previous} onNext={list.next} />
      </div>
    </>
  );
}

function DetailView<S extends string, R extends PresRow, L, D extends DataReply<L>>(
  props: StateListViewProps<S, R, L, D>,
) {
  const { list } = props;
  const row = list.chosenRow.value;
  return (
    <section class="detail" id="detailPanel" onClick={() => list.menu.hide()}>
      <div class="detail-bar">
        <button type="button" id="backBtn" onClick={list.back}>
          {spaced('返回')}
        </button>
        <div class="detail-summary">
          {row && (
            <>
              <span>处方号 {textOrJson(row.AUTOPRESID)}</span>
              <strong>{textOrJson(row.NAME)}</strong>
              {props.summary(row)}
            </>
          )}
        </div>
        <div class="detail-actions">{props.actions}</div>
      </div>
      <AllergyBanner drugAller={list.detailReply.value?.drugAller} />
      {props.notice && (
        <p class="detail-notice" id="detailNotice" role="note">
          {props.notice}
        </p>
      )}
      <div class="detail-body">
        <Table
          id="drugList"
          columns={props.lineColumns}
          rows={list.lines.value}
          empty={list.linesEmptyText.value}
        />
        {props.aside}
      </div>
    </section>
  );
}
