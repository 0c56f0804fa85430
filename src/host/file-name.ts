/**
 * A download's file name as offered to the user: no folders, no characters file systems refuse,
 * no leading dots; empty when nothing is left.
 */
export function safeFileName(name: string): string {
  // eslint-disable-next-line no-control-regex
  return name
    .replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_')
    .trim()
    .replace(/^\.+/, '');
}
