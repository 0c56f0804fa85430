import { SATELLITE_MENU, screenOfTarget, type SatelliteTarget } from './satellite.ts';

export interface SatelliteMenuProps {
  /** The screen showing the menu; its entry is marked. */
  self: string;
  prestype: string;
  onChoose: (target: SatelliteTarget) => void;
}

export function SatelliteMenu({ self, prestype, onChoose }: SatelliteMenuProps) {
  return (
    <nav class="sat-menu" aria-label="处方菜单">
      {SATELLITE_MENU.map((entry) => (
        <button
          type="button"
          class={screenOfTarget(entry.target, prestype) === self ? 'current' : undefined}
          onClick={() => onChoose(entry.target)}
        >
          {entry.label}
        </button>
      ))}
    </nav>
  );
}
