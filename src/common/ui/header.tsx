import type { ComponentChildren } from 'preact';

export interface HeaderProps {
  title: string;
  /** The side-menu trigger "三", where the screen has a side menu. */
  onMenu?: () => void;
  /** A "返回" link on the left. */
  onBack?: () => void;
  /** The back link's label, where the screen calls it otherwise ("关闭"). */
  backLabel?: string;
  children?: ComponentChildren;
}

/** The header bar every screen shares: title, the side-menu trigger and the screen's top buttons. */
export function Header({ title, onMenu, onBack, backLabel = '返回', children }: HeaderProps) {
  return (
    <header class="header">
      {onMenu && (
        <button type="button" class="header-menu" aria-label="菜单" onClick={onMenu}>
          三
        </button>
      )}
      {onBack && (
        <button type="button" class="header-back" onClick={onBack}>
          {backLabel}
        </button>
      )}
      <h1 class="header-title">{title}</h1>
      <div class="header-actions">{children}</div>
    </header>
  );
}
