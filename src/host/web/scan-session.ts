/*
 * Runs a QR scan from the camera or from a chosen picture and reports it as one ScanResult. A
 * camera scan puts up its view at once, waits for the stream, then grabs and decodes a frame on
 * each timer tick until a code is found, the user cancels or an album picture is decoded. These
 * endings race, and the first to reach `finish` wins; the later ones are ignored. Both sources go
 * through the same canvas reader, which shrinks large images before their pixels reach the
 * decoder.
 */
import { failure, success, type ScanResult, type TimerId } from '../host.ts';
import { decodeQr } from './qr-decoder.ts';
import {
  SCANNER_TEXT,
  SCAN_MSG,
  chooseFile,
  stopCamera,
  type CameraScanOptions,
  type Picture,
  type PictureReader,
} from './scanning.ts';
import { ensureStyle } from './style.ts';

/**
 * The scanning parts, loaded with the decoder when a scan starts: the camera view with its frame
 * loop, and the decoding of a chosen picture.
 */

/** Frames are tried a few times a second: often enough to feel instant, rare enough for a cheap tablet. */
const FRAME_MS = 150;
/**
 * Limits for the longer side in pixels. A chosen picture is decoded once and may keep more detail
 * than a frame that is one of many.
 */
const FRAME_LONGEST_PX = 960;
const PICTURE_LONGEST_PX = 1600;
/**
 * The media element's readyState from which a current frame exists to be drawn.
 */
const HAVE_CURRENT_DATA = 2;

export function cameraScan(options: CameraScanOptions): Promise<ScanResult> {
  return new CameraScan(options).run();
}

/**
 * A file that cannot be read and a picture without a code both end as 'failed', told apart by
 * their message. A rejected read is caught here, so it becomes a result too.
 */
export async function decodePicture(file: Blob, pictures: PictureReader): Promise<ScanResult> {
  const picture = await pictures.fromFile(file).catch(() => undefined);
  if (!picture) return failure('failed', SCAN_MSG.badPicture);
  const text = decodeQr(picture.data, picture.width, picture.height, true);
  return text === undefined ? failure('failed', SCAN_MSG.notFound) : success(text);
}

/** One camera scan: the view, the stream and the frame loop, all ended together by `finish`. */
class CameraScan {
  private readonly view: ScannerView;
  private stream: MediaStream | undefined;
  private timer: TimerId | undefined;
  private done = false;
  /**
   * Must stay declared before `outcome`: the promise sets this field while it is being
   * constructed, and a later initializer would overwrite it with the no-op, leaving the scan
   * unresolved.
   */
  private resolve: (result: ScanResult) => void = () => undefined;
  private readonly outcome = new Promise<ScanResult>((resolve) => (this.resolve = resolve));

  constructor(private readonly deps: CameraScanOptions) {
    this.view = new ScannerView(deps.document, {
      cancel: () => this.finish(failure('cancelled', SCAN_MSG.cancelled)),
      album: () => void this.pickFromAlbum(),
    });
  }

  async run(): Promise<ScanResult> {
    const camera = await this.deps.camera;
    // Kept before `done` is checked, because the user may have cancelled while the camera was
    // still opening. `finish` had no stream to stop then, so the next line stops it, or the camera
    // would stay on.
    if (camera.ok) this.stream = camera.value;
    if (this.done) this.stopCamera();
    else if (!camera.ok) this.finish(camera);
    else this.start(camera.value);
    return this.outcome;
  }

  private start(stream: MediaStream): void {
    try {
      this.view.show(stream);
    } catch {
      this.finish(failure('failed', SCAN_MSG.cameraFailed));
      return;
    }
    this.nextFrame();
  }

  private nextFrame(): void {
    // The next timer is set only after this frame has been decoded, so frames never overlap on a
    // slow device; the gap is 150 ms plus the decoding time.
    this.timer = this.deps.clock.setTimeout(() => {
      if (this.done) return;
      const picture = this.deps.pictures.fromVideo(this.view.video);
      const text = picture ? decodeQr(picture.data, picture.width, picture.height, false) : undefined;
      if (text !== undefined) this.finish(success(text));
      else this.nextFrame();
    }, FRAME_MS);
  }

  /** A cancelled choice goes back to the camera; a chosen picture ends the scan either way. */
  private async pickFromAlbum(): Promise<void> {
    const file = await chooseFile(this.deps.document);
    // The frame loop keeps running while the file chooser is open, so a code may already have been
    // found; the choice is then dropped.
    if (this.done || !file) return;
    const result = await decodePicture(file, this.deps.pictures);
    this.finish(result);
  }

  /**
   * The single way out of a scan. `done` is set first, so a second ending changes nothing. The
   * timer may still be undefined when the scan ends before the camera has opened.
   */
  private finish(result: ScanResult): void {
    if (this.done) return;
    this.done = true;
    if (this.timer !== undefined) this.deps.clock.clearTimeout(this.timer);
    this.stopCamera();
    this.view.remove();
    this.resolve(result);
  }

  private stopCamera(): void {
    if (this.stream) stopCamera(this.stream);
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
    // The attribute only sets the default for a video created by script; the property mutes it
    // now, which browsers commonly require for autoplay.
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
      // Listening on the window in the capture phase puts this ahead of handlers deeper in the
      // page, and stopping the event here keeps it from reaching them.
      event.stopImmediatePropagation();
      actions.cancel();
    };
    document.defaultView?.addEventListener('keydown', this.onKey, { capture: true });
    document.body.append(this.element);
  }

  show(stream: MediaStream): void {
    this.video.srcObject = stream;
    // play() may reject, for instance when the view is removed before playback starts. That is
    // ignored: without a ready frame the loop simply tries again.
    void Promise.resolve(this.video.play()).catch(() => undefined);
    this.hint.textContent = SCANNER_TEXT.hint;
  }

  remove(): void {
    // The capture flag must match the one used when adding, or the listener would stay and keep
    // swallowing Escape.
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

/** Pixels through a canvas; frames are scaled down so that decoding stays quick. */
export function canvasPictures(document: Document): PictureReader {
  // One canvas serves every draw of this reader. Setting its size clears it, and getImageData
  // returns a copy, so an earlier picture is not changed by a later one.
  const canvas = document.createElement('canvas');
  const draw = (
    source: CanvasImageSource,
    width: number,
    height: number,
    longest: number,
  ): Picture | undefined => {
    // A video or image without dimensions yields no picture, which also avoids dividing by zero
    // below.
    if (!width || !height) return undefined;
    // Only ever shrinks: a 1920×1080 frame with a limit of 960 gets scale 0.5 and becomes 960×540,
    // while a 640×480 one keeps its size.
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
        // Releases the bitmap's memory even when drawing throws.
        bitmap.close();
      }
    },
  };
}

/**
 * The aiming square is only a guide: the whole frame is decoded, not just what lies inside it. Its
 * huge shadow darkens the surroundings and is clipped by the view. The hint's offset uses half the
 * square's size, 30vmin or 180px against 60vmin or 360px, so the two must change together.
 */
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
