import {
  failure,
  success,
  type HostResult,
  type PermissionAnswer,
  type DevicePermission,
  type PermissionRequest,
  type DevicePermissionState,
  type DevicePermissions,
} from '../host.ts';

/** The parts of `navigator` the permissions use. */
export type PermissionNavigator = Pick<Navigator, 'permissions' | 'mediaDevices' | 'geolocation'>;

type BrowserState = 'granted' | 'denied' | 'prompt';
/** The permissions a browser asks the user for. */
type Prompted = Exclude<DevicePermission, 'storage'>;
type Asked = HostResult<boolean>;

const QUERY_NAMES: Readonly<Record<Prompted, PermissionName>> = {
  camera: 'camera',
  location: 'geolocation',
};

export const NO_CAMERA_MSG = '未找到可用的相机';
export const NO_LOCATION_MSG = '当前设备无法获取位置信息';

/**
 * Permissions in the browser. A web page may always keep its own storage. Camera and location map
 * onto the Permissions API: "denied" there means the browser will not ask again (only the site
 * settings can change it), so it reads as never-ask-again; "prompt" after this page has asked means
 * the user dismissed the request, which may be asked again. Where the API cannot answer, the
 * answers given during this visit stand in for it.
 */
export class BrowserPermissions implements DevicePermissions {
  private readonly asked = new Set<DevicePermission>();
  private readonly answered = new Map<DevicePermission, DevicePermissionState>();

  constructor(private readonly navigator: PermissionNavigator) {}

  async query(name: DevicePermission): Promise<DevicePermissionState> {
    if (name === 'storage') return 'granted';
    const state = await this.browserState(name);
    if (state === 'granted') return 'granted';
    if (state === 'denied') return 'neverAskAgain';
    if (state === 'prompt') return this.asked.has(name) ? 'denied' : 'notAsked';
    return this.answered.get(name) ?? 'notAsked';
  }

  async request({ name, requestCode }: PermissionRequest): Promise<HostResult<PermissionAnswer>> {
    const answer = (state: DevicePermissionState) =>
      success({ name, requestCode, granted: state === 'granted', neverAskAgain: state === 'neverAskAgain' });
    if (name === 'storage') return answer('granted');
    const before = await this.query(name);
    // A browser shows no request for a permission it was told to deny.
    if (before === 'granted' || before === 'neverAskAgain') return answer(before);
    const asked = name === 'camera' ? await this.askCamera() : await this.askLocation();
    if (!asked.ok) return asked;
    this.asked.add(name);
    const after = asked.value ? 'granted' : await this.stateAfterDenial(name);
    this.answered.set(name, after);
    return answer(after);
  }

  private async stateAfterDenial(name: Prompted): Promise<DevicePermissionState> {
    return (await this.browserState(name)) === 'denied' ? 'neverAskAgain' : 'denied';
  }

  private async browserState(name: Prompted): Promise<BrowserState | undefined> {
    try {
      const status = await this.navigator.permissions?.query({ name: QUERY_NAMES[name] });
      return status?.state;
    } catch {
      // Browsers that do not know the permission's name (camera in older Firefox) refuse the query.
      return undefined;
    }
  }

  private async askCamera(): Promise<Asked> {
    const media = this.navigator.mediaDevices;
    if (typeof media?.getUserMedia !== 'function') return failure('unavailable', NO_CAMERA_MSG);
    try {
      const stream = await media.getUserMedia({ video: true, audio: false });
      for (const track of stream.getTracks()) track.stop();
      return success(true);
    } catch (error) {
      return cameraRefusal(error);
    }
  }

  private askLocation(): Promise<Asked> {
    const geolocation = this.navigator.geolocation;
    if (typeof geolocation?.getCurrentPosition !== 'function') {
      return Promise.resolve(failure('unavailable', NO_LOCATION_MSG));
    }
    return new Promise((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve(success(true)),
        // Only PERMISSION_DENIED is a refusal; no position or a timeout comes after the user allowed it.
        (error) => resolve(success(error.code !== error.PERMISSION_DENIED)),
        { maximumAge: Infinity, timeout: 10_000 },
      );
    });
  }
}

/** What the camera's refusal means: the user said no, there is no camera, or it would not start. */
export function cameraRefusal(error: unknown): Asked {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return success(false);
  if (name === 'NotFoundError' || name === 'OverconstrainedError')
    return failure('unavailable', NO_CAMERA_MSG);
  return failure('failed', '相机无法打开，请关闭其他使用相机的应用后重试');
}
