import type { HostResult } from './errors.ts';

export type DevicePermission = 'camera' | 'storage' | 'location';

/**
 * Where a permission stands: `notAsked` (the user has not been asked yet), `granted`, `denied` (may
 * be asked again) or `neverAskAgain` (denied, and the system shows no request any more: only the
 * system settings can grant it).
 */
export type DevicePermissionState = 'granted' | 'denied' | 'neverAskAgain' | 'notAsked';

export interface PermissionRequest {
  name: DevicePermission;
  /** The screen's request code, handed back with the answer. */
  requestCode: number;
}

/** The user's answer to one request. */
export interface PermissionAnswer {
  name: DevicePermission;
  requestCode: number;
  granted: boolean;
  /** The user chose never to be asked again (or the system will not ask any more). */
  neverAskAgain: boolean;
}

/** Device permissions: camera, storage and location. */
export interface DevicePermissions {
  /** The state now, without asking the user. */
  query(name: DevicePermission): Promise<DevicePermissionState>;
  /**
   * Asks the user (a granted permission answers at once). `unavailable` when the device has no such
   * facility (no camera, no location service).
   */
  request(request: PermissionRequest): Promise<HostResult<PermissionAnswer>>;
}
