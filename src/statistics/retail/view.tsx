/*
 * Draws the retail criteria form by adding a drug-name field to the shared date form. The field is
 * handed the `drugName` signal that the logic's `filters` read.
 */
import { defineScreen } from '../../common/ui/screen.tsx';
import { CriteriaView, TextFilter } from '../report/criteria-view.tsx';
import { createRetail, type Retail } from './logic.ts';

function RetailView({ logic }: { logic: Retail }) {
  return (
    <CriteriaView logic={logic} title="零售费用统计" dateLabel="零售日期:">
      <TextFilter id="drugName" label="药品名称:" hint="请输入药品名称" value={logic.drugName} />
    </CriteriaView>
  );
}

export const retail = defineScreen('html/statistics/retail', { create: createRetail, View: RetailView });
