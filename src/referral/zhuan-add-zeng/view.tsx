import type { ComponentChildren } from 'preact';
import { MARRIAGE_CHOICES } from '../../common/casebook.ts';
import { Chips } from '../../common/ui/chips.tsx';
import { defineScreen } from '../../common/ui/screen.tsx';
import { spaced } from '../../common/ui/spaced.ts';
import { VitalSignsPanel } from '../../common/ui/vital-signs.tsx';
import { ReferralFrame } from '../shared/frame.tsx';
import { createZhuanAddZeng, type RecordText, type ZhuanAddZeng } from './logic.ts';

function Row(props: { label: string; for?: string; children: ComponentChildren; tools?: ComponentChildren }) {
  return (
    <div class="case-row">
      <label class="case-label" for={props.for}>
        {props.label}
      </label>
      <div class="case-input">{props.children}</div>
      <div class="case-tools">{props.tools}</div>
    </div>
  );
}

const plain = (label: string): string => `${spaced(label)}：`;

function Text({ logic, field, lines }: { logic: ZhuanAddZeng; field: RecordText; lines?: number }) {
  const value = logic.texts[field];
  const onInput = (event: { currentTarget: { value: string } }) => (value.value = event.currentTarget.value);
  if (!lines) return <input id={field} type="text" value={value.value} onInput={onInput} />;
  return <textarea id={field} rows={lines} value={value.value} onInput={onInput} />;
}

function Choose({ id, onClick }: { id: string; onClick: () => void }) {
  return (
    <button type="button" class="choose" id={id} onClick={onClick}>
      请选择
    </button>
  );
}

function ZhuanAddZengView({ logic }: { logic: ZhuanAddZeng }) {
  return (
    <ReferralFrame
      title="病历新增"
      menu={logic.side}
      onBack={logic.back}
      buttons={
        <button type="button" class="primary" id="saveIllCase" onClick={() => logic.saveIllCase()}>
          {spaced('保存')}
        </button>
      }
      panels={<VitalSignsPanel panel={logic.vitalsPanel} form={logic.vitals} onSave={logic.saveBodySign} />}
    >
      <form class="case-form" onSubmit={(event) => event.preventDefault()}>
        <Row label={plain('主诉')} for="complaint">
          <Text logic={logic} field="complaint" lines={2} />
        </Row>
        <Row
          label={plain('体征')}
          for="bodySign"
          tools={<Choose id="bodySignChoose" onClick={() => logic.vitalsPanel.show()} />}
        >
          <input id="bodySign" type="text" readOnly value={logic.texts.bodySign.value} />
        </Row>
        <Row label={plain('现病史')} for="caseHis">
          <Text logic={logic} field="caseHis" lines={2} />
        </Row>
        <Row label={plain('既往史')} for="presHistory">
          <Text logic={logic} field="presHistory" />
        </Row>
        <Row label={plain('婚姻史')}>
          <Chips choice={logic.marriage} options={MARRIAGE_CHOICES} idPrefix="marriage" />
        </Row>
        <Row label={plain('慢性病')} for="chronicDiseases">
          <Text logic={logic} field="chronicDiseases" />
          <label class="inline-label" for="infectious">
            {plain('传染病史')}
          </label>
          <Text logic={logic} field="infectious" />
        </Row>
        <Row
          label="药物过敏史："
          for="drugAller"
          tools={
            <Choose id="drugAllerChoose" onClick={() => logic.openPhrases('basicInfo_listAllerDrug.do')} />
          }
        >
          <Text logic={logic} field="drugAller" />
        </Row>
        <Row label="实验室检查：" for="examination">
          <Text logic={logic} field="examination" />
        </Row>
        <Row label={plain('体格检查')} for="physique">
          <Text logic={logic} field="physique" />
        </Row>
        <Row
          label={plain('建议')}
          for="proposal"
          tools={
            <Choose id="proposalChoose" onClick={() => logic.openPhrases('basicInfo_listAttention.do')} />
          }
        >
          <Text logic={logic} field="proposal" />
        </Row>
        <Row label={plain('其他')} for="other">
          <Text logic={logic} field="other" />
        </Row>
      </form>
    </ReferralFrame>
  );
}

export const zhuanAddZeng = defineScreen('zhuan-add-zeng', {
  create: createZhuanAddZeng,
  View: ZhuanAddZengView,
});
