import { defineScreen } from '../../common/ui/screen.tsx';
import { spaced } from '../../common/ui/spaced.ts';
import { SelectField, TextField } from '../shared/fields.tsx';
import { ReferralFrame } from '../shared/frame.tsx';
import { RELATE_TYPES } from '../shared/relate.ts';
import { createZhuanRelevant, type ZhuanRelevant } from './logic.ts';

const STATES = [{ value: '0', label: '所有申请' }, ...RELATE_TYPES];
const OPERATIONS = [
  { value: '0', label: '所有' },
  { value: '1', label: '待处理' },
];

function ZhuanRelevantView({ logic }: { logic: ZhuanRelevant }) {
  return (
    <ReferralFrame title="转诊关联管理" menu={logic.side}>
      <form class="criteria" onSubmit={(event) => event.preventDefault()}>
        <SelectField
          id="relateType"
          label="申请状态:"
          value={logic.relateType.value}
          options={STATES}
          onChange={(value) => (logic.relateType.value = value)}
        />
        <SelectField
          id="deleteType"
          label="操作类型:"
          value={logic.deleteType.value}
          options={OPERATIONS}
          onChange={(value) => (logic.deleteType.value = value)}
        />
        <TextField id="clinicName" label="机构名称:" value={logic.clinicName} />
        <div class="field">
          <label for="startDate">邀请时间:</label>
          <input
            id="startDate"
            type="date"
            value={logic.startDate.value}
            onInput={(event) => (logic.startDate.value = event.currentTarget.value)}
          />
          <span class="unit">至</span>
          <input
            id="endDate"
            type="date"
            aria-label="截止时间"
            value={logic.endDate.value}
            onInput={(event) => (logic.endDate.value = event.currentTarget.value)}
          />
        </div>
        <div class="criteria-actions">
          <button type="button" class="primary" id="query" onClick={() => logic.query()}>
            {spaced('查询')}
          </button>
          <button type="button" id="add" onClick={() => logic.add()}>
            {spaced('新增')}
          </button>
        </div>
      </form>
    </ReferralFrame>
  );
}

export const zhuanRelevant = defineScreen('html/referral/zhuan-relevant', {
  create: createZhuanRelevant,
  View: ZhuanRelevantView,
});
