import type { Signal } from '@preact/signals-core';
import type { ComponentChildren } from 'preact';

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
  /** Number fields open the number pad. */
  numeric?: boolean;
  class?: string;
}

/** A text field bound to a signal; the browser offers no earlier entries. */
export function SignalInput({ id, value, numeric, class: cls }: SignalInputProps) {
  return (
    <input
      id={id}
      class={cls}
      type="text"
      inputMode={numeric ? 'decimal' : undefined}
      autocomplete="off"
      value={value.value}
      onInput={(event) => (value.value = event.currentTarget.value)}
    />
  );
}

export interface ChoiceTextProps {
  /** The choice list's id. */
  selectId: string;
  /** The text field's id. */
  id: string;
  options: readonly string[];
  /** The option the list shows ("" is "请选择"). */
  choice: Signal<string>;
  value: Signal<string>;
}

/**
 * A free-text field with its choice list: an option copies into the field ("请选择" empties it),
 * and the field stays open to any text.
 */
export function ChoiceText({ selectId, id, options, choice, value }: ChoiceTextProps) {
  return (
    <div class="choice-text">
      <select
        id={selectId}
        aria-label="请选择"
        value={choice.value}
        onChange={(event) => {
          choice.value = event.currentTarget.value;
          value.value = event.currentTarget.value;
        }}
      >
        <option value="">请选择</option>
        {options.map((name) => (
          <option value={name}>{name}</option>
        ))}
      </select>
      <SignalInput id={id} value={value} />
    </div>
  );
}
