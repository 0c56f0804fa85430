import type { ButtonHTMLAttributes, ComponentChildren } from 'preact';
import type { Choice } from '../lists.ts';
import { spaced } from './spaced.ts';

export interface ChipProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'class'> {
  chosen: boolean;
  children: ComponentChildren;
}

/** One chip: highlighted with its mark ✓ while chosen. A radio unless told another role. */
export function Chip({ chosen, children, ...attributes }: ChipProps) {
  return (
    <button
      type="button"
      role="radio"
      {...attributes}
      aria-checked={chosen}
      class={chosen ? 'chip chosen' : 'chip'}
    >
      <span class="mark">✓</span>
      {children}
    </button>
  );
}

export interface ChipsProps<T extends string> {
  choice: Choice<T>;
  options: ReadonlyArray<{ value: T; label: string }>;
  idPrefix?: string;
  /** Runs after a tap has chosen a chip, for a screen whose content follows the choice. */
  onChoose?: (value: T) => void;
}

/** Choice chips: exactly one chosen after the first tap. */
export function Chips<T extends string>({ choice, options, idPrefix, onChoose }: ChipsProps<T>) {
  return (
    <div class="chips" role="radiogroup">
      {options.map((option) => (
        <Chip
          chosen={choice.chosen.value === option.value}
          id={idPrefix ? `${idPrefix}${option.value}` : undefined}
          title={option.label}
          onClick={() => {
            choice.choose(option.value);
            onChoose?.(option.value);
          }}
        >
          <span class="chip-label">{spaced(option.label)}</span>
        </Chip>
      ))}
    </div>
  );
}

export interface RadioChipsProps<T extends string | number> {
  /** The group's id; each chip carries its value as `data-value`. */
  id: string;
  chosen: T | undefined;
  options: ReadonlyArray<{ value: T; label: string }>;
  onChoose: (value: T) => void;
  /** The id of the element naming the group. */
  labelledBy?: string;
  /** The group's name, where no element names it. */
  name?: string;
}

/** Chips bound to a value held elsewhere (a form's field): exactly one chosen. */
export function RadioChips<T extends string | number>(props: RadioChipsProps<T>) {
  return (
    <div
      class="chips"
      role="radiogroup"
      aria-labelledby={props.labelledBy}
      aria-label={props.name}
      id={props.id}
    >
      {props.options.map((option) => (
        <Chip
          chosen={props.chosen === option.value}
          data-value={option.value}
          onClick={() => props.onChoose(option.value)}
        >
          {option.label}
        </Chip>
      ))}
    </div>
  );
}
