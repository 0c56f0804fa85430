import type { ScreenContext } from '../../common/screen.ts';
import { PAGES } from '../../common/screens.ts';
import { LAUNCH_FRAME_DELAY_MS } from '../root/logic.ts';

/** The start frame: a user still logged in goes home, anyone else to the login screen. */
export function createNewIndexBody(ctx: ScreenContext) {
  return {
    ready(): void {
      if (ctx.session.text('uid') !== '') {
        ctx.nav.openHome();
        return;
      }
      ctx.windows.openFrame({
        name: 'login',
        window: 'root',
        page: PAGES.login,
        params: { type: 'login' },
        reload: true,
        delayMs: LAUNCH_FRAME_DELAY_MS,
        area: 'full',
      });
    },
  };
}
