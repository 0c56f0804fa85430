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
export function SatelliteFrame({
  title,
  buttons,
  side,
  panels,
  marked,
  children,
  ...menu
}: SatelliteFrameProps) {
  return (
    <div class="screen-body" data-satellite={marked ? menu.self : undefined}>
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
