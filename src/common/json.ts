/**
 * Cross-screen calls carry records and lists as JSON texts. A text that is not what the operation
 * expects changes nothing, so every reader answers `undefined` rather than throwing.
 */

export type Fields = Record<string, unknown>;

export function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parse(text: string | undefined): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** A record from its JSON text. */
export function recordFromJson(text: string | undefined): Fields | undefined {
  const value = parse(text);
  return isFields(value) ? value : undefined;
}

/** A list of records from its JSON text; a list holding anything but records is refused whole. */
export function recordsFromJson(text: string | undefined): Fields[] | undefined {
  const value = parse(text);
  return recordList(value);
}

export function recordList(value: unknown): Fields[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.every(isFields) ? (value as Fields[]) : undefined;
}
