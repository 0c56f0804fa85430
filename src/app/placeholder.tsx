import { defineAnyScreen, type ScreenDefinition } from '../common/ui/screen.tsx';
import { Header } from '../common/ui/header.tsx';
import { SideMenu } from '../common/ui/side-menu.tsx';
import { Shown } from '../common/lists.ts';
import type { ScreenContext } from '../common/screen.ts';
import { screenAt, SCREENS } from '../common/screens.ts';

/** The title of the screen at a page, from the screen table. */
function titleAt(page: string): string {
  const name = screenAt(page);
  return name ? SCREENS[name].title : '功能';
}

/**
 * A function whose screen is not in this version yet: it says so, goes back, and has the side menu
 * every function screen has, so that the way home and the logout work from it as from the others.
 */
export function placeholderScreen(page: string): ScreenDefinition {
  const title = titleAt(page);
  return defineAnyScreen(title, {
    create: (ctx: ScreenContext) => ({
      menu: new Shown(),
      userName: ctx.session.text('usernameu'),
      back: () => ctx.nav.goBack(),
      home: () => ctx.nav.returntoindex([ctx.name]),
      logout: () => ctx.nav.loginMyOut(),
    }),
    View: ({ logic }) => (
      <div class="screen-body">
        <Header title={title} onMenu={() => logic.menu.toggle()} onBack={logic.back} />
        <SideMenu menu={logic.menu} userName={logic.userName} onHome={logic.home} onLogout={logic.logout} />
        <p class="placeholder-text" onClick={() => logic.menu.hide()}>
          该功能正在建设中，敬请期待。
        </p>
      </div>
    ),
  });
}
