import type { ReadonlySignal, Signal } from '@preact/signals-core';
import type { ComponentChildren, Ref } from 'preact';
import { useEffect } from 'preact/hooks';
import type { Shown } from '../../common/lists.ts';
import { Actions } from '../../common/ui/actions.tsx';
import { Popup } from '../../common/ui/popup.tsx';
import type { FactsPanel } from './facts-panel.ts';
import type { UnitPanel } from './unit-panel.ts';
import { unitName, type NumUnit } from './units.ts';

/** A row of a picker's panel: the label, then the field and what follows it (a unit, a choice). */
export function Row({ label, id, children }: { label: string; id?: string; children: ComponentChildren }) {
  return (
    <div class="field">
      <label for={id}>{label}</label>
      {children}
    </div>
  );
}

export interface SignalInputProps {
  id: string;
  value: Signal<string>;
  /** The field's name where no label of its own is beside it (a unit after a row's main field). */
  label?: string;
  /** Number fields open the number pad. */
  numeric?: boolean;
  class?: string;
}

/** A text field bound to a signal; the browser offers no earlier entries. */
export function SignalInput({ id, value, label, numeric, class: cls }: SignalInputProps) {
  return (
    <input
      id={id}
      class={cls}
      aria-label={label}
      type="text"
      inputMode={numeric ? 'decimal' : undefined}
      autocomplete="off"
      value={value.value}
      onInput={(event) => (value.value = event.currentTarget.value)}
    />
  );
}

/** A read-only row of a panel. */
export function ReadOnlyRow({ label, id, value }: { label: string; id: string; value: string }) {
  return (
    <Row label={label} id={id}>
      <input id={id} readOnly value={value} />
    </Row>
  );
}

/** "价格：" with its unit label, read only. */
export function PriceRow({ panel }: { panel: FactsPanel }) {
  return (
    <Row label="价格：" id="drugPrice">
      <input id="drugPrice" readOnly value={panel.price.value} />
      <span class="unit" id="drugPriceUnit">
        {panel.priceLabel.value}
      </span>
    </Row>
  );
}

/** "名称：", "规格：" and "价格：" with its unit label, all read only. */
export function DrugFacts({ panel }: { panel: FactsPanel }) {
  return (
    <>
      <ReadOnlyRow label="名称：" id="drugName" value={panel.name.value} />
      <ReadOnlyRow label="规格：" id="drugStandard" value={panel.standard.value} />
      <PriceRow panel={panel} />
    </>
  );
}

const UNITS: readonly NumUnit[] = ['JB', 'BZ'];

/** "发药数量：" with the unit choice: base unit or pack unit, locked where they are one. */
export function QuantityRow({ panel, inputRef }: { panel: UnitPanel; inputRef?: Ref<HTMLInputElement> }) {
  const row = panel.row.value;
  return (
    <Row label="发药数量：" id="NUM">
      <input
        id="NUM"
        ref={inputRef}
        class="short"
        type="text"
        inputMode="decimal"
        autocomplete="off"
        value={panel.num.value}
        onInput={(event) => (panel.num.value = event.currentTarget.value)}
      />
      <select
        id="NUMUNIT"
        aria-label="发药单位"
        value={panel.unit.value}
        disabled={panel.unitLocked.value}
        onChange={(event) => panel.selectNumUnit(event.currentTarget.value as NumUnit)}
      >
        {UNITS.map((unit) => (
          <option value={unit}>{row ? unitName(row, unit) : ''}</option>
        ))}
      </select>
    </Row>
  );
}

export interface ChoiceTextProps {
  /** The choice list's id. */
  selectId: string;
  /** The text field's id. */
  id: string;
  /** What the field holds ("用法", "剂量单位"): the choice list is named after it. */
  name: string;
  /** The row's label names another field, so this one is named by `name` itself. */
  unlabelled?: boolean;
  options: readonly string[];
  /** The option the list shows ("" is "请选择", or nothing where the list offers no such entry). */
  choice: Signal<string>;
  value: Signal<string>;
  /** Whether the list starts with "请选择", which empties the field; without it, only the options. */
  prompt?: boolean;
}

/**
 * A free-text field with its choice list: an option copies into the field ("请选择" empties it),
 * and the field stays open to any text.
 */
export function ChoiceText({
  selectId,
  id,
  name,
  unlabelled,
  options,
  choice,
  value,
  prompt = true,
}: ChoiceTextProps) {
  return (
    <div class="choice-text">
      <select
        id={selectId}
        aria-label={`选择${name}`}
        value={choice.value}
        onChange={(event) => {
          choice.value = event.currentTarget.value;
          value.value = event.currentTarget.value;
        }}
      >
        {prompt ? <option value="">请选择</option> : <option value="" hidden disabled />}
        {options.map((option) => (
          <option value={option}>{option}</option>
        ))}
      </select>
      <SignalInput id={id} value={value} label={unlabelled ? name : undefined} />
    </div>
  );
}

export interface DrugWinProps {
  panel: Shown;
  /** The panel's own class beside the popup's. */
  class: string;
  /** "确定" */
  onSubmit: () => void;
  /** "关闭", the close mark. */
  onClose: () => void;
  children: ComponentChildren;
}

/** The panel "调用药品" of the pickers and the retail sale, with "确定" and "关闭" under its fields. */
export function DrugWin({ panel, class: cls, onSubmit, onClose, children }: DrugWinProps) {
  const footer = (
    <Actions
      actions={[
        { id: 'submitDrug', label: '确定', kind: 'primary', onClick: onSubmit },
        { id: 'closeDrug', label: '关闭', onClick: onClose },
      ]}
    />
  );
  return (
    <Popup
      panel={panel}
      id="drugWin"
      title="调用药品"
      closeMark
      onClose={onClose}
      footer={footer}
      class={cls}
    >
      {children}
    </Popup>
  );
}

/**
 * Runs `focus` each time the panel opens, and each time it opens for another drug, so that the
 * field the user types next is ready.
 */
export function useFocusOnOpen(
  panel: { panel: Shown; row: ReadonlySignal<unknown> },
  focus: () => void,
): void {
  const shown = panel.panel.shown.value;
  const row = panel.row.value;
  useEffect(() => {
    if (shown) focus();
  }, [shown, row]);
}

/** "备注：" of a panel. */
export function RemarksRow({ value }: { value: Signal<string> }) {
  return (
    <Row label="备注：" id="REMARKS">
      <textarea
        id="REMARKS"
        rows={2}
        value={value.value}
        onInput={(event) => (value.value = event.currentTarget.value)}
      />
    </Row>
  );
}
