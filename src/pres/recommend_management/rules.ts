import { CUSTOMER_CODE_KINDS } from '../../../contract/retail.ts';

/** Customers are listed only for the codes that bring them. */
export function listsCustomers(kind: string | undefined): boolean {
  return CUSTOMER_CODE_KINDS.some((each) => each === kind);
}

/**
 * Where the QR picture is loaded from: a path is on the clinic server (the app's own origin when no
 * server is set), a full address is taken as it is. Anything else (a `javascript:` address) shows
 * no picture.
 */
export function pictureSource(address: string, serverBase: string): string {
  const text = address.trim();
  if (text.startsWith('/') && !text.startsWith('//')) return serverBase + text;
  if (/^https?:\/\//i.test(text) || /^data:image\/(png|jpeg|gif);base64,/i.test(text)) return text;
  return '';
}
