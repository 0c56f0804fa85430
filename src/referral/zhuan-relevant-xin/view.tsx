import { defineScreen } from '../../common/ui/screen.tsx';
import { spaced } from '../../common/ui/spaced.ts';
import { Label, SelectField, TextField } from '../shared/fields.tsx';
import { ReferralFrame } from '../shared/frame.tsx';
import { createZhuanRelevantXin, type ZhuanRelevantXin } from './logic.ts';

function ZhuanRelevantXinView({ logic }: { logic: ZhuanRelevantXin }) {
  const options = [
    { value: '0', label: '请选择关联机构' },
    ...logic.clinics.value.map((row) => ({ value: row.clinicId, label: row.clinicName })),
  ];
  return (
    <ReferralFrame title="新增关联" menu={logic.side} onBack={logic.close}>
      <form class="criteria relate-form" onSubmit={(event) => event.preventDefault()}>
        <div class="field">
          <Label label="剩余个数:" />
          <output id="remaining" class="count">
            {logic.remaining.value}
          </output>
        </div>
        <SelectField
          id="clinicId"
          label="关联机构:"
          value={logic.clinicId.value}
          options={options}
          onChange={(value) => logic.chooseClinic(value)}
        />
        <TextField id="clinicContactName" label="机构负责人:" readOnly value={logic.clinicContactName} />
        <TextField id="tel" label="联系电话:" readOnly value={logic.tel} />
        <TextField id="addr" label="机构地址:" readOnly value={logic.addr} />
        <div class="field">
          <Label id="fromToType" label="申请类型:" />
          <input id="fromToType" type="text" value="发起" disabled />
        </div>
        <TextField id="validDate" label="有效期:" type="date" value={logic.validDate} />
        <div class="field">
          <Label id="remarks" label="备注信息:" />
          <textarea
            id="remarks"
            rows={3}
            value={logic.remarks.value}
            onInput={(event) => (logic.remarks.value = event.currentTarget.value)}
          />
        </div>
        <div class="criteria-actions">
          <button type="button" class="primary" id="save" onClick={() => logic.save()}>
            {spaced('保存')}
          </button>
          <button type="button" id="cancel" onClick={() => logic.close()}>
            {spaced('取消')}
          </button>
        </div>
      </form>
    </ReferralFrame>
  );
}

export const zhuanRelevantXin = defineScreen('zhuan-relevant-xin', {
  create: createZhuanRelevantXin,
  View: ZhuanRelevantXinView,
});
