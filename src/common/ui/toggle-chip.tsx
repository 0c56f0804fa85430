import type { Toggle } from '../lists.ts';
import { Chip } from './chips.tsx';

export interface ToggleChipProps {
  toggle: Toggle;
  label: string;
  id?: string;
  onFlip?: () => void;
}

/** A toggle chip: each tap flips its highlight and its mark. */
export function ToggleChip({ toggle, label, id, onFlip }: ToggleChipProps) {
  return (
    <Chip role="switch" chosen={toggle.on.value} id={id} onClick={onFlip ?? (() => toggle.flip())}>
      {label}
    </Chip>
  );
}
