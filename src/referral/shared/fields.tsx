import type { ComponentChildren } from 'preact';
import { Actions, type Action } from '../../common/ui/actions.tsx';
import { Label } from '../../common/ui/field.tsx';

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
    <div class={props.span ? `field span-${props.span}` : 'field'}>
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
