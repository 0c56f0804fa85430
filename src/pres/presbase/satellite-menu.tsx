import type { ComponentChildren } from 'preact';
import { Header } from '../../common/ui/header.tsx';
import { SideMenu, type SideMenuProps } from '../../common/ui/side-menu.tsx';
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

export interface SatelliteFrameProps extends SatelliteMenuProps {
  title: string;
  /** The header's buttons. */
  buttons?: ComponentChildren;
  /** The side menu, opened from "三" in the header, where the satellite has one. */
  side?: SideMenuProps;
  /** Panels over the screen. */
  panels?: ComponentChildren;
  children: ComponentChildren;
}

/** A satellite's layout: its header, the satellite menu beside the satellite's own content, its panels. */
export function SatelliteFrame({ title, buttons, side, panels, children, ...menu }: SatelliteFrameProps) {
  return (
    <div class="screen-body">
      <Header title={title} onMenu={side && (() => side.menu.toggle())}>
        {buttons}
      </Header>
      {side && <SideMenu {...side} />}
      <div class="with-menu" onClick={side && (() => side.menu.hide())}>
        <SatelliteMenu {...menu} />
        <main class="main">{children}</main>
      </div>
      {panels}
    </div>
  );
}
