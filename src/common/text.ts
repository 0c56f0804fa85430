/** A value as text: absent and null give the empty text; a record or a list gives its JSON. */
export function textOrJson(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}
