/*
 * Lays out the case form around the one logic object that createCfMenzhen makes. CfMenzhenView
 * hands that object to two groups of rows, which bind their text areas to its shared texts and
 * their choose buttons to its methods. The vital signs entry goes both to a row of the form and to
 * the frame's panel, so the two work on the same values. Saving runs from a button given to the
 * frame, not from a submit of the form.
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
import { spaced } from '../../common/ui/spaced.ts';
import { defineScreen } from '../../common/ui/screen.tsx';
import { VitalSignsPanel } from '../../common/ui/vital-signs.tsx';
import { SatelliteFrame } from '../presbase/satellite-menu.tsx';
import { createCfMenzhen, type CategoryList, type CfMenzhen } from './logic.ts';

/**
 * The list name picks the categories in the logic, serves as the id of the select, and is passed
 * to initChiefComplaint. It also forms the button's id: "caseHisType" gives "caseHisTypeChoose".
 * Renaming a list therefore changes the ids in the page as well.
 */
function CategoryTools({ logic, list }: { logic: CfMenzhen; list: CategoryList }) {
  const categories = logic.categories[list];
  return (
    <>
      <select
        id={list}
        aria-label="选择类别"
        value={categories.chosen.value}
        onChange={(event) => (categories.chosen.value = event.currentTarget.value)}
      >
        <option value="">选择类别</option>
        {categories.options.value.map((category) => (
          <option value={category.id}>{category.content}</option>
        ))}
      </select>
      <ChooseButton id={`${list}Choose`} onClick={() => logic.initChiefComplaint(list)} />
    </>
  );
}

function HistoryRows({ logic }: { logic: CfMenzhen }) {
  const { texts } = logic;
  return (
    <>
      <CaseRow
        label={caseLabel('主诉')}
        for="complaint"
        tools={<CategoryTools logic={logic} list="complaintType" />}
      >
        <CaseText texts={texts} field="complaint" lines={2} />
      </CaseRow>
      <BodySignRow text={texts.bodySign} entry={logic.vitalSigns} />
      <CaseRow
        label={caseLabel('现病史')}
        for="caseHis"
        tools={<CategoryTools logic={logic} list="caseHisType" />}
      >
        <CaseText texts={texts} field="caseHis" lines={2} />
      </CaseRow>
      <MarriageRow marriage={logic.marriage} />
      <ChronicRow texts={texts} />
    </>
  );
}

/**
 * initdrugAller and initproposal are passed as bare functions, so they must work without `this`.
 * The physique row goes through CategoryTools because its call needs the list name.
 */
function ExaminationRows({ logic }: { logic: CfMenzhen }) {
  const { texts } = logic;
  return (
    <>
      <CaseRow
        label="药物过敏史："
        for="drugAller"
        tools={<ChooseButton id="drugAllerChoose" onClick={logic.initdrugAller} />}
      >
        <CaseText texts={texts} field="drugAller" lines={2} />
      </CaseRow>
      <CaseRow label="实验室检查：" for="examination">
        <CaseText texts={texts} field="examination" lines={2} />
      </CaseRow>
      <CaseRow
        label={caseLabel('体格检查')}
        for="physique"
        tools={<CategoryTools logic={logic} list="physiqueType" />}
      >
        <CaseText texts={texts} field="physique" lines={2} />
      </CaseRow>
      <CaseRow
        label={caseLabel('建议')}
        for="proposal"
        tools={<ChooseButton id="proposalChoose" onClick={logic.initproposal} />}
      >
        <CaseText texts={texts} field="proposal" lines={2} />
      </CaseRow>
      <CaseRow label={caseLabel('其他')} for="other">
        <CaseText texts={texts} field="other" lines={2} />
      </CaseRow>
    </>
  );
}

/**
 * Enter in a field can submit a form even without a submit button; preventDefault keeps the
 * browser from reloading the page then, which would lose the typed text.
 */
function CfMenzhenView({ logic }: { logic: CfMenzhen }) {
  return (
    <SatelliteFrame
      title="门诊病历"
      self="cf-menzhen"
      prestype={logic.prestype}
      onChoose={logic.choose}
      buttons={
        <button type="button" class="primary" id="saveIllCase" onClick={logic.saveIllCase}>
          {spaced('保存')}
        </button>
      }
      panels={<VitalSignsPanel entry={logic.vitalSigns} onSave={logic.saveBodySign} pressureUnit="mmhg" />}
    >
      <form class="case-form" onSubmit={(event) => event.preventDefault()}>
        <input type="hidden" id="id" value={logic.id.value} />
        <HistoryRows logic={logic} />
        <ExaminationRows logic={logic} />
      </form>
    </SatelliteFrame>
  );
}

export const cfMenzhen = defineScreen('cf-menzhen', { create: createCfMenzhen, View: CfMenzhenView });
