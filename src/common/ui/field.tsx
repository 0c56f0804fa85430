import type { Signal } from '@preact/signals-core';
import type { ComponentChildren, InputHTMLAttributes, TextareaHTMLAttributes } from 'preact';

type Bound<A> = Omit<A, 'value' | 'onInput'> & { value: Signal<string> };

/** An input showing the signal's text; each keystroke writes it. */
export function SignalInput({ value, ...attributes }: Bound<InputHTMLAttributes<HTMLInputElement>>) {
  return (
    <input
      {...attributes}
      value={value.value}
      onInput={(event) => (value.value = event.currentTarget.value)}
    />
  );
}

/** A text area showing the signal's text; each keystroke writes it. */
export function SignalTextarea({ value, ...attributes }: Bound<TextareaHTMLAttributes<HTMLTextAreaElement>>) {
  return (
    <textarea
      {...attributes}
      value={value.value}
      onInput={(event) => (value.value = event.currentTarget.value)}
    />
  );
}

/** A field's label; a required field's carries a red star. */
export function Label({ id, label, required }: { id?: string; label: string; required?: boolean }) {
  return (
    <label for={id}>
      {required && <span class="required">*</span>}
      {label}
    </label>
  );
}

export interface FieldProps {
  id: string;
  label: string;
  value: Signal<string>;
  /** Marked with a red star. */
  required?: boolean;
  readOnly?: boolean;
  /** Number fields open the number pad. */
  numeric?: boolean;
  type?: 'text' | 'date' | 'password';
  placeholder?: string;
  /** What the browser may fill in (`username`, `current-password`). */
  autoComplete?: string;
  /** Runs on each keystroke, once the signal holds the text. */
  onInput?: (text: string) => void;
  onBlur?: () => void;
  /** Grid columns the field spans. */
  span?: 2 | 3 | 4;
  children?: ComponentChildren;
}

/** A labelled text field bound to a signal; each keystroke updates the signal. */
export function Field(props: FieldProps) {
  const { id, value } = props;
  return (
    <div class={props.span ? `field span-${props.span}` : 'field'}>
      <Label id={id} label={props.label} required={props.required} />
      <input
        id={id}
        name={id}
        type={props.type ?? 'text'}
        inputMode={props.numeric ? 'decimal' : undefined}
        value={value.value}
        readOnly={props.readOnly}
        placeholder={props.placeholder}
        autoComplete={props.autoComplete}
        onInput={(event) => {
          const text = event.currentTarget.value;
          value.value = text;
          props.onInput?.(text);
        }}
        onBlur={props.onBlur}
      />
      {props.children}
    </div>
  );
}
