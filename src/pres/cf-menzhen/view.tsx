import type { ComponentChildren } from 'preact';
import { MARRIAGE_CHOICES } from '../../common/casebook.ts';
import { Chips } from '../../common/ui/chips.tsx';
import { spaced } from '../../common/ui/spaced.ts';
import { defineScreen } from '../../common/ui/screen.tsx';
import { VitalSignsPanel } from '../../common/ui/vital-signs.tsx';
import { SatelliteFrame } from '../presbase/satellite-menu.tsx';
import { createCfMenzhen, type CategoryList, type CfMenzhen } from './logic.ts';
import type { CaseTextField } from '../presbase/draft.ts';

interface RowProps {
  label: string;
  /** The element the label names. */
  for?: string;
  children: ComponentChildren;
  tools?: ComponentChildren;
}

/** One labelled row of the record; labels are letter-spaced and justified to one width. */
function Row(props: RowProps) {
  return (
    <div class="case-row">
      <label class="case-label" for={props.for}>
        {props.label}
      </label>
      <div class="case-input">{props.children}</div>
      {/* Kept when empty, so that every field ends at the same right edge. */}
      <div class="case-tools">{props.tools}</div>
    </div>
  );
}

function plain(label: string): string {
  return `${spaced(label)}：`;
}

function TextField({ logic, field, lines }: { logic: CfMenzhen; field: CaseTextField; lines?: number }) {
  const value = logic.texts[field];
  const onInput = (event: { currentTarget: { value: string } }) => (value.value = event.currentTarget.value);
  if (!lines) return <input id={field} type="text" value={value.value} onInput={onInput} />;
  return <textarea id={field} rows={lines} value={value.value} onInput={onInput} />;
}

function ChooseButton({ id, onClick }: { id: string; onClick: () => void }) {
  return (
    <button type="button" class="choose" id={id} onClick={onClick}>
      请选择
    </button>
  );
}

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
  return (
    <>
      <Row label={plain('主诉')} for="complaint" tools={<CategoryTools logic={logic} list="complaintType" />}>
        <TextField logic={logic} field="complaint" lines={2} />
      </Row>
      <Row
        label={plain('体征')}
        for="bodySign"
        tools={<ChooseButton id="bodySignChoose" onClick={() => logic.vitalsPanel.show()} />}
      >
        <input id="bodySign" type="text" readOnly value={logic.texts.bodySign.value} />
      </Row>
      <Row label={plain('现病史')} for="caseHis" tools={<CategoryTools logic={logic} list="caseHisType" />}>
        <TextField logic={logic} field="caseHis" lines={2} />
      </Row>
      <Row label={plain('婚姻史')}>
        <Chips choice={logic.marriage} options={MARRIAGE_CHOICES} idPrefix="marriage" />
      </Row>
      <Row label={plain('慢性病')} for="chronicDiseases">
        <TextField logic={logic} field="chronicDiseases" />
        {/* Two short answers share a line so that the whole record fits the tablet without scrolling. */}
        <label class="inline-label" for="infectious">
          {plain('传染病史')}
        </label>
        <TextField logic={logic} field="infectious" />
      </Row>
    </>
  );
}

function ExaminationRows({ logic }: { logic: CfMenzhen }) {
  return (
    <>
      <Row
        label="药物过敏史："
        for="drugAller"
        tools={<ChooseButton id="drugAllerChoose" onClick={logic.initdrugAller} />}
      >
        <TextField logic={logic} field="drugAller" lines={2} />
      </Row>
      <Row label="实验室检查：" for="examination">
        <TextField logic={logic} field="examination" lines={2} />
      </Row>
      <Row
        label={plain('体格检查')}
        for="physique"
        tools={<CategoryTools logic={logic} list="physiqueType" />}
      >
        <TextField logic={logic} field="physique" lines={2} />
      </Row>
      <Row
        label={plain('建议')}
        for="proposal"
        tools={<ChooseButton id="proposalChoose" onClick={logic.initproposal} />}
      >
        <TextField logic={logic} field="proposal" lines={2} />
      </Row>
      <Row label={plain('其他')} for="other">
        <TextField logic={logic} field="other" lines={2} />
      </Row>
    </>
  );
}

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
      panels={<VitalSignsPanel panel={logic.vitalsPanel} form={logic.vitals} onSave={logic.saveBodySign} />}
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
