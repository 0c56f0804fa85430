import { signal, type Signal } from '@preact/signals-core';

/** A value as text: absent and null give the empty text; a record or a list gives its JSON. */
export function textOrJson(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** One empty text signal per field name, for a form's texts. */
export function textSignals<F extends string>(names: readonly F[]): Record<F, Signal<string>> {
  return Object.fromEntries(names.map((name) => [name, signal('')])) as Record<F, Signal<string>>;
}
