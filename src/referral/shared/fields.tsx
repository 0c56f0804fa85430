import type { Signal } from '@preact/signals-core';
import type { ComponentChildren } from 'preact';
import { Actions, type Action } from '../../common/ui/actions.tsx';
import { Label } from '../../common/ui/field.tsx';

interface SelectProps {
  id: string;
  label: string;
  value: Signal<string>;
  options: ReadonlyArray<{ value: string; label: string }>;
  /** Runs on a choice, once the signal holds it. */
  onChange?: (value: string) => void;
  required?: boolean;
  span?: 2 | 3;
  disabled?: boolean;
}

/** A labelled choice bound to a signal. */
export function SelectField(props: SelectProps) {
  return (
    <div class={props.span ? `field span-${props.span}` : 'field'}>
      <Label id={props.id} label={props.label} required={props.required} />
      <select
        id={props.id}
        name={props.id}
        value={props.value.value}
        disabled={props.disabled}
        onChange={(event) => {
          const value = event.currentTarget.value;
          props.value.value = value;
          props.onChange?.(value);
        }}
      >
        {props.options.map((option) => (
          <option value={option.value}>{option.label}</option>
        ))}
      </select>
    </div>
  );
}

/** A form of labelled fields in a grid with its buttons under them ("查询" and "新增", "保存" and "取消"). */
export function CriteriaForm(props: {
  actions: readonly Action[];
  class?: string;
  children: ComponentChildren;
}) {
  return (
    <form
      class={props.class ? `criteria ${props.class}` : 'criteria'}
      onSubmit={(event) => event.preventDefault()}
    >
      {props.children}
      <div class="criteria-actions">
        <Actions actions={props.actions} />
      </div>
    </form>
  );
}
