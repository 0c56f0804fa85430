/**
 * What a change did, field by field, from the JSON texts of the record before and after: a changed
 * field as "名称：旧 → 新", a new record's or a deleted record's fields as "名称：值".
 */
export function changesOf(before: string, after: string): string[] {
  const old = fieldsOf(before);
  const now = fieldsOf(after);
  if (!old) return entries(now);
  if (!now) return entries(old);
  const names = [...new Set([...Object.keys(old), ...Object.keys(now)])];
  return names.filter((n) => old[n] !== now[n]).map((n) => `${n}：${old[n] ?? ''} → ${now[n] ?? ''}`);
}

function entries(fields: Record<string, string> | undefined): string[] {
  return Object.entries(fields ?? {}).map(([name, value]) => `${name}：${value}`);
}

function fieldsOf(json: string): Record<string, string> | undefined {
  if (json === '') return undefined;
  try {
    const parsed: unknown = JSON.parse(json);
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    return Object.fromEntries(
      Object.entries(parsed).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
    );
  } catch {
    return undefined;
  }
}
