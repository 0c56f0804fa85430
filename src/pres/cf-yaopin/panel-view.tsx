/*
 * Draws the panel as a window with two columns, warnings and a remarks row. The values live in the
 * panel's signals, so the components keep nothing but a reference for focus. Plain fields receive
 * their signal and edit it directly, while the group number and the loose-drug box go through
 * panel methods because changing either one changes other fields too. Submitting and closing are
 * passed to the logic.
 */
import type { Signal } from '@preact/signals-core';
import { useRef } from 'preact/hooks';
import type { CfYaopin } from './logic.ts';
import { PanelWarnings } from '../dict/panel-warnings.tsx';
import type { ChoiceField } from './panel.ts';
import {
  ChoiceText,
  DrugFacts,
  DrugWin,
  QuantityRow,
  ReadOnlyRow,
  RemarksRow,
  Row,
  SignalInput,
  useFocusOnOpen,
} from '../dict/panel-fields.tsx';

/** A free-text field under its choice list: an option copies into the field, which stays editable. */
function PanelChoice(props: {
  logic: CfYaopin;
  /**
   * Picks both the option list in the logic and the selection signal in the panel, so a new choice
   * field needs an entry under the same key in each.
   */
  field: ChoiceField;
  selectId: string;
  id: string;
  name: string;
  unlabelled?: boolean;
  /**
   * The text that values() reads when the panel is submitted; the list's own selection is not part
   * of those values.
   */
  value: Signal<string>;
}) {
  const { logic, field } = props;
  return (
    <ChoiceText
      selectId={props.selectId}
      id={props.id}
      name={props.name}
      unlabelled={props.unlabelled}
      options={logic.choices[field].options.value}
      choice={logic.panel.choices[field]}
      value={props.value}
    />
  );
}

/**
 * Typing the number of an existing group loads its times, usage, frequency, loose price and loose
 * flag, and this runs on every input event, so typing 12 first applies the rule for 1. Ticking the
 * loose box switches to base units and may move the number: in a plain group 1 it becomes 2.
 */
function LeftColumn({ logic }: { logic: CfYaopin }) {
  const { panel } = logic;
  // Null while the input is not mounted, hence the optional call when focusing.
  const groupField = useRef<HTMLInputElement>(null);
  useFocusOnOpen(panel, () => groupField.current?.focus());
  return (
    <div class="panel-column">
      <DrugFacts panel={panel} />
      <Row label="组号：" id="groupNum">
        <input
          id="groupNum"
          ref={groupField}
          inputMode="numeric"
          autocomplete="off"
          value={panel.groupNum.value}
          onInput={(event) => panel.selectGroupNum(event.currentTarget.value)}
        />
        <label class="check">
          <input
            type="checkbox"
            id="bulkDrug"
            checked={panel.bulk.value}
            onChange={(event) => panel.selectbulkDrug(event.currentTarget.checked)}
          />
          散药
        </label>
      </Row>
      <Row label="单剂量：" id="DOSAGE">
        <SignalInput id="DOSAGE" class="short" value={panel.dosage} numeric />
        <PanelChoice
          logic={logic}
          field="dosageUnit"
          selectId="DOSAGEUNITS"
          id="DOSAGEUNIT"
          name="剂量单位"
          unlabelled
          value={panel.dosageUnit}
        />
      </Row>
      <Row label="用药次数：" id="times">
        <SignalInput id="times" value={panel.times} numeric />
      </Row>
    </div>
  );
}

/**
 * The loose price row shows only while the box is ticked, but its signal keeps its value when
 * hidden. For a drug that is not loose, checkPanel skips the price and a newly created group
 * stores 0, so leftover text there does not block submitting.
 */
function RightColumn({ logic }: { logic: CfYaopin }) {
  const { panel } = logic;
  return (
    <div class="panel-column">
      <QuantityRow panel={panel} />
      <ReadOnlyRow label="库存数量：" id="STOCK" value={logic.stock.text.value} />
      <Row label="用法：" id="USAGENAME">
        <PanelChoice
          logic={logic}
          field="usage"
          selectId="USAGENAMES"
          id="USAGENAME"
          name="用法"
          value={panel.usage}
        />
      </Row>
      <Row label="频次：" id="FREQUENCYNAME">
        <PanelChoice
          logic={logic}
          field="frequency"
          selectId="FREQUENCYNAMES"
          id="FREQUENCYNAME"
          name="频次"
          value={panel.frequency}
        />
      </Row>
      {panel.bulk.value && (
        <Row label="散药价格：" id="bulkDrugPrices">
          <SignalInput id="bulkDrugPrices" value={panel.bulkDrugPrices} numeric />
          <span class="unit">元</span>
        </Row>
      )}
    </div>
  );
}

/** The drug configuration panel "调用药品". */
export function DrugPanelView({ logic }: { logic: CfYaopin }) {
  // The inner panel.panel comes from the UnitPanel base class. The allergy and shortage warnings
  // are display values: checkPanel looks at neither.
  const { panel } = logic;
  return (
    <DrugWin
      panel={panel.panel}
      class="drug-panel"
      onSubmit={() => logic.submitDrugAction()}
      onClose={() => logic.closeDrugAction()}
    >
      <div class="panel-columns">
        <LeftColumn logic={logic} />
        <RightColumn logic={logic} />
      </div>
      <PanelWarnings allergy={logic.allergy.value} shortage={logic.shortage.value} />
      <RemarksRow value={panel.remarks} />
    </DrugWin>
  );
}
