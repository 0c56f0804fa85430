/*
 * Draws the form for requesting an association with a clinic and registers it as the screen
 * "zhuan-relevant-xin". The view keeps no state of its own: its inputs are bound to the logic's
 * signals, and the buttons call the logic's save and close. The contact name, phone and address
 * are read only here, so their text comes from the logic's signals and not from typing.
 */
import { defineScreen } from '../../common/ui/screen.tsx';
import { Field, Label, SignalTextarea } from '../../common/ui/field.tsx';
import { CriteriaForm, SelectField } from '../shared/fields.tsx';
import { ReferralFrame } from '../shared/frame.tsx';
import { createZhuanRelevantXin, type ZhuanRelevantXin } from './logic.ts';

function ZhuanRelevantXinView({ logic }: { logic: ZhuanRelevantXin }) {
  // The "0" entry comes first because "0" is the value of clinicId while no clinic is chosen;
  // without it a cleared form would have no matching option.
  const options = [
    { value: '0', label: '请选择关联机构' },
    ...logic.clinics.value.map((row) => ({ value: row.clinicId, label: row.clinicName })),
  ];
  return (
    <ReferralFrame title="新增关联" menu={logic.side} onBack={logic.close} backLabel="关闭">
      <CriteriaForm
        class="relate-form"
        actions={[
          { id: 'save', label: '保存', kind: 'primary', onClick: () => logic.save() },
          { id: 'cancel', label: '取消', onClick: () => logic.close() },
        ]}
      >
        <div class="field">
          <Label label="剩余个数:" />
          <output id="remaining" class="count">
            {logic.remaining.value}
          </output>
        </div>
        <SelectField
          id="clinicId"
          label="关联机构:"
          value={logic.clinicId}
          options={options}
          onChange={(value) => logic.chooseClinic(value)}
        />
        <Field id="clinicContactName" label="机构负责人:" readOnly value={logic.clinicContactName} />
        <Field id="tel" label="联系电话:" readOnly value={logic.tel} />
        <Field id="addr" label="机构地址:" readOnly value={logic.addr} />
        <div class="field">
          <Label id="fromToType" label="申请类型:" />
          <input id="fromToType" type="text" value="发起" disabled />
        </div>
        <Field id="validDate" label="有效期:" type="date" value={logic.validDate} />
        <div class="field">
          <Label id="remarks" label="备注信息:" />
          <SignalTextarea id="remarks" rows={3} value={logic.remarks} />
        </div>
      </CriteriaForm>
    </ReferralFrame>
  );
}

/**
 * `create` builds the logic, and `View` receives that same object as its `logic` prop.
 */
export const zhuanRelevantXin = defineScreen('zhuan-relevant-xin', {
  create: createZhuanRelevantXin,
  View: ZhuanRelevantXinView,
});
