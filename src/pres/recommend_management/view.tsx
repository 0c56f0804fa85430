/*
 * Draws the screen where a doctor picks a recommend code, sees its QR picture and, for some kinds,
 * queries a paged customer list. The components hold no state of their own: they read the signals
 * of the `logic` object while rendering and pass taps back to its methods, so a changed signal is
 * what redraws them. The definition at the end ties that object's factory to the view.
 */
import type { RecommendCustomer } from '../../../contract/retail.ts';
import { Chips } from '../../common/ui/chips.tsx';
import { Header } from '../../common/ui/header.tsx';
import { Pager } from '../../common/ui/pager.tsx';
import { defineScreen } from '../../common/ui/screen.tsx';
import { SideMenu } from '../../common/ui/side-menu.tsx';
import { spaced } from '../../common/ui/spaced.ts';
import { Table, type Column } from '../../common/ui/table.tsx';
import { createRecommendManagement, type RecommendManagement } from './logic.ts';

/**
 * The name stays the first column because the tests identify rows by their first cell.
 */
const COLUMNS: ReadonlyArray<Column<RecommendCustomer>> = [
  { head: '名称', cell: (row) => row.userName },
  { head: '联系方式', cell: (row) => row.contactInformation },
  { head: '地址', cell: (row) => row.address, class: 'wrap' },
  { head: '操作时间', cell: (row) => row.addTime },
];

/**
 * A table that is not shown and a table without rows are different states: the first renders
 * nothing, the second keeps the table with its empty text. Only the rows of the current page are
 * passed on.
 */
function Customers({ logic }: { logic: RecommendManagement }) {
  if (!logic.table.shown.value) return null;
  const page = logic.customers.shown.value;
  return (
    <div class="customer-list">
      <Table id="customerTable" columns={COLUMNS} rows={page.rows} empty="暂无推荐客户" />
      <Pager page={page.page} pageCount={page.pageCount} onPrevious={logic.previous} onNext={logic.next} />
    </div>
  );
}

/**
 * The kind serves as the chip's value and, after the prefix, as its element id: `cisrm` becomes
 * `codecisrm`, which the tests tap.
 */
function RecommendManagementView({ logic }: { logic: RecommendManagement }) {
  const options = logic.codes.value.map((code) => ({ value: code.parameterType, label: code.codeName }));
  // An empty source leaves out the image only; the query button beside it depends on its own
  // signal.
  const picture = logic.picture.value;
  return (
    <div class="screen-body recommend">
      <Header title="推荐管理" onMenu={() => logic.menu.toggle()} />
      <SideMenu
        menu={logic.menu}
        userName={logic.userName.value}
        onHome={logic.home}
        onLogout={logic.logout}
      />
      <main class="main" onClick={() => logic.menu.hide()}>
        <div class="code-chips">
          <Chips
            choice={logic.chosen}
            options={options}
            idPrefix="code"
            onChoose={(kind) => logic.choose(kind)}
          />
        </div>
        <div class="recommend-body">
          {logic.chosen.chosen.value !== undefined && (
            <div class="qr-column">
              {picture && <img id="qrImg" src={picture} width={200} height={200} alt="推荐二维码" />}
              {logic.detailOffered.value && (
                <button type="button" id="queryDetail" class="primary" onClick={() => logic.queryDetail()}>
                  {spaced('查询详情')}
                </button>
              )}
            </div>
          )}
          <Customers logic={logic} />
        </div>
      </main>
    </div>
  );
}

/**
 * This name is the one the screen is opened and closed by, and its `html/pres/` prefix fits the
 * subsystem's screen list.
 */
export const recommendManagement = defineScreen('html/pres/recommend_management', {
  create: createRecommendManagement,
  View: RecommendManagementView,
});
