import type { Toggle } from '../lists.ts';

export interface ToggleChipProps {
  toggle: Toggle;
  label: string;
  id?: string;
  onFlip?: () => void;
}

/** A toggle chip: each tap flips its highlight and its mark. */
export function ToggleChip({ toggle, label, id, onFlip }: ToggleChipProps) {
  const on = toggle.on.value;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      id={id}
      class={on ? 'chip chosen' : 'chip'}
      onClick={onFlip ?? (() => toggle.flip())}
    >
      <span class="mark">✓</span>
      {label}
    </button>
  );
}
