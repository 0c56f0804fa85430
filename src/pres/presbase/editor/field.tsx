import type { Signal } from '@preact/signals-core';
import type { ComponentChildren } from 'preact';

export interface FieldProps {
  id: string;
  label: string;
  value: Signal<string>;
  readOnly?: boolean;
  /** Number fields open the number pad. */
  numeric?: boolean;
  onBlur?: () => void;
  onChange?: () => void;
  /** Grid columns the field spans. */
  span?: 2 | 3 | 4;
  placeholder?: string;
  children?: ComponentChildren;
}

/** A labelled text field bound to a signal; each keystroke updates the signal. */
export function Field(props: FieldProps) {
  const { id, value } = props;
  return (
    <div class={props.span ? `field span-${props.span}` : 'field'}>
      <label for={id}>{props.label}</label>
      <input
        id={id}
        name={id}
        type="text"
        inputMode={props.numeric ? 'decimal' : undefined}
        value={value.value}
        readOnly={props.readOnly}
        placeholder={props.placeholder}
        onInput={(event) => {
          value.value = event.currentTarget.value;
          props.onChange?.();
        }}
        onBlur={props.onBlur}
      />
      {props.children}
    </div>
  );
}
