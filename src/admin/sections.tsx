import type { FunctionComponent } from 'preact';
import type { AdminPage } from './page.ts';
import { DrugImportView } from './drug-import/view.tsx';
import { DrugDictionaryView } from './drugs/view.tsx';
import { Overview } from './overview.tsx';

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
  { key: 'drugs', title: '药品目录', group: '药品', View: DrugDictionaryView },
  { key: 'drug-import', title: '导入药品', group: '药品', View: DrugImportView },
];
