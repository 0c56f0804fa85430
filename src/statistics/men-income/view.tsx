/*
 * Draws the income criteria by passing two filters as children to the shared form, so they land
 * between the dates and the query button. The select shows the logic's signal and reports a change
 * back through the logic, while the name field is handed its signal directly.
 */
import { defineScreen } from '../../common/ui/screen.tsx';
import { CriteriaView, TextFilter } from '../report/criteria-view.tsx';
import { createMenIncome, PRES_FLAGS, type MenIncome } from './logic.ts';

function MenIncomeView({ logic }: { logic: MenIncome }) {
  return (
    <CriteriaView logic={logic} title="门诊收入统计" dateLabel="就诊日期:">
      <div class="field">
        <label for="presFlag">处方类别:</label>
        <select
          id="presFlag"
          value={logic.presFlag.value}
          onChange={(event) => logic.choosePresFlag(event.currentTarget.value)}
        >
          {PRES_FLAGS.map((flag) => (
            <option value={flag.value}>{flag.label}</option>
          ))}
        </select>
      </div>
      <TextFilter id="patientName" label="姓名:" hint="请输入患者姓名" value={logic.patientName} />
    </CriteriaView>
  );
}

export const menIncome = defineScreen('html/statistics/men-income', {
  create: createMenIncome,
  View: MenIncomeView,
});
