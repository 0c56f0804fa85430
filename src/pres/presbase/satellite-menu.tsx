import type { ComponentChildren } from 'preact';
import { LeftMenu, MenuFrame, type LeftMenuProps } from '../../common/ui/menu-frame.tsx';
import type { SideMenuProps } from '../../common/ui/side-menu.tsx';
import { SATELLITE_MENU, screenOfTarget, type SatelliteTarget } from './satellite.ts';

export interface SatelliteMenuProps {
  /** The screen showing the menu; its entry is marked. */
  self: string;
  prestype: string;
  onChoose: (target: SatelliteTarget) => void;
}

function satelliteMenu({ self, prestype, onChoose }: SatelliteMenuProps): LeftMenuProps {
  return {
    name: '处方菜单',
    entries: SATELLITE_MENU.map((entry) => ({
      label: entry.label,
      current: screenOfTarget(entry.target, prestype) === self,
      onChoose: () => onChoose(entry.target),
    })),
  };
}

export function SatelliteMenu(props: SatelliteMenuProps) {
  return <LeftMenu {...satelliteMenu(props)} />;
}

/** In a picker's header: how many lines the prescription holds ("已选3种"). */
export function ChosenCount({ count, unit }: { count: number; unit: '种' | '项' }) {
  return (
    <span class="header-count" id="chosenCount" aria-live="polite">
      已选{count}
      {unit}
    </span>
  );
}

export interface SatelliteFrameProps extends SatelliteMenuProps {
  title: string;
  /** The header's buttons. */
  buttons?: ComponentChildren;
  /** The side menu, opened from "三" in the header, where the satellite has one. */
  side?: SideMenuProps;
  /** Panels over the screen. */
  panels?: ComponentChildren;
  /** Marks the screen with `data-satellite`, as the satellites still to come are. */
  marked?: boolean;
  children: ComponentChildren;
}

/** A satellite's layout: its header, the satellite menu beside the satellite's own content, its panels. */
export function SatelliteFrame({ marked, ...props }: SatelliteFrameProps) {
  return <MenuFrame {...props} menu={satelliteMenu(props)} marked={marked ? props.self : undefined} />;
}
