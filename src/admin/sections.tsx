import type { FunctionComponent } from 'preact';
import { CATALOGUES, type CatalogueName } from '../../contract/admin/catalogues.ts';
import { AuditSection } from './audit/view.tsx';
import { CatalogueSection } from './catalogue/view.tsx';
import type { AdminPage } from './page.ts';
import { DrugImportView } from './drug-import/view.tsx';
import { DrugDictionaryView } from './drugs/view.tsx';
import { Overview } from './overview.tsx';
import { StaffSection } from './staff/view.tsx';

/**
 * The sections of the side navigation, in order, under their group's heading. A section is a view
 * that makes its own logic from the page when it opens; a new one appends its record here.
 */
export interface Section {
  key: string;
  title: string;
  group: string;
  View: FunctionComponent<{ page: AdminPage }>;
}

export const SECTIONS: readonly Section[] = [
  { key: 'overview', title: '概览', group: '诊所', View: Overview },
  { key: 'staff', title: '员工管理', group: '诊所', View: StaffSection },
  catalogue('parameters', '诊所'),
  catalogue('referralQuota', '诊所'),
  { key: 'drugs', title: '药品目录', group: '药品', View: DrugDictionaryView },
  { key: 'drug-import', title: '导入药品', group: '药品', View: DrugImportView },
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
    View: ({ page }) => <CatalogueSection page={page} name={name} />,
  };
}
