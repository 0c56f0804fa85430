/*
 * Draws the Chinese prescription screen and registers it as 'cf-zhongyao'. The view fills the
 * shared editor frame with its own drug columns, a course row inside the patient section, and a
 * print body. The course row hands the course signals to its inputs, and the print body reads the
 * same signals and the current draft, so it follows edits that are not saved yet.
 */
import type { DrugLine } from '../../../contract/pres.ts';
import { defineScreen } from '../../common/ui/screen.tsx';
import type { Column } from '../../common/ui/table.tsx';
import { textOrJson } from '../../common/text.ts';
import { ChoiceText } from '../dict/panel-fields.tsx';
import { Field } from '../../common/ui/field.tsx';
import { EditorFrame } from '../presbase/editor/frame-view.tsx';
import { PatientSection } from '../presbase/editor/patient-view.tsx';
import { FREQUENCIES } from './course.ts';
import { createCfZhongyao, printedHerbs, type CfZhongyao } from './logic.ts';

/**
 * The amount is the line's own DOSAGE with its unit; it is not multiplied by 剂数.
 */
const DRUG_COLUMNS: ReadonlyArray<Column<DrugLine>> = [
  { head: '药品名称', cell: (line) => line.DRUGNAME, class: 'wrap' },
  { head: '单剂量', cell: (line) => `${textOrJson(line.DOSAGE)}${textOrJson(line.DOSAGEUNIT)}` },
  { head: '备注', cell: (line) => textOrJson(line.REMARKS), class: 'wrap' },
];

/** The row under the visit row: 用法, 剂数 and 频次, shared by every herb. */
function CourseRow({ logic }: { logic: CfZhongyao }) {
  // Only 剂数 carries repriceDrugs, because the herbs are priced from it; 用法 and 频次 play no part in
  // the price. Without that handler, typing a new count would not itself ask for new fees.
  const { course } = logic;
  return (
    <div class="course-row" aria-label="用法">
      <div class="field course-usage">
        <label for="usageId">用法</label>
        <ChoiceText
          selectId="usageIdS"
          id="usageId"
          name="用法"
          options={logic.usages.value}
          choice={course.usageChoice}
          value={course.usage}
        />
      </div>
      <Field id="num" label="剂数" value={course.num} numeric onInput={logic.repriceDrugs}>
        <span class="unit">剂</span>
      </Field>
      <div class="field course-frequency">
        <label for="frequencyName">频次</label>
        <ChoiceText
          selectId="frequencyNameS"
          id="frequencyName"
          name="频次"
          options={FREQUENCIES}
          choice={course.frequencyChoice}
          value={course.frequency}
          prompt={false}
        />
      </div>
    </div>
  );
}

/** The herbs under R in reading order, then how the decoction is taken and for how many doses. */
function PrintedHerbs({ logic }: { logic: CfZhongyao }) {
  // 剂数 prints as typed, without the conversion saveFields() applies, and 频次 is not printed.
  const { course } = logic;
  return (
    <>
      <ol class="print-herbs">
        {printedHerbs(logic.draft.value.presdrug).map((herb) => (
          <li class={herb.wide ? 'print-herb wide' : 'print-herb'}>{herb.text}</li>
        ))}
      </ol>
      <p class="print-course">
        <span>用法：{course.usage.value}</span>
        <span>剂数：{course.num.value}</span>
      </p>
    </>
  );
}

function CfZhongyaoView({ logic }: { logic: CfZhongyao }) {
  return (
    <EditorFrame
      logic={logic}
      title="中药处方"
      top={
        <PatientSection logic={logic}>
          <CourseRow logic={logic} />
        </PatientSection>
      }
      drugColumns={DRUG_COLUMNS}
      print={{ title: '中药处方笺', lines: <PrintedHerbs logic={logic} /> }}
    />
  );
}

/**
 * The view's prop type is derived from what the factory returns, so a member removed there fails
 * type checking here.
 */
export const cfZhongyao = defineScreen('cf-zhongyao', { create: createCfZhongyao, View: CfZhongyaoView });
