import { CUSTOMER_CODE_KINDS } from '../../../contract/retail.ts';

/** Customers are listed only for the codes that bring them. */
export function listsCustomers(kind: string | undefined): boolean {
  return CUSTOMER_CODE_KINDS.some((each) => each === kind);
}

/** A stand-in origin to resolve against when the app's own is meant; it never leaves this module. */
const OWN_ORIGIN = 'http://app.invalid';

/**
 * Where the QR picture is loaded from. An http(s) or `data:image` address is taken as it is; any
 * other address with a scheme (`javascript:`, `ftp:`) shows no picture. A relative address
 * (`qr/a.png`, `/qr/a.png`, `//cdn.example/x.png`) is resolved against the clinic server, or against
 * the app's own origin when no server is set.
 */
export function pictureSource(address: string, serverBase: string): string {
  const text = address.trim();
  if (text === '') return '';
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text)?.[1]?.toLowerCase();
  if (scheme !== undefined) {
    const loads = scheme === 'http' || scheme === 'https' || /^data:image\//i.test(text);
    return loads ? text : '';
  }
  if (serverBase !== '') return new URL(text, `${serverBase}/`).href;
  const url = new URL(text, `${OWN_ORIGIN}/`);
  const path = `${url.pathname}${url.search}${url.hash}`;
  // Another host named without a scheme keeps the app's scheme; anything else is on the app's origin.
  return url.origin === OWN_ORIGIN ? path : `//${url.host}${path}`;
}
