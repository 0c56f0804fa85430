import type { PushHandlers } from '../host/host.ts';
import type { ScreenContext } from './screen.ts';

type StartupContext = Pick<ScreenContext, 'name' | 'device' | 'windows' | 'app' | 'push' | 'onDispose'>;

/**
 * On Android the hardware back key of the start screens closes the whole app at once, while the
 * screen is open. Where the app may not close itself (a browser tab, whose back button every
 * system has) the key keeps the screen: nothing lies below a start screen to go back to.
 */
export function closeAppOnBackKey(ctx: StartupContext): void {
  if (ctx.device.systemType !== 'android' && ctx.app.closable) return;
  const release = ctx.windows.onBackKey(ctx.name, () => {
    if (ctx.app.closable) ctx.app.close({ silent: true, animation: 'flip-from-bottom', durationMs: 500 });
  });
  ctx.onDispose(release);
}

/**
 * Starts the push module for this screen until its window closes; on iOS the host's device token is
 * registered with it. The returned function stops the delivery sooner.
 */
export function startPush(ctx: StartupContext, handlers: Partial<PushHandlers>): () => void {
  const stop = ctx.push.start({
    onClientId: handlers.onClientId ?? (() => undefined),
    onPayload: handlers.onPayload ?? (() => undefined),
  });
  if (ctx.device.systemType === 'ios') ctx.push.registerDeviceToken(ctx.device.deviceToken);
  ctx.onDispose(stop);
  return stop;
}
