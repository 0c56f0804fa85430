import type { Shown } from '../lists.ts';

export interface SideMenuProps {
  menu: Shown;
  userName: string;
  onHome: () => void;
  onLogout: () => void;
}

/** The side menu: the user's name, "主页面" and "退出登录"; what is behind it dims, and a tap there closes it. */
export function SideMenu({ menu, userName, onHome, onLogout }: SideMenuProps) {
  if (!menu.shown.value) return null;
  return (
    <>
      <div class="side-backdrop" data-backdrop="sideMenu" onClick={() => menu.hide()} />
      <nav class="side-menu" id="sideMenu">
        <div class="user">{userName}</div>
        <button type="button" onClick={onHome}>
          主页面
        </button>
        <button type="button" onClick={onLogout}>
          退出登录
        </button>
      </nav>
    </>
  );
}
