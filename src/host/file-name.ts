/**
 * A download's file name as offered to the user: no folders, no characters file systems refuse,
 * no leading dots; empty when nothing is left.
 */
export function safeFileName(name: string): string {
  return [...name]
    .map((char) => (char < ' ' || FORBIDDEN.includes(char) ? '_' : char))
    .join('')
    .trim()
    .replace(/^\.+/, '');
}

const FORBIDDEN = '\\/:*?"<>|';
