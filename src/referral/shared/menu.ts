import { signal } from '@preact/signals-core';
import { Shown } from '../../common/lists.ts';
import type { ScreenContext } from '../../common/screen.ts';
import type { ScreenName } from '../../common/screens.ts';

/**
 * The side menu of the referral screens: its trigger only opens it, and a tap on the screen's main
 * area closes it. "主页面" brings the home screen forward and closes the screens of the road that
 * led here; "退出登录" logs out.
 */
export function referralMenu(ctx: Pick<ScreenContext, 'nav' | 'session'>, closes: readonly ScreenName[]) {
  const menu = new Shown();
  const userName = signal('');
  return {
    menu,
    userName,
    /** Shows the user's name; run when the screen is ready. */
    showUser(): void {
      userName.value = ctx.session.text('usernameu');
    },
    open: () => menu.show(),
    close: () => menu.hide(),
    home: () => ctx.nav.returntoindex(closes),
    logout: () => ctx.nav.loginMyOut(),
  };
}

export type ReferralMenu = ReturnType<typeof referralMenu>;

/** The screens a home link of the entry's road closes. */
export const ENTRY_ROAD: readonly ScreenName[] = ['zhuan-add', 'zhuan-inquiry', 'html/referral/zhuan-manage'];
/** The screens a home link of the inquiry's road closes. */
export const INQUIRY_ROAD: readonly ScreenName[] = [
  'zhuan-inquiry',
  'zhuan-inquiry-bian',
  'html/referral/zhuan-manage',
];
