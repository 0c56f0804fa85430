import type { DevicePermission, HostError } from '../host/host.ts';
import type { ScreenContext } from './screen.ts';

/** The request code every permission request of the app carries. */
export const PERMISSION_REQUEST_CODE = 100001;

export const PERMISSION_TEXT: Readonly<Record<DevicePermission, string>> = {
  camera: '使用该功能需要相机权限，请前往系统设置开启权限',
  storage: '使用该功能需要存储权限，请前往系统设置开启权限',
  location: '使用该功能需要位置信息权限，请前往系统设置开启权限',
};

export const PERMISSION_BOX = { title: '权限申请', buttons: ['去设置', '取消'] } as const;
const GO_TO_SETTINGS = 1;

export type PermissionContext = Pick<ScreenContext, 'permissions' | 'session' | 'dialogs' | 'device' | 'nav'>;

/** The session key remembering that the user chose never to be asked again. */
export function neverAskKey(name: DevicePermission): `rhkpermnever${DevicePermission}` {
  return `rhkpermnever${name}`;
}

/** How a request ended: granted, refused, refused for good, or the device has no such facility. */
type Asked = 'granted' | 'refused' | 'never' | HostError;

export interface ConfirmPerOptions {
  /**
   * The device has no such facility (no camera, no location service). By default its message is
   * shown and the permission counts as refused.
   */
  unavailable?: (error: HostError) => void | Promise<void>;
}

/**
 * `confirmPer`: runs `action` once the permission is granted, asking the user first where needed.
 * On Android a user who chose never to be asked again is shown the "权限申请" box instead of a
 * request; so is one who makes that choice at this request. While the permission is refused, a
 * screen that asked for storage or location closes; one that asked for the camera stays.
 */
export async function confirmPer(
  ctx: PermissionContext,
  name: DevicePermission,
  action: () => void | Promise<void>,
  options: ConfirmPerOptions = {},
): Promise<void> {
  const asked = (await ctx.permissions.query(name)) === 'granted' ? 'granted' : await ask(ctx, name);
  if (asked === 'granted') return action();
  if (typeof asked === 'object') {
    if (options.unavailable) return options.unavailable(asked);
    ctx.dialogs.toast(asked.msg);
  }
  goBackPer(ctx, name);
}

async function ask(ctx: PermissionContext, name: DevicePermission): Promise<Asked> {
  if (ctx.device.systemType !== 'android' || ctx.session.read(neverAskKey(name)) === 'Y') {
    return askFromBox(ctx, name);
  }
  const asked = await request(ctx, name);
  // The system will not ask again, and says nothing: the box tells the user where to turn.
  return asked === 'never' ? askFromBox(ctx, name) : asked;
}

/** The "权限申请" box; "去设置" requests the permission. */
async function askFromBox(ctx: PermissionContext, name: DevicePermission): Promise<Asked> {
  const pressed = await ctx.dialogs.confirm({ ...PERMISSION_BOX, text: PERMISSION_TEXT[name] });
  return pressed === GO_TO_SETTINGS ? request(ctx, name) : 'refused';
}

async function request(ctx: PermissionContext, name: DevicePermission): Promise<Asked> {
  const answer = await ctx.permissions.request({ name, requestCode: PERMISSION_REQUEST_CODE });
  if (!answer.ok) return answer.error;
  const { granted, neverAskAgain } = answer.value;
  ctx.session.write(neverAskKey(name), neverAskAgain ? 'Y' : 'N');
  if (granted) return 'granted';
  return neverAskAgain ? 'never' : 'refused';
}

/** `goBackPer`: a screen that cannot work without storage or location closes; the camera's stays. */
export function goBackPer(ctx: Pick<ScreenContext, 'nav'>, name: DevicePermission): void {
  if (name === 'storage' || name === 'location') ctx.nav.goBack();
}
