import { failure, success, type Clock, type HostResult, type QrScanner, type ScanResult } from '../host.ts';
import { cameraRefusal } from './permissions.ts';

/** Decodes the QR code in RGBA pixels; `thorough` also tries the picture inverted. */
export type QrDecoder = (
  pixels: Uint8ClampedArray,
  width: number,
  height: number,
  thorough: boolean,
) => string | undefined;

export interface Picture {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/** Turns camera frames and chosen pictures into pixels (through a canvas in the browser). */
export interface PictureReader {
  /** The frame the video shows now; undefined until the camera delivers one. */
  fromVideo(video: HTMLVideoElement): Picture | undefined;
  /** Undefined when the file is not a picture the browser can read. */
  fromFile(file: Blob): Promise<Picture | undefined>;
}

export interface CameraScanOptions {
  document: Document;
  clock: Clock;
  pictures: PictureReader;
  /** The camera, being opened while the scanning parts arrive. */
  camera: Promise<HostResult<MediaStream>>;
}

/**
 * What arrives with the decoder, in a chunk of its own that the app's first load does not carry:
 * the camera view and the decoding.
 */
export interface ScanningParts {
  cameraScan(options: CameraScanOptions): Promise<ScanResult>;
  decodePicture(file: Blob, pictures: PictureReader): Promise<ScanResult>;
  canvasPictures(document: Document): PictureReader;
}

export interface WebQrScannerOptions {
  document: Document;
  clock: Clock;
  mediaDevices: MediaDevices | undefined;
  /** Loads the scanning parts when a scan starts. */
  loadParts?: () => Promise<ScanningParts>;
  pictures?: PictureReader;
}

export const SCANNER_TEXT = {
  cancel: '取消',
  album: '相册',
  opening: '正在打开相机…',
  hint: '将二维码放入框内，即可自动扫描',
} as const;

export const SCAN_MSG = {
  cancelled: '已取消扫码',
  busy: '正在扫码',
  noCamera: '当前设备无法使用相机',
  denied: '没有相机权限，请前往系统设置开启权限',
  cameraFailed: '相机无法打开',
  notFound: '未识别到二维码',
  badPicture: '无法读取所选图片',
  noDecoder: '二维码识别组件加载失败，请检查网络后重试',
} as const;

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

export function stopCamera(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** Lets the user choose one picture; undefined when the choice is cancelled. */
export function chooseFile(document: Document): Promise<Blob | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    input.dataset.album = '';
    const done = (file: Blob | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? undefined));
    input.addEventListener('cancel', () => done(undefined));
    document.body.append(input);
    input.click();
  });
}
