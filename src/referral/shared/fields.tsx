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
