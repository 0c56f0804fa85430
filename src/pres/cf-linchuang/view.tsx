import type { ClinicProjectRow } from '../../../contract/dict.ts';
import { Header } from '../../common/ui/header.tsx';
import { Popup, spaced, type Column } from '../../common/ui/lists.tsx';
import { LocalTable, SearchField } from '../../common/ui/local-table.tsx';
import { defineScreen } from '../../common/ui/screen.tsx';
import { textOf } from '../presbase/json.ts';
import { SatelliteMenu } from '../presbase/satellite-menu.tsx';
import { createCfLinchuang, type CfLinchuang } from './logic.ts';

const COLUMNS: ReadonlyArray<Column<ClinicProjectRow>> = [
  { head: '项目名称', cell: (row) => textOf(row.name), class: 'wrap' },
  { head: '单价', cell: (row) => textOf(row.price), class: 'num' },
  { head: '备注', cell: (row) => textOf(row.desc), class: 'wrap' },
];

function ProjectPanel({ logic }: { logic: CfLinchuang }) {
  const row = logic.row.value;
  const footer = (
    <>
      <button type="button" id="submitProject" class="primary" onClick={() => logic.submitProjectAction()}>
        {spaced('确定')}
      </button>
      <button type="button" id="closeProject" onClick={() => logic.closeProjectAction()}>
        {spaced('取消')}
      </button>
    </>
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
      <div class="field">
        <label for="projectName">项目名称：</label>
        <input id="projectName" readOnly value={textOf(row?.name)} />
        <span class="unit" aria-hidden="true" />
      </div>
      <div class="field">
        <label for="projectPrice">项目单价：</label>
        <input id="projectPrice" readOnly value={textOf(row?.price)} />
        <span class="unit">元</span>
      </div>
      <div class="field">
        <label for="projectNum">项目次数：</label>
        <input
          id="projectNum"
          inputMode="decimal"
          autocomplete="off"
          value={logic.projectNum.value}
          onInput={(event) => (logic.projectNum.value = event.currentTarget.value)}
        />
        <span class="unit">次</span>
      </div>
      <div class="field">
        <label for="frequency">项目频次：</label>
        <input
          id="frequency"
          inputMode="decimal"
          autocomplete="off"
          value={logic.frequency.value}
          onInput={(event) => (logic.frequency.value = event.currentTarget.value)}
        />
        <span class="unit">次/日</span>
      </div>
    </Popup>
  );
}

function CfLinchuangView({ logic }: { logic: CfLinchuang }) {
  return (
    <div class="screen-body">
      <Header title="临床项目" />
      <div class="with-menu">
        <SatelliteMenu
          self="cf-linchuang"
          prestype={logic.prestype}
          onChoose={(target) => logic.chooseSatellite(target)}
        />
        <main class="main">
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
          />
        </main>
      </div>
      <ProjectPanel logic={logic} />
    </div>
  );
}

export const cfLinchuang = defineScreen({
  title: '临床项目',
  create: createCfLinchuang,
  View: CfLinchuangView,
});
