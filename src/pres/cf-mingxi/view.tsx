/*
 * Shows the draft's drug lines as a table, with one column set for Chinese prescriptions and
 * another for Western ones. The columns are built once from small getters over a line; the logic
 * supplies the rows, the ticks and the deletion. Rows are keyed by their position in the draft,
 * and the ticks use the same positions, which is how a ticked row leads back to its line.
 */
import type { DrugLine } from '../../../contract/pres.ts';
import { Actions } from '../../common/ui/actions.tsx';
import { defineScreen } from '../../common/ui/screen.tsx';
import { SelectAll } from '../../common/ui/select-all.tsx';
import { Table, type Column } from '../../common/ui/table.tsx';
import { joined, textColumn } from '../presbase/list-parts.tsx';
import { SatelliteFrame } from '../presbase/satellite-menu.tsx';
import { createCfMingxi, type CfMingxi, type ShownLine } from './logic.ts';

/** A column of the line's own fields, one or several run together. */
const of = (head: string, cls: string | undefined, ...parts: Array<(line: DrugLine) => unknown>) =>
  textColumn<ShownLine>(head, ({ line }) => joined<DrugLine>(...parts)(line), cls);

const NAME = of('药品名称', 'wrap', (l) => l.DRUGNAME);
const STANDARD = of('规格', 'wrap', (l) => l.DRUG_STANDARD);
/**
 * A getter that ignores the line adds fixed text: 12.5 and 盒 become "12.5元/盒".
 */
const PRICE = of(
  '价格',
  undefined,
  (l) => l.RETAIL_PRICE,
  () => '元/',
  (l) => l.PACK_UNIT,
);
const AMOUNT = of(
  '金额',
  undefined,
  (l) => l.AMOUNT,
  () => '元',
);
const REMARKS = of('备注', 'wrap', (l) => l.REMARKS);

const WESTERN: ReadonlyArray<Column<ShownLine>> = [
  NAME,
  STANDARD,
  of('厂家', 'wrap', (l) => l.MANUFACTURER),
  of(
    '次数',
    undefined,
    (l) => l.TIMES,
    () => '次',
  ),
  of('单剂量', undefined, (l) => l.DOSAGE),
  of('单位', undefined, (l) => l.DOSAGEUNIT),
  of(
    '数量',
    undefined,
    (l) => l.NUM,
    (l) => l.NUMUNIT,
  ),
  PRICE,
  AMOUNT,
  of('用法', undefined, (l) => l.USAGENAME),
  of('频次', undefined, (l) => l.FREQUENCYNAME),
  REMARKS,
];

/**
 * Joins dose and unit in one cell, "15克", where the Western set keeps two columns.
 */
const CHINESE: ReadonlyArray<Column<ShownLine>> = [
  NAME,
  of('产地', 'wrap', (l) => l.MANUFACTURER),
  STANDARD,
  PRICE,
  of(
    '单剂量',
    undefined,
    (l) => l.DOSAGE,
    (l) => l.DOSAGEUNIT,
  ),
  REMARKS,
  AMOUNT,
];

function CfMingxiView({ logic }: { logic: CfMingxi }) {
  return (
    <SatelliteFrame
      title="处方明细"
      self="cf-mingxi"
      prestype={logic.prestype}
      onChoose={logic.chooseSatellite}
    >
      <div class="toolbar">
        <SelectAll ticks={logic.ticks} rowCount={logic.lineCount.value} id="checkallPresDrugMingXi" />
        <Actions
          actions={[
            { id: 'delPresDrugMingXi', label: '删除', kind: 'danger', onClick: logic.delPresDrugMingXi },
          ]}
        />
      </div>
      <Table
        id="mingxiTable"
        columns={logic.prestype === 'ZY' ? CHINESE : WESTERN}
        rows={logic.shown.value}
        ticks={logic.ticks}
        keyOf={(shown) => shown.at}
        empty="暂无药品"
      />
    </SatelliteFrame>
  );
}

export const cfMingxi = defineScreen('cf-mingxi', { create: createCfMingxi, View: CfMingxiView });
