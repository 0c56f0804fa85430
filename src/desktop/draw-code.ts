import QRCode from 'qrcode';

/**
 * The QR picture of a code's text, drawn in the page as a PNG data address: eight pixels a module,
 * a quiet zone of two, level M (a screen at arm's length, a tablet's camera).
 */
export function drawCode(text: string): Promise<string> {
  return QRCode.toDataURL(text, { margin: 2, errorCorrectionLevel: 'M', scale: 8 });
}
