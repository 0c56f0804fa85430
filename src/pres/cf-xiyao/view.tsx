/*
 * Draws the Western prescription editor by filling the shared `EditorFrame` with a patient
 * section, table columns and a print form. Table and print form format the lines separately: the
 * table through `DRUG_COLUMNS`, the paper through `printedDrugs`. A change to how a line reads may
 * therefore be needed in both. `defineScreen` pairs the view with `createCfXiyao`, whose result is
 * the `logic` passed down.
 */
import type { DrugLine } from '../../../contract/pres.ts';
import { defineScreen } from '../../common/ui/screen.tsx';
import type { Column } from '../../common/ui/table.tsx';
import { groupText } from '../../common/drug-group.ts';
import { EditorFrame } from '../presbase/editor/frame-view.tsx';
import { PatientSection } from '../presbase/editor/patient-view.tsx';
import { textOrJson } from '../../common/text.ts';
import { createCfXiyao, printedDrugs, type CfXiyao } from './logic.ts';

/**
 * Amount and unit are joined without a space: NUM '3' with '粒' shows "3粒", and DOSAGE '1' shows
 * "1粒/次".
 */
const DRUG_COLUMNS: ReadonlyArray<Column<DrugLine>> = [
  { head: '组号', cell: (line) => groupText(line.GROUPNUM, line.BULKDRUG) },
  { head: '药品名称', cell: (line) => line.DRUGNAME, class: 'wrap' },
  { head: '规格', cell: (line) => line.DRUG_STANDARD, class: 'wrap' },
  { head: '数量', cell: (line) => `${textOrJson(line.NUM)}${textOrJson(line.NUMUNIT)}` },
  { head: '次数', cell: (line) => `${textOrJson(line.TIMES)}次` },
  { head: '用法', cell: (line) => `用法:${textOrJson(line.USAGENAME)}` },
  { head: '单剂量', cell: (line) => `${textOrJson(line.DOSAGE)}${textOrJson(line.DOSAGEUNIT)}/次` },
  { head: '频次', cell: (line) => textOrJson(line.FREQUENCYNAME) },
];

/**
 * Lines print in draft order and are not sorted by group; each one repeats its group in the
 * heading.
 */
function PrintedDrugs({ logic }: { logic: CfXiyao }) {
  return (
    <ol class="print-drug-list">
      {printedDrugs(logic.draft.value.presdrug).map((drug) => (
        <li>
          <div class="print-group">{drug.heading}</div>
          <div class="print-drug">{drug.drug}</div>
          <div class="print-use">{drug.use}</div>
        </li>
      ))}
    </ol>
  );
}

function CfXiyaoView({ logic }: { logic: CfXiyao }) {
  return (
    <EditorFrame
      logic={logic}
      title="西、成药处方"
      top={<PatientSection logic={logic} />}
      drugColumns={DRUG_COLUMNS}
      print={{ title: '西药处方笺', lines: <PrintedDrugs logic={logic} /> }}
    />
  );
}

export const cfXiyao = defineScreen('cf-xiyao', { create: createCfXiyao, View: CfXiyaoView });
