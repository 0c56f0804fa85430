/*
 * Binds the template logic to the shared list layout, supplying the columns, the three buttons,
 * the table and the pager. A tap on a row or its radio goes to logic.choose, which loads the
 * template's lines; the copy button then hands those on.
 */
import { defineScreen } from '../../common/ui/screen.tsx';
import type { Column } from '../../common/ui/table.tsx';
import { ListSatellite, panelColumns, textColumn } from '../presbase/list-parts.tsx';
import { createCfMuban, type CfMuban, type TemplateEntry } from './logic.ts';

/**
 * A code without an entry here gives a blank cell rather than the raw code.
 */
const SORT_NAMES: Readonly<Record<string, string>> = { XY: '西、成药处方', ZY: '中药处方' };

const COLUMNS: ReadonlyArray<Column<TemplateEntry>> = [
  textColumn('模板名称', ({ row }) => row.NAME, 'wrap'),
  textColumn('诊断', ({ row }) => row.DIAGNOSISNAME, 'wrap'),
  textColumn('处方类别', ({ row }) => SORT_NAMES[row.PRESSORTID] ?? ''),
  textColumn('添加人', ({ row }) => row.addUserName),
];

function CfMubanView({ logic }: { logic: CfMuban }) {
  const { list, chosen } = logic;
  const shown = list.shown.value;
  return (
    <ListSatellite
      logic={logic}
      title="处方模板"
      self="cf-muban"
      lineColumns={panelColumns(logic.prestype)}
      search={{ id: 'presMuBanName', hint: '请输入诊断名称或拼音码' }}
      actions={[
        { id: 'queryTemplate', label: '查询模板', kind: 'primary', onClick: logic.queryTemplate },
        { id: 'copyTemplate', label: '复制处方', onClick: logic.copyTemplate },
        { id: 'refresh', label: '刷新数据', onClick: logic.refresh },
      ]}
      table={{
        id: 'templateTable',
        columns: COLUMNS,
        rows: shown.rows,
        chosen,
        // The position in the whole list, not on the page: the first row of page 2 has key 10, so
        // it cannot pass for the first row of page 1.
        keyOf: (entry) => entry.at,
        onRow: (entry) => logic.choose(entry, true),
        empty: '暂无处方模板',
      }}
      onRadio={(entry) => logic.choose(entry, false)}
      pager={{
        page: shown.page,
        pageCount: shown.pageCount,
        // Called through list, so that the methods keep it as `this`.
        onPrevious: () => list.topclick(),
        onNext: () => list.downclick(),
      }}
    />
  );
}

export const cfMuban = defineScreen('cf-muban', { create: createCfMuban, View: CfMubanView });
