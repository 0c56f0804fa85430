/**
 * A pushed text is loaded as a web page only when it is an http or https address; anything else
 * (a `javascript:` or `data:` address, a sentence that merely mentions "http") is shown as text.
 */
export function webAddress(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
}

/** Pushed texts that go to the message page rather than to a menu screen. */
export function mentionsWeb(payload: string): boolean {
  return payload.includes('http');
}
