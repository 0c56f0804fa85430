/*
 * Lays out the referral case record as a form inside the referral frame, whose header action saves
 * it. The rows work on the logic's own text signals, so what the vital-signs panel or a phrase
 * list writes there appears in the fields and goes out with the next save. Allergies and advice
 * each have a button that opens the phrase list for their own endpoint.
 */
import {
  BodySignRow,
  caseLabel,
  CaseRow,
  CaseText,
  ChooseButton,
  ChronicRow,
  MarriageRow,
} from '../../common/ui/case-form.tsx';
import { defineScreen } from '../../common/ui/screen.tsx';
import { VitalSignsPanel } from '../../common/ui/vital-signs.tsx';
import { ReferralFrame } from '../shared/frame.tsx';
import { createZhuanAddZeng, type ZhuanAddZeng } from './logic.ts';

/**
 * Each text row names its field twice, as `for` on the row and as `field` on the input, so a
 * renamed field has to change in both places.
 */
function ZhuanAddZengView({ logic }: { logic: ZhuanAddZeng }) {
  const { texts } = logic;
  // The form's own submit is cancelled, because a browser may submit on Enter and reload the page;
  // saving goes through the frame's action instead.
  return (
    <ReferralFrame
      title="病历新增"
      menu={logic.side}
      onBack={logic.back}
      action={{ id: 'saveIllCase', label: '保存', onClick: () => logic.saveIllCase() }}
      panels={<VitalSignsPanel entry={logic.vitalSigns} onSave={logic.saveBodySign} />}
    >
      <form class="case-form" onSubmit={(event) => event.preventDefault()}>
        <CaseRow label={caseLabel('主诉')} for="complaint">
          <CaseText texts={texts} field="complaint" lines={2} />
        </CaseRow>
        <BodySignRow text={texts.bodySign} entry={logic.vitalSigns} />
        <CaseRow label={caseLabel('现病史')} for="caseHis">
          <CaseText texts={texts} field="caseHis" lines={2} />
        </CaseRow>
        <CaseRow label={caseLabel('既往史')} for="presHistory">
          <CaseText texts={texts} field="presHistory" />
        </CaseRow>
        <MarriageRow marriage={logic.marriage} />
        <ChronicRow texts={texts} />
        <CaseRow
          label="药物过敏史："
          for="drugAller"
          tools={
            <ChooseButton
              id="drugAllerChoose"
              onClick={() => logic.openPhrases('basicInfo_listAllerDrug.do')}
            />
          }
        >
          <CaseText texts={texts} field="drugAller" />
        </CaseRow>
        <CaseRow label="实验室检查：" for="examination">
          <CaseText texts={texts} field="examination" />
        </CaseRow>
        <CaseRow label={caseLabel('体格检查')} for="physique">
          <CaseText texts={texts} field="physique" />
        </CaseRow>
        <CaseRow
          label={caseLabel('建议')}
          for="proposal"
          tools={
            <ChooseButton
              id="proposalChoose"
              onClick={() => logic.openPhrases('basicInfo_listAttention.do')}
            />
          }
        >
          <CaseText texts={texts} field="proposal" />
        </CaseRow>
        <CaseRow label={caseLabel('其他')} for="other">
          <CaseText texts={texts} field="other" />
        </CaseRow>
      </form>
    </ReferralFrame>
  );
}

/**
 * The entry opens this screen by this name, and the phrase list calls its operations by it, so the
 * three must agree.
 */
export const zhuanAddZeng = defineScreen('zhuan-add-zeng', {
  create: createZhuanAddZeng,
  View: ZhuanAddZengView,
});
