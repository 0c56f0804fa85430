import type { Choice } from '../lists.ts';
import { spaced } from './spaced.ts';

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
      {options.map((option) => {
        const chosen = choice.chosen.value === option.value;
        return (
          <button
            type="button"
            role="radio"
            aria-checked={chosen}
            id={idPrefix ? `${idPrefix}${option.value}` : undefined}
            class={chosen ? 'chip chosen' : 'chip'}
            title={option.label}
            onClick={() => {
              choice.choose(option.value);
              onChoose?.(option.value);
            }}
          >
            <span class="mark">✓</span>
            <span class="chip-label">{spaced(option.label)}</span>
          </button>
        );
      })}
    </div>
  );
}
