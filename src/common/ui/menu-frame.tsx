import type { ComponentChildren } from 'preact';
import { Header } from './header.tsx';
import { SideMenu, type SideMenuProps } from './side-menu.tsx';

export interface MenuEntry {
  label: string;
  /** The screen showing the menu: its entry is marked. */
  current: boolean;
  onChoose: () => void;
}

export interface LeftMenuProps {
  /** What assistive technology calls the menu. */
  name: string;
  entries: readonly MenuEntry[];
}

/** The numbered menu on the left of the prescription and retail screens. */
export function LeftMenu({ name, entries }: LeftMenuProps) {
  return (
    <nav class="sat-menu" aria-label={name}>
      {entries.map((entry) => (
        <button type="button" class={entry.current ? 'current' : undefined} onClick={entry.onChoose}>
          {entry.label}
        </button>
      ))}
    </nav>
  );
}

export interface MenuFrameProps {
  title: string;
  menu: LeftMenuProps;
  /** The header's buttons. */
  buttons?: ComponentChildren;
  /** The side menu, opened from "三" in the header, where the screen has one. */
  side?: SideMenuProps;
  /** Panels over the screen. */
  panels?: ComponentChildren;
  /** Marks the screen with `data-satellite` (the prescription satellites still to come). */
  marked?: string;
  children: ComponentChildren;
}

/**
 * A screen with a left menu: its header, the menu beside the screen's own content, its panels. A
 * tap anywhere below the header closes the side menu.
 */
export function MenuFrame({ title, menu, buttons, side, panels, marked, children }: MenuFrameProps) {
  return (
    <div class="screen-body" data-satellite={marked}>
      <Header title={title} onMenu={side && (() => side.menu.toggle())}>
        {buttons}
      </Header>
      {side && <SideMenu {...side} />}
      <div class="with-menu" onClick={side && (() => side.menu.hide())}>
        <LeftMenu {...menu} />
        <main class="main">{children}</main>
      </div>
      {panels}
    </div>
  );
}
