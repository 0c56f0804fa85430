import QRCode from 'qrcode';

/** How large a picture is drawn: its width in pixels, or the pixels a module of the code takes. */
export type QrSize = { width: number } | { scale: number };

/** The PNG picture of a QR code for the text, with a quiet zone of two modules, level M. */
export function qrPng(text: string, size: QrSize): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', margin: 2, errorCorrectionLevel: 'M', ...size });
}
