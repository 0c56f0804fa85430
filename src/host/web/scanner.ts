import { failure, success, type Clock, type HostResult, type QrScanner, type ScanResult } from '../host.ts';
import { cameraRefusal } from './permissions.ts';
import { chooseFile, SCAN_MSG, stopCamera, type PictureReader, type ScanningParts } from './scanning.ts';

export interface WebQrScannerOptions {
  document: Document;
  clock: Clock;
  mediaDevices: MediaDevices | undefined;
  /** Loads the scanning parts when a scan starts. */
  loadParts?: () => Promise<ScanningParts>;
  pictures?: PictureReader;
}

const CAMERA: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
};

const loadScanningParts = (): Promise<ScanningParts> => import('./scan-session.ts');

/**
 * The QR scanner in the browser: a full-screen camera view over getUserMedia whose frames are
 * decoded through a canvas, and pictures chosen through a file input. One scan runs at a time.
 */
export class WebQrScanner implements QrScanner {
  private parts: Promise<ScanningParts> | undefined;
  private busy = false;

  constructor(private readonly options: WebQrScannerOptions) {}

  scan(): Promise<ScanResult> {
    return this.exclusive(async () => {
      const camera = this.openCamera();
      const parts = await this.loadParts();
      if (!parts.ok) {
        void camera.then((opened) => opened.ok && stopCamera(opened.value));
        return parts;
      }
      const { document, clock } = this.options;
      return parts.value.cameraScan({ document, clock, camera, pictures: this.picturesOf(parts.value) });
    });
  }

  scanAlbum(): Promise<ScanResult> {
    return this.exclusive(async () => {
      // The chooser opens first, while the tap that asked for it still counts as the user's.
      const file = await chooseFile(this.options.document);
      if (!file) return failure('cancelled', SCAN_MSG.cancelled);
      const parts = await this.loadParts();
      return parts.ok ? parts.value.decodePicture(file, this.picturesOf(parts.value)) : parts;
    });
  }

  private async exclusive(run: () => Promise<ScanResult>): Promise<ScanResult> {
    if (this.busy) return failure('failed', SCAN_MSG.busy);
    this.busy = true;
    try {
      return await run();
    } finally {
      this.busy = false;
    }
  }

  private async loadParts(): Promise<HostResult<ScanningParts>> {
    this.parts ??= (this.options.loadParts ?? loadScanningParts)();
    try {
      return success(await this.parts);
    } catch {
      // A chunk that failed to arrive is fetched again by the next scan.
      this.parts = undefined;
      return failure('failed', SCAN_MSG.noDecoder);
    }
  }

  private picturesOf(parts: ScanningParts): PictureReader {
    return this.options.pictures ?? parts.canvasPictures(this.options.document);
  }

  private async openCamera(): Promise<HostResult<MediaStream>> {
    const media = this.options.mediaDevices;
    if (typeof media?.getUserMedia !== 'function') return failure('unavailable', SCAN_MSG.noCamera);
    try {
      return success(await media.getUserMedia(CAMERA));
    } catch (error) {
      const refusal = cameraRefusal(error);
      return refusal.ok ? failure('denied', SCAN_MSG.denied) : refusal;
    }
  }
}
