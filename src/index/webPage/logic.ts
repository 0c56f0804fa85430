import { paramText, type ContextOf } from '../../common/screen.ts';
import { closeAppOnBackKey } from '../../common/startup.ts';
import { webAddress } from '../../common/web-address.ts';

/** The message page: a pushed web page in a sandboxed frame, or a pushed text as plain text. */
export function createWebPage(ctx: ContextOf<'webPage'>) {
  const tmpdata = paramText(ctx.params, 'tmpdata');
  return {
    /** The page to load; only http and https addresses are ever loaded. */
    address: webAddress(tmpdata),
    text: tmpdata,
    ready(): void {
      ctx.windows.setStatusBarStyle('dark');
      closeAppOnBackKey(ctx);
    },
    back(): void {
      ctx.nav.goBack();
    },
  };
}
