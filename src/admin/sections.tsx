/*
 * Builds the fixed table behind the admin side navigation, where a record ties a key to a title, a
 * group heading and the component that draws the section. Hand-written views are listed directly,
 * while catalogue records come from one helper that takes the title from CATALOGUES and binds the
 * name to a shared view. The navigation walks the array without sorting, so the order here is the
 * order on screen. A view gets its page from the frame when it is rendered.
 */
import type { FunctionComponent } from 'preact';
import { CATALOGUES, type CatalogueName } from '../../contract/admin/catalogues.ts';
import { AuditSection } from './audit/view.tsx';
import { CatalogueSection } from './catalogue/view.tsx';
import type { AdminPage } from './page.ts';
import { DrugImportView } from './drug-import/view.tsx';
import { DrugDictionaryView } from './drugs/view.tsx';
import { Overview } from './overview.tsx';
import { StaffSection } from './staff/view.tsx';
import { MovementsView } from './movements/view.tsx';
import { RecallView } from './recall/view.tsx';
import { RefundListView } from './refund-list/view.tsx';
import { RefundsView } from './refunds/view.tsx';
import { StockImportView } from './stock-import/view.tsx';
import { StockLossView } from './stock-loss/view.tsx';
import { StockReceiveView } from './stock-receive/view.tsx';
import { StockTakeView } from './stock-take/view.tsx';
import { StockView } from './stock/view.tsx';
import { ExpiryWarningView, LowStockView } from './warnings/view.tsx';

/**
 * The sections of the side navigation, in order, under their group's heading. A section is a view
 * that makes its own logic from the page when it opens; a new one appends its record here.
 */
export interface Section {
  /**
   * Must be unique: the navigation marks a button by comparing this with the shell's section, and
   * the frame opens the first match, so of two equal keys both would look chosen and the later one
   * could not open.
   */
  key: string;
  title: string;
  /**
   * Records are gathered by this exact text, so a different spelling starts a new heading.
   */
  group: string;
  View: FunctionComponent<{ page: AdminPage }>;
}

/**
 * The first record doubles as the frame's fallback for an unknown key. Calling `catalogue` above
 * its declaration works because function declarations are hoisted.
 */
export const SECTIONS: readonly Section[] = [
  { key: 'overview', title: '概览', group: '诊所', View: Overview },
  { key: 'staff', title: '员工管理', group: '诊所', View: StaffSection },
  catalogue('parameters', '诊所'),
  catalogue('referralQuota', '诊所'),
  { key: 'drugs', title: '药品目录', group: '药品', View: DrugDictionaryView },
  { key: 'drug-import', title: '导入药品', group: '药品', View: DrugImportView },
  { key: 'stock-receive', title: '入库', group: '库存', View: StockReceiveView },
  { key: 'stock-import', title: '入库导入', group: '库存', View: StockImportView },
  { key: 'stock', title: '库存', group: '库存', View: StockView },
  { key: 'stock-take', title: '盘点', group: '库存', View: StockTakeView },
  { key: 'stock-loss', title: '报损', group: '库存', View: StockLossView },
  { key: 'movements', title: '库存流水', group: '库存', View: MovementsView },
  { key: 'recall', title: '批号追溯', group: '库存', View: RecallView },
  { key: 'expiry', title: '效期预警', group: '库存', View: ExpiryWarningView },
  { key: 'low-stock', title: '库存不足', group: '库存', View: LowStockView },
  { key: 'refunds', title: '退药退费', group: '退药退费', View: RefundsView },
  { key: 'refund-list', title: '退费记录', group: '退药退费', View: RefundListView },
  catalogue('projects', '收费项目'),
  catalogue('usages', '用药'),
  catalogue('frequencies', '用药'),
  catalogue('dosageUnits', '用药'),
  catalogue('phraseCategories', '病历短语'),
  catalogue('phrases', '病历短语'),
  catalogue('allergies', '病历短语'),
  catalogue('advice', '病历短语'),
  { key: 'audit', title: '操作日志', group: '日志', View: AuditSection },
];

/** The section of a catalogue, titled as the catalogue is. */
function catalogue(name: CatalogueName, group: string): Section {
  return {
    key: name,
    title: CATALOGUES[name].title,
    group,
    // Created once per record while the array is built, so the component keeps its identity
    // between renders; one made during rendering would be remounted and lose its state.
    View: ({ page }) => <CatalogueSection page={page} name={name} />,
  };
}
