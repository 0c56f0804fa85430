import type { Clock, HostResult, ScanResult } from '../host.ts';

/**
 * What the QR scanner and the scanning parts it loads with the decoder share: the pictures, the
 * texts, the camera's end and the album's chooser. Both import it, so neither imports the other.
 */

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
