/*
 * Shows a referral order read-only in four sections: basics, patient, case record and treatment.
 * The data has two origins, which each section combines as it needs: `logic.row` is there from the
 * start, passed on by the list, while the clinic, patient, case and log signals fill when the
 * server answers. Most of the content is drawn as term and value pairs, and the log as a table.
 */
import type { ComponentChildren } from 'preact';
import { defineScreen } from '../../common/ui/screen.tsx';
import { Table } from '../../common/ui/table.tsx';
import { textOrJson } from '../../common/text.ts';
import { orderAgeText } from '../../common/age.ts';
import { ReferralFrame } from '../shared/frame.tsx';
import { createZhuanInquiryQing, type ZhuanInquiryQing } from './logic.ts';

/**
 * The value is `unknown` because reply fields may be numbers or other non-texts; `Pairs` turns
 * each one into text when drawing.
 */
type Pair = readonly [term: string, value: unknown];

function Section({ title, id, children }: { title: string; id: string; children: ComponentChildren }) {
  return (
    <section class="detail-section" id={id} aria-label={title}>
      <h2>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Pairs appear in the order given, and one without a value still keeps its term on the page.
 */
function Pairs({ pairs }: { pairs: readonly Pair[] }) {
  return (
    <dl class="pairs">
      {pairs.map(([term, value]) => (
        <>
          <dt>{term}</dt>
          <dd>{textOrJson(value)}</dd>
        </>
      ))}
    </dl>
  );
}

/**
 * Stands in for the pairs when an order carries no patient or no case record.
 */
const None = () => <p class="none">无</p>;

function Basics({ logic }: { logic: ZhuanInquiryQing }) {
  const { row } = logic;
  // Undefined until the reply arrives, hence the optional access below: the section is drawn at
  // once with the row's values. Contact and phone share one line, and trimming removes the joining
  // space when one of them is empty.
  const clinic = logic.clinic.value;
  return (
    <Section title="基本信息" id="basicInfo">
      <Pairs
        pairs={[
          ['订单号:', row.orderNo],
          ['订单日期:', row.addTime],
          ['转向机构:', clinic?.fromClinicName],
          [
            '转向机构负责人:',
            `${textOrJson(clinic?.fromClinicContactName)} ${textOrJson(clinic?.fromTel)}`.trim(),
          ],
          ['项目内容：', row.projectContent],
          ['患者动向：', row.patientTrendsName],
        ]}
      />
    </Section>
  );
}

/**
 * The diagnosis comes from the list row, not from the patient's record, so it is shown only when
 * there is a patient to show it with.
 */
function Patient({ logic }: { logic: ZhuanInquiryQing }) {
  const patient = logic.patient.value;
  // The signal starts as null, so "无" also stands here until the server has answered.
  return (
    <Section title="患者信息" id="patientInfo">
      {patient ? (
        <Pairs
          pairs={[
            ['姓名:', patient.patientName],
            ['性别:', patient.patientSex],
            ['年龄:', orderAgeText(patient.patientAge)],
            ['手机号码:', patient.patientTel],
            ['最近诊断:', logic.row.diagnosisName],
            ['身份证号:', patient.identify],
            ['医保或社保卡ID:', patient.healthId],
          ]}
        />
      ) : (
        <None />
      )}
    </Section>
  );
}

/**
 * Drawn like the patient section: the pairs when a record came with the order, otherwise "无".
 */
function CaseRecord({ logic }: { logic: ZhuanInquiryQing }) {
  const record = logic.illCase.value;
  return (
    <Section title="病历信息" id="caseInfo">
      {record ? (
        <Pairs
          pairs={[
            ['主诉:', record.complaint],
            ['现病史:', record.caseHis],
            ['既往史:', record.presHistory],
            ['体征:', record.bodySign],
            ['婚姻史:', textOrJson(record.marriage)],
            ['传染病史:', record.infectious],
            ['药物过敏史:', record.drugAller],
            ['建议:', record.proposal],
            ['慢性病:', record.chronicDiseases],
            ['体格检查:', record.physique],
            ['其他:', record.other],
          ]}
        />
      ) : (
        <None />
      )}
    </Section>
  );
}

/**
 * The outcome comes from the list row and the progress log from a request of its own, so either
 * can be present without the other.
 */
function Treatment({ logic }: { logic: ZhuanInquiryQing }) {
  return (
    <Section title="治疗信息" id="treatInfo">
      <Pairs pairs={[['治疗结果:', logic.row.treatOutcome]]} />
      <h3>进度跟踪：</h3>
      <Table
        id="operationLog"
        columns={[
          { head: '日期', cell: (entry) => entry.addTime },
          { head: '状态', cell: (entry) => entry.orderTypeDesc, class: 'wrap' },
        ]}
        rows={logic.log.value}
      />
    </Section>
  );
}

/**
 * The frame gets no `action`, unlike the entry and edit screens, since there is nothing to save
 * here.
 */
function ZhuanInquiryQingView({ logic }: { logic: ZhuanInquiryQing }) {
  return (
    <ReferralFrame title="订单详情" menu={logic.side} onBack={logic.back}>
      <div class="order-detail">
        <Basics logic={logic} />
        <Patient logic={logic} />
        <CaseRecord logic={logic} />
        <Treatment logic={logic} />
      </div>
    </ReferralFrame>
  );
}

export const zhuanInquiryQing = defineScreen('zhuan-inquiry-qing', {
  create: createZhuanInquiryQing,
  View: ZhuanInquiryQingView,
});
