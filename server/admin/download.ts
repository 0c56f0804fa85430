/** A file an endpoint answers instead of JSON (an export): the page saves it under its name. */
export class AdminFile {
  constructor(
    readonly fileName: string,
    readonly contentType: string,
    readonly content: Buffer | string,
  ) {}
}

/** `Content-Disposition` naming a file of any characters (RFC 6266), with an ASCII fallback. */
export function attachment(fileName: string): string {
  const ascii = fileName.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(fileName)}`;
}
