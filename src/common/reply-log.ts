/**
 * The diagnostic log line of a reply: its JSON text with every session token masked. A long reply
 * (a whole drug dictionary is megabytes) is written only as far as its first LOG_REPLY_CHARS
 * characters, followed by its size and its row count: writing it whole would cost the tablet more
 * than everything else the reply is used for.
 */
export const LOG_REPLY_CHARS = 2048;

const MASK = '******';

/** What the log shows of a reply or an error record; `size` is the reply's length when the transport knows it. */
export function replyLogText(value: unknown, size?: number): string {
  const parts: string[] = [];
  let length = 0;
  /** Adds a piece of text; false once the text is longer than the log keeps, to stop writing. */
  const add = (text: string): boolean => {
    parts.push(text);
    length += text.length;
    return length <= LOG_REPLY_CHARS;
  };
  const write = (item: unknown): boolean => {
    if (Array.isArray(item)) {
      if (!add('[')) return false;
      for (let at = 0; at < item.length; at++) {
        if ((at > 0 && !add(',')) || !write(item[at] ?? null)) return false;
      }
      return add(']');
    }
    if (item !== null && typeof item === 'object') {
      if (!add('{')) return false;
      let first = true;
      for (const [name, inner] of Object.entries(item)) {
        if (inner === undefined || typeof inner === 'function') continue;
        if ((!first && !add(',')) || !add(`${JSON.stringify(name)}:`)) return false;
        first = false;
        if (!write(name === 'authtoken' && inner ? MASK : inner)) return false;
      }
      return add('}');
    }
    const text =
      typeof item === 'string' && item.length > LOG_REPLY_CHARS ? item.slice(0, LOG_REPLY_CHARS) : item;
    return add(JSON.stringify(text) ?? 'null');
  };
  if (write(value)) return parts.join('');
  return `${parts.join('').slice(0, LOG_REPLY_CHARS)}… (${sizeText(size)}${rowsText(value)})`;
}

function sizeText(size: number | undefined): string {
  return size === undefined ? `more than ${LOG_REPLY_CHARS} characters` : `${size} characters`;
}

/** The length of the reply's list, where it has one under `rows` or `data`. */
function rowsText(value: unknown): string {
  if (value === null || typeof value !== 'object') return '';
  const { rows, data } = value as { rows?: unknown; data?: unknown };
  const list = Array.isArray(rows) ? rows : Array.isArray(data) ? data : undefined;
  return list ? `, ${list.length} rows` : '';
}
