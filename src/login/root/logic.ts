import type { ScreenContext } from '../../common/screen.ts';
import { PAGES } from '../../common/screens.ts';

export const LAUNCH_FRAME_DELAY_MS = 200;

/** The launch window: landscape, then the start frame that decides between home and login. */
export function createRoot(ctx: ScreenContext) {
  const goLogin = (): void => {
    ctx.windows.openFrame({
      name: 'new_index_body',
      window: ctx.name,
      page: PAGES.new_index_body,
      params: { type: 'new_index_body' },
      reload: true,
      delayMs: LAUNCH_FRAME_DELAY_MS,
      area: 'full',
    });
  };
  return {
    ready(): void {
      ctx.windows.setOrientation('landscape');
      goLogin();
    },
    operations: { goLogin },
  };
}
