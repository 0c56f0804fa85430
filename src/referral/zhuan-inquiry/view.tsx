/*
 * Draws the order list as a table with two button columns followed by plain text columns. The
 * rows, the loading flag and the end marker come from the signals of `paging`, while the buttons
 * hand their whole row back to the logic. The scroll area holds the table, the status line and the
 * loading image together.
 */
import type { ReferralOrderRow } from '../../../contract/referral.ts';
import type { PagedMarker } from '../../common/paged-loading.ts';
import { defineScreen } from '../../common/ui/screen.tsx';
import { Table, type Column } from '../../common/ui/table.tsx';
import { textOrJson } from '../../common/text.ts';
import { ReferralFrame } from '../shared/frame.tsx';
import { createZhuanInquiry, type ZhuanInquiry } from './logic.ts';

/** The order list says "到底了" at its end. */
const MARKER_TEXT: Record<PagedMarker, string> = { '': '', '-More-': '上拉加载更多数据', '-End-': '到底了' };

/**
 * Builds a column that prints one field of the row as text; typing `name` as a key of the row lets
 * the compiler catch a misspelt field.
 */
const field = (head: string, name: keyof ReferralOrderRow, cls?: string): Column<ReferralOrderRow> => ({
  head,
  cell: (row) => textOrJson(row[name]),
  class: cls,
});

/**
 * A function rather than a constant, because the button cells need the `logic` of the open screen.
 */
function columns(logic: ZhuanInquiry): Array<Column<ReferralOrderRow>> {
  return [
    {
      head: '',
      cell: (row) => (
        <button type="button" class="link details" onClick={() => logic.details(row)}>
          查看详情
        </button>
      ),
    },
    {
      head: '',
      // A state without an action gives undefined, which renders as an empty cell, so the column
      // keeps its place in the row.
      cell: (row) => {
        const action = logic.action(row);
        return (
          action && (
            <button type="button" class="link action" onClick={() => logic.act(row)}>
              {action}
            </button>
          )
        );
      },
    },
    field('状态', 'statName'),
    field('转出时间', 'addTime'),
    field('订单号', 'orderNo'),
    field('患者姓名', 'patientName'),
    field('项目内容', 'projectContent', 'wrap'),
    field('发生费用', 'fee', 'num'),
    field('转入机构', 'toClinicName', 'wrap'),
    field('联系人', 'toClinicContactName'),
    field('电话', 'toTel'),
  ];
}

function ZhuanInquiryView({ logic }: { logic: ZhuanInquiry }) {
  const { paging } = logic;
  const loading = paging.loading.value && <div class="paged-loading" role="status" aria-label="加载中" />;
  // Places the loading image: above the table while there are no rows yet, below the status line
  // once there are, where a user who has scrolled to the bottom sees it.
  const first = paging.rows.value.length === 0;
  return (
    <ReferralFrame
      title="转诊转出管理"
      menu={logic.side}
      onBack={logic.back}
      class="order-list"
      action={{ id: 'add', label: '新增', onClick: () => logic.add() }}
    >
      <div class="table-wrap paged-area" data-scroll-area>
        {first && loading}
        <Table id="orderTable" columns={columns(logic)} rows={paging.rows.value} />
        <div class="paged-status" data-marker={paging.marker.value}>
          <span class="paged-marker">{paging.marker.value}</span>
          <span class="paged-marker-text">{MARKER_TEXT[paging.marker.value]}</span>
        </div>
        {!first && loading}
      </div>
    </ReferralFrame>
  );
}

export const zhuanInquiry = defineScreen('zhuan-inquiry', {
  create: createZhuanInquiry,
  View: ZhuanInquiryView,
});
