import {
  failure,
  success,
  type Clock,
  type HostResult,
  type QrScanner,
  type ScanResult,
  type TimerId,
} from '../host.ts';
import { cameraRefusal } from './permissions.ts';
import { ensureStyle } from './style.ts';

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

export interface WebQrScannerOptions {
  document: Document;
  clock: Clock;
  mediaDevices: MediaDevices | undefined;
  /** Loads the decoder when a scan starts, so that the app's first load does not carry it. */
  loadDecoder?: () => Promise<QrDecoder>;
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

/** Frames are tried a few times a second: often enough to feel instant, rare enough for a cheap tablet. */
const FRAME_MS = 150;
const FRAME_LONGEST_PX = 960;
const PICTURE_LONGEST_PX = 1600;
const HAVE_CURRENT_DATA = 2;
const CAMERA: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
};

const loadJsQr = (): Promise<QrDecoder> => import('./qr-decoder.ts').then((module) => module.decodeQr);

/**
 * The QR scanner in the browser: a full-screen camera view over getUserMedia whose frames are
 * decoded through a canvas, and pictures chosen through a file input. One scan runs at a time.
 */
export class WebQrScanner implements QrScanner {
  private decoder: Promise<QrDecoder> | undefined;
  private busy = false;
  private readonly pictures: PictureReader;

  constructor(private readonly options: WebQrScannerOptions) {
    this.pictures = options.pictures ?? canvasPictures(options.document);
  }

  scan(): Promise<ScanResult> {
    return this.exclusive(() =>
      new CameraScan({
        document: this.options.document,
        clock: this.options.clock,
        pictures: this.pictures,
        openCamera: () => this.openCamera(),
        loadDecoder: () => this.loadDecoder(),
        decodeFile: (file) => this.decodeFile(file),
      }).run(),
    );
  }

  scanAlbum(): Promise<ScanResult> {
    return this.exclusive(async () => {
      const file = await chooseFile(this.options.document);
      return file ? this.decodeFile(file) : failure('cancelled', SCAN_MSG.cancelled);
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

  private async loadDecoder(): Promise<HostResult<QrDecoder>> {
    this.decoder ??= (this.options.loadDecoder ?? loadJsQr)();
    try {
      return success(await this.decoder);
    } catch {
      // A chunk that failed to arrive is fetched again by the next scan.
      this.decoder = undefined;
      return failure('failed', SCAN_MSG.noDecoder);
    }
  }

  private async decodeFile(file: Blob): Promise<ScanResult> {
    const decoder = await this.loadDecoder();
    if (!decoder.ok) return decoder;
    const picture = await this.pictures.fromFile(file).catch(() => undefined);
    if (!picture) return failure('failed', SCAN_MSG.badPicture);
    const text = decoder.value(picture.data, picture.width, picture.height, true);
    return text === undefined ? failure('failed', SCAN_MSG.notFound) : success(text);
  }

  private async openCamera(): Promise<HostResult<MediaStream, 'unavailable' | 'denied' | 'failed'>> {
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

interface CameraScanDeps {
  document: Document;
  clock: Clock;
  pictures: PictureReader;
  openCamera(): Promise<HostResult<MediaStream>>;
  loadDecoder(): Promise<HostResult<QrDecoder>>;
  decodeFile(file: Blob): Promise<ScanResult>;
}

/** One camera scan: the view, the stream and the frame loop, all ended together by `finish`. */
class CameraScan {
  private readonly view: ScannerView;
  private stream: MediaStream | undefined;
  private timer: TimerId | undefined;
  private done = false;
  private resolve: (result: ScanResult) => void = () => undefined;
  private readonly outcome = new Promise<ScanResult>((resolve) => (this.resolve = resolve));

  constructor(private readonly deps: CameraScanDeps) {
    this.view = new ScannerView(deps.document, {
      cancel: () => this.finish(failure('cancelled', SCAN_MSG.cancelled)),
      album: () => void this.pickFromAlbum(),
    });
  }

  async run(): Promise<ScanResult> {
    const [decoder, camera] = await Promise.all([this.deps.loadDecoder(), this.deps.openCamera()]);
    if (camera.ok) this.stream = camera.value;
    if (this.done) this.stopCamera();
    else if (!decoder.ok) this.finish(decoder);
    else if (!camera.ok) this.finish(camera);
    else this.start(camera.value, decoder.value);
    return this.outcome;
  }

  private start(stream: MediaStream, decoder: QrDecoder): void {
    try {
      this.view.show(stream);
    } catch {
      this.finish(failure('failed', SCAN_MSG.cameraFailed));
      return;
    }
    this.nextFrame(decoder);
  }

  private nextFrame(decoder: QrDecoder): void {
    this.timer = this.deps.clock.setTimeout(() => {
      if (this.done) return;
      const picture = this.deps.pictures.fromVideo(this.view.video);
      const text = picture ? decoder(picture.data, picture.width, picture.height, false) : undefined;
      if (text !== undefined) this.finish(success(text));
      else this.nextFrame(decoder);
    }, FRAME_MS);
  }

  /** A cancelled choice goes back to the camera; a chosen picture ends the scan either way. */
  private async pickFromAlbum(): Promise<void> {
    const file = await chooseFile(this.deps.document);
    if (this.done || !file) return;
    const result = await this.deps.decodeFile(file);
    this.finish(result);
  }

  private finish(result: ScanResult): void {
    if (this.done) return;
    this.done = true;
    if (this.timer !== undefined) this.deps.clock.clearTimeout(this.timer);
    this.stopCamera();
    this.view.remove();
    this.resolve(result);
  }

  private stopCamera(): void {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
  }
}

/** The full-screen camera view: the video, a frame to aim with, a hint, "相册" and "取消". */
class ScannerView {
  readonly video: HTMLVideoElement;
  private readonly element: HTMLElement;
  private readonly hint: HTMLElement;
  private readonly onKey: (event: KeyboardEvent) => void;

  constructor(
    private readonly document: Document,
    actions: { cancel: () => void; album: () => void },
  ) {
    ensureStyle(document, 'rhk-scanner-style', SCANNER_CSS);
    this.element = document.createElement('div');
    this.element.className = 'qr-scanner';
    this.element.dataset.scanner = '';
    this.element.setAttribute('role', 'dialog');
    this.video = document.createElement('video');
    for (const flag of ['playsinline', 'muted', 'autoplay']) this.video.setAttribute(flag, '');
    this.video.muted = true;
    const aim = document.createElement('div');
    aim.className = 'qr-scanner-aim';
    this.hint = document.createElement('p');
    this.hint.className = 'qr-scanner-hint';
    this.hint.textContent = SCANNER_TEXT.opening;
    const buttons = document.createElement('div');
    buttons.className = 'qr-scanner-buttons';
    buttons.append(
      this.button(SCANNER_TEXT.album, actions.album),
      this.button(SCANNER_TEXT.cancel, actions.cancel),
    );
    this.element.append(this.video, aim, this.hint, buttons);
    // Escape stands in for the back key here: it ends the scan, not the window below.
    this.onKey = (event) => {
      if (event.key !== 'Escape') return;
      event.stopImmediatePropagation();
      actions.cancel();
    };
    document.defaultView?.addEventListener('keydown', this.onKey, { capture: true });
    document.body.append(this.element);
  }

  show(stream: MediaStream): void {
    this.video.srcObject = stream;
    void Promise.resolve(this.video.play()).catch(() => undefined);
    this.hint.textContent = SCANNER_TEXT.hint;
  }

  remove(): void {
    this.document.defaultView?.removeEventListener('keydown', this.onKey, { capture: true });
    this.video.srcObject = null;
    this.element.remove();
  }

  private button(label: string, action: () => void): HTMLButtonElement {
    const button = this.document.createElement('button');
    button.type = 'button';
    button.textContent = label;
    button.addEventListener('click', action);
    return button;
  }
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

/** Pixels through a canvas; frames are scaled down so that decoding stays quick. */
export function canvasPictures(document: Document): PictureReader {
  const canvas = document.createElement('canvas');
  const draw = (source: CanvasImageSource, width: number, height: number, longest: number) => {
    if (!width || !height) return undefined;
    const scale = Math.min(1, longest / Math.max(width, height));
    canvas.width = Math.round(width * scale);
    canvas.height = Math.round(height * scale);
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return undefined;
    context.drawImage(source, 0, 0, canvas.width, canvas.height);
    const image = context.getImageData(0, 0, canvas.width, canvas.height);
    return { data: image.data, width: image.width, height: image.height };
  };
  return {
    // The frame's own size is read each time, so a turned device's frames are decoded as they come.
    fromVideo: (video) =>
      video.readyState >= HAVE_CURRENT_DATA
        ? draw(video, video.videoWidth, video.videoHeight, FRAME_LONGEST_PX)
        : undefined,
    async fromFile(file) {
      const view = document.defaultView;
      if (!view) return undefined;
      // Photos are turned upright by their orientation tag.
      const bitmap = await view.createImageBitmap(file, { imageOrientation: 'from-image' });
      try {
        return draw(bitmap, bitmap.width, bitmap.height, PICTURE_LONGEST_PX);
      } finally {
        bitmap.close();
      }
    },
  };
}

const SCANNER_CSS = `
.qr-scanner {
  position: fixed; inset: 0; z-index: 2000; background: #000; color: #fff; overflow: hidden;
  display: flex; align-items: center; justify-content: center;
}
.qr-scanner video { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; }
.qr-scanner-aim {
  position: relative; width: min(60vmin, 360px); height: min(60vmin, 360px);
  border: 3px solid #3fc1c0; border-radius: 12px; box-shadow: 0 0 0 100vmax rgba(0, 0, 0, 0.45);
}
.qr-scanner-hint {
  position: absolute; left: 0; right: 0; top: calc(50% + min(30vmin, 180px) + 16px);
  margin: 0; text-align: center; font-size: 16px; text-shadow: 0 1px 2px #000;
}
.qr-scanner-buttons {
  position: absolute; left: 0; right: 0; bottom: 32px; display: flex; justify-content: center; gap: 24px;
}
.qr-scanner-buttons button {
  min-height: 48px; min-width: 120px; padding: 0 24px; border: 1px solid #fff; border-radius: 24px;
  background: rgba(0, 0, 0, 0.35); color: #fff; font: inherit; font-size: 18px; letter-spacing: 0.3em;
}
`;
