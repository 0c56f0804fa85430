/*
 * Draws the project picker: a searchable table, and a panel for the count and frequency of the row
 * tapped. A tap goes to `setPresProject`, which fills the logic's signals and shows the panel; 确定
 * hands the line to the editor and hides it. The view keeps no state of its own, so the row, both
 * inputs, the query and the header's count are all read from the logic object.
 */
import type { ClinicProjectRow } from '../../../contract/dict.ts';
import { Actions } from '../../common/ui/actions.tsx';
import { Popup } from '../../common/ui/popup.tsx';
import type { Column } from '../../common/ui/table.tsx';
import { LocalTable, SearchField } from '../../common/ui/local-table.tsx';
import { defineScreen } from '../../common/ui/screen.tsx';
import { Row, SignalInput } from '../dict/panel-fields.tsx';
import { textOrJson } from '../../common/text.ts';
import { ChosenCount, SatelliteFrame } from '../presbase/satellite-menu.tsx';
import { createCfLinchuang, type CfLinchuang } from './logic.ts';

/** Widths fixed, so that the columns stay put from one search to the next. */
const COLUMNS: ReadonlyArray<Column<ClinicProjectRow>> = [
  { head: '项目名称', cell: (row) => textOrJson(row.name), class: 'wrap', width: '34%' },
  { head: '单价', cell: (row) => textOrJson(row.price), class: 'num', width: '16%' },
  { head: '备注', cell: (row) => textOrJson(row.desc), class: 'wrap', width: '50%' },
];

/**
 * Until a first row is tapped `row` is undefined, hence the `?.` in the fields. Name and price are
 * read-only because the line is built from the row itself, not from these inputs; only count and
 * frequency write back, through their signals.
 */
function ProjectPanel({ logic }: { logic: CfLinchuang }) {
  const row = logic.row.value;
  // 确定 does not close the panel by itself. `submitProjectAction` hides it once the count has
  // passed its check, so a refused count stays there to be corrected.
  const footer = (
    <Actions
      actions={[
        { id: 'submitProject', label: '确定', kind: 'primary', onClick: () => logic.submitProjectAction() },
        { id: 'closeProject', label: '取消', onClick: () => logic.closeProjectAction() },
      ]}
    />
  );
  return (
    <Popup
      panel={logic.panel}
      id="projectWin"
      title="临床项目"
      closeMark
      footer={footer}
      class="project-panel"
    >
      <Row label="项目名称：" id="projectName">
        <input id="projectName" readOnly value={textOrJson(row?.name)} />
        <span class="unit" aria-hidden="true" />
      </Row>
      <Row label="项目单价：" id="projectPrice">
        <input id="projectPrice" readOnly value={textOrJson(row?.price)} />
        <span class="unit">元</span>
      </Row>
      <Row label="项目次数：" id="projectNum">
        <SignalInput id="projectNum" value={logic.projectNum} numeric />
        <span class="unit">次</span>
      </Row>
      <Row label="项目频次：" id="frequency">
        <SignalInput id="frequency" value={logic.frequency} numeric />
        <span class="unit">次/日</span>
      </Row>
    </Popup>
  );
}

/**
 * The screen stays open after a hand-over, so several projects can be added in a row, with the
 * count in the header following each one.
 */
function CfLinchuangView({ logic }: { logic: CfLinchuang }) {
  return (
    <SatelliteFrame
      title="临床项目"
      self="cf-linchuang"
      prestype={logic.prestype}
      onChoose={(target) => logic.chooseSatellite(target)}
      buttons={<ChosenCount count={logic.chosenCount.value} unit="项" />}
      panels={<ProjectPanel logic={logic} />}
    >
      <div class="toolbar">
        <SearchField
          id="presProjectName"
          hint="请输入项目名称或拼音码"
          value={logic.list.query.value}
          onSearch={(text) => logic.projectfilterBy(text)}
        />
        <button type="button" id="refresh" class="primary" onClick={() => logic.refresh()}>
          刷新数据
        </button>
      </div>
      <LocalTable
        id="projectTable"
        list={logic.list}
        columns={COLUMNS}
        onRow={(row) => logic.setPresProject(row)}
        noMatch="没有找到匹配的项目"
      />
    </SatelliteFrame>
  );
}

export const cfLinchuang = defineScreen('cf-linchuang', { create: createCfLinchuang, View: CfLinchuangView });
