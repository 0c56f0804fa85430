/*
 * Shows the association requests in one table with a fixed set of columns, drawn from the `rows`
 * signal that the logic replaces as a whole after each answered search. The frame supplies the
 * back button and the button for a new request.
 */
import type { RelateRow } from '../../../contract/referral.ts';
import { defineScreen } from '../../common/ui/screen.tsx';
import { Table, type Column } from '../../common/ui/table.tsx';
import { textOrJson } from '../../common/text.ts';
import { ReferralFrame } from '../shared/frame.tsx';
import { directionName, relateTypeName } from '../shared/relate.ts';
import { createZhuanRelevantCha, type ZhuanRelevantCha } from './logic.ts';

/**
 * A constant, since no cell needs the open screen's logic. The last two columns turn the server's
 * codes into names through the shared functions; the others print the field as text.
 */
const COLUMNS: ReadonlyArray<Column<RelateRow>> = [
  { head: '申请号', cell: (row) => textOrJson(row.id) },
  { head: '机构名称', cell: (row) => textOrJson(row.clinicName), class: 'wrap' },
  { head: '发起邀请时间', cell: (row) => textOrJson(row.addTime) },
  { head: '建立关联时间', cell: (row) => textOrJson(row.relateTypeUpdateDate) },
  { head: '申请状态', cell: (row) => relateTypeName(textOrJson(row.relateType)) },
  { head: '申请类型', cell: (row) => directionName(textOrJson(row.fromToType)) },
];

function ZhuanRelevantChaView({ logic }: { logic: ZhuanRelevantCha }) {
  return (
    <ReferralFrame
      title="关联查询"
      menu={logic.side}
      onBack={logic.back}
      action={{ id: 'add', label: '新增', onClick: () => logic.add() }}
    >
      <Table id="relateTable" columns={COLUMNS} rows={logic.rows.value} empty="暂无关联申请" />
    </ReferralFrame>
  );
}

export const zhuanRelevantCha = defineScreen('zhuan-relevant-cha', {
  create: createZhuanRelevantCha,
  View: ZhuanRelevantChaView,
});
