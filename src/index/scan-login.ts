import type { ScreenContext } from '../common/screen.ts';

export const SCAN_LOGIN_SOON_MSG = '扫码登录功能即将上线';

/**
 * The tile "扫码登录": logs a desktop client in by its QR code. Until the scanner and the desktop
 * messaging are built it says that the function is coming, so the tile is never a dead button.
 */
export function startScanLogin(ctx: Pick<ScreenContext, 'dialogs'>): void {
  ctx.dialogs.toast(SCAN_LOGIN_SOON_MSG);
}
