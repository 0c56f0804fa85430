import type { Signal } from '@preact/signals-core';
import type { ComponentChildren } from 'preact';

interface FieldProps {
  id: string;
  label: string;
  value: Signal<string>;
  /** Marked with a red star. */
  required?: boolean;
  readOnly?: boolean;
  numeric?: boolean;
  type?: 'text' | 'date';
  /** Runs on each keystroke instead of writing the signal. */
  onInput?: (text: string) => void;
  onBlur?: () => void;
  /** Grid columns the field spans. */
  span?: 2 | 3;
  children?: ComponentChildren;
}

export function Label({ id, label, required }: { id?: string; label: string; required?: boolean }) {
  return (
    <label for={id}>
      {required && <span class="required">*</span>}
      {label}
    </label>
  );
}

function fieldClass(span: number | undefined): string {
  return span ? `field span-${span}` : 'field';
}

/** A labelled text field bound to a signal. */
export function TextField(props: FieldProps) {
  const { id, value } = props;
  return (
    <div class={fieldClass(props.span)}>
      <Label id={id} label={props.label} required={props.required} />
      <input
        id={id}
        name={id}
        type={props.type ?? 'text'}
        inputMode={props.numeric ? 'decimal' : undefined}
        value={value.value}
        readOnly={props.readOnly}
        onInput={(event) => {
          const text = event.currentTarget.value;
          if (props.onInput) props.onInput(text);
          else value.value = text;
        }}
        onBlur={props.onBlur}
      />
      {props.children}
    </div>
  );
}

interface SelectProps {
  id: string;
  label: string;
  value: string;
  options: ReadonlyArray<{ value: string; label: string }>;
  onChange: (value: string) => void;
  required?: boolean;
  span?: 2 | 3;
  disabled?: boolean;
}

/** A labelled choice. */
export function SelectField(props: SelectProps) {
  return (
    <div class={fieldClass(props.span)}>
      <Label id={props.id} label={props.label} required={props.required} />
      <select
        id={props.id}
        name={props.id}
        value={props.value}
        disabled={props.disabled}
        onChange={(event) => props.onChange(event.currentTarget.value)}
      >
        {props.options.map((option) => (
          <option value={option.value}>{option.label}</option>
        ))}
      </select>
    </div>
  );
}
