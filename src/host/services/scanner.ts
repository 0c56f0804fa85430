import type { HostErrorKind, HostResult } from './errors.ts';

/** Besides the host's errors, a scan the user left without a result. */
export type ScanErrorKind = HostErrorKind | 'cancelled';

/** The decoded text of a QR code, or why there is none. */
export type ScanResult = HostResult<string, ScanErrorKind>;

/** The QR code scanner. */
export interface QrScanner {
  /**
   * Scans with the camera, full screen (rear camera preferred, turning with the device), with a
   * cancel button and the choice to decode a picture from the album instead.
   */
  scan(): Promise<ScanResult>;
  /** Decodes a picture the user chooses from the album. */
  scanAlbum(): Promise<ScanResult>;
}
