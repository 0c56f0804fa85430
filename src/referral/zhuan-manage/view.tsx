import { defineScreen } from '../../common/ui/screen.tsx';
import { spaced } from '../../common/ui/spaced.ts';
import { SelectField, TextField } from '../shared/fields.tsx';
import { ReferralFrame } from '../shared/frame.tsx';
import { createZhuanManage, type ZhuanManage } from './logic.ts';

function ZhuanManageView({ logic }: { logic: ZhuanManage }) {
  const options = [
    { value: '', label: '全部' },
    ...logic.clinicNames.value.map((name) => ({ value: name, label: name })),
  ];
  return (
    <ReferralFrame title="转诊转出管理" menu={logic.side}>
      <form class="criteria" onSubmit={(event) => event.preventDefault()}>
        <SelectField
          id="clinicName"
          label="机构名称:"
          value={logic.clinicName.value}
          options={options}
          onChange={(value) => (logic.clinicName.value = value)}
        />
        <TextField id="startDate" label="转出时间:" type="date" value={logic.startDate} />
        <TextField id="endDate" label="截止时间:" type="date" value={logic.endDate} />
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

export const zhuanManage = defineScreen('html/referral/zhuan-manage', {
  create: createZhuanManage,
  View: ZhuanManageView,
});
