import jsQR from 'jsqr';

/**
 * The QR decoder, loaded only when a scan starts (it is a chunk of its own). Camera frames come many
 * times a second and are tried as they are; a chosen picture is tried inverted too (light codes on
 * a dark ground).
 */
export function decodeQr(
  pixels: Uint8ClampedArray,
  width: number,
  height: number,
  thorough: boolean,
): string | undefined {
  const code = jsQR(pixels, width, height, { inversionAttempts: thorough ? 'attemptBoth' : 'dontInvert' });
  return code ? code.data : undefined;
}
