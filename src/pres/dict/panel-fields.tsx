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
