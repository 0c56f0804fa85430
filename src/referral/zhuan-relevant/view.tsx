/*
 * Draws the filter form for clinic associations and registers it under
 * "html/referral/zhuan-relevant". Each field is bound to a signal of the logic, so the query
 * button passes no values: the logic reads the signals itself. The add button opens the form for a
 * new association instead.
 */
import { defineScreen } from '../../common/ui/screen.tsx';
import { Field, SignalInput } from '../../common/ui/field.tsx';
import { CriteriaForm, SelectField } from '../shared/fields.tsx';
import { ReferralFrame } from '../shared/frame.tsx';
import { RELATE_TYPES } from '../shared/relate.ts';
import { createZhuanRelevant, type ZhuanRelevant } from './logic.ts';

/**
 * "0" is put in front of the shared states because the logic starts with relateType at "0", which
 * then shows as 所有申请.
 */
const STATES = [{ value: '0', label: '所有申请' }, ...RELATE_TYPES];
/**
 * The "0" here matches the starting value of deleteType in the same way.
 */
const OPERATIONS = [
  { value: '0', label: '所有' },
  { value: '1', label: '待处理' },
];

function ZhuanRelevantView({ logic }: { logic: ZhuanRelevant }) {
  return (
    <ReferralFrame title="转诊关联管理" menu={logic.side}>
      <CriteriaForm
        actions={[
          { id: 'query', label: '查询', kind: 'primary', onClick: () => logic.query() },
          { id: 'add', label: '新增', onClick: () => logic.add() },
        ]}
      >
        <SelectField id="relateType" label="申请状态:" value={logic.relateType} options={STATES} />
        <SelectField id="deleteType" label="操作类型:" value={logic.deleteType} options={OPERATIONS} />
        <Field id="clinicName" label="机构名称:" value={logic.clinicName} />
        <div class="field">
          <label for="startDate">邀请时间:</label>
          <SignalInput id="startDate" type="date" value={logic.startDate} />
          <span class="unit">至</span>
          <SignalInput id="endDate" type="date" aria-label="截止时间" value={logic.endDate} />
        </div>
      </CriteriaForm>
    </ReferralFrame>
  );
}

/**
 * The name must be the one the logic's context type is declared with.
 */
export const zhuanRelevant = defineScreen('html/referral/zhuan-relevant', {
  create: createZhuanRelevant,
  View: ZhuanRelevantView,
});
