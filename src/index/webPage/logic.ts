import type { ScreenContext } from '../../common/screen.ts';
import { paramText } from '../../common/screen.ts';
import { closeAppOnBackKey } from '../../common/startup.ts';
import { webAddress } from '../../common/web-address.ts';

/** The message page: a pushed web page in a sandboxed frame, or a pushed text as plain text. */
export function createWebPage(ctx: ScreenContext) {
  const tmpdata = paramText(ctx.params, 'tmpdata');
  let stopBackKey = (): void => undefined;
  return {
    /** The page to load; only http and https addresses are ever loaded. */
    address: webAddress(tmpdata),
    text: tmpdata,
    ready(): void {
      ctx.windows.setStatusBarStyle('dark');
      stopBackKey = closeAppOnBackKey(ctx);
    },
    dispose(): void {
      stopBackKey();
    },
    back(): void {
      ctx.nav.goBack();
    },
  };
}
