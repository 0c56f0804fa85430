import type { Choice } from '../lists.ts';
import { spaced } from './spaced.ts';

export interface ChipsProps<T extends string> {
  choice: Choice<T>;
  options: ReadonlyArray<{ value: T; label: string }>;
  idPrefix?: string;
}

/** Choice chips: exactly one chosen after the first tap. */
export function Chips<T extends string>({ choice, options, idPrefix }: ChipsProps<T>) {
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
            onClick={() => choice.choose(option.value)}
          >
            <span class="mark">✓</span>
            {spaced(option.label)}
          </button>
        );
      })}
    </div>
  );
}
