/*
 * Draws the criteria form over the signals of the logic. The fields receive the signals
 * themselves, not their values, so what the user enters is written where `query` reads it and no
 * submit step has to collect it.
 */
import { defineScreen } from '../../common/ui/screen.tsx';
import { Field } from '../../common/ui/field.tsx';
import { CriteriaForm, SelectField } from '../shared/fields.tsx';
import { ReferralFrame } from '../shared/frame.tsx';
import { createZhuanManage, type ZhuanManage } from './logic.ts';

function ZhuanManageView({ logic }: { logic: ZhuanManage }) {
  // The empty value stands first and matches the starting `clinicName`, so "全部" is selected until
  // the user picks a clinic.
  const options = [
    { value: '', label: '全部' },
    ...logic.clinicNames.value.map((name) => ({ value: name, label: name })),
  ];
  return (
    <ReferralFrame title="转诊转出管理" menu={logic.side}>
      <CriteriaForm
        actions={[
          { id: 'query', label: '查询', kind: 'primary', onClick: () => logic.query() },
          { id: 'add', label: '新增', onClick: () => logic.add() },
        ]}
      >
        <SelectField id="clinicName" label="机构名称:" value={logic.clinicName} options={options} />
        <Field id="startDate" label="转出时间:" type="date" value={logic.startDate} />
        <Field id="endDate" label="截止时间:" type="date" value={logic.endDate} />
      </CriteriaForm>
    </ReferralFrame>
  );
}

export const zhuanManage = defineScreen('html/referral/zhuan-manage', {
  create: createZhuanManage,
  View: ZhuanManageView,
});
