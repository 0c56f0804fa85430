import { Decimal } from '../../contract/decimal.ts';
import { valueOf } from './cells.ts';

/** What a report's chart draws: one bar (or point) per label. */
export interface ChartPoints {
  labels: string[];
  values: number[];
}

export interface Grouping<R> {
  /** What rows are counted together by; the label unless two labels may name different things. */
  key?: (row: R) => string;
  label: (row: R) => string;
  /** The row's amount; each row counts 1 without one. */
  value?: (row: R) => unknown;
  /** Groups in the order of their keys (days), else in the order the rows came. */
  sorted?: boolean;
}

/** The most bars a chart of names draws: past them, the smallest are one bar, "其他". */
export const MOST_BARS = 20;
const OTHERS = '其他';

interface Group {
  key: string;
  label: string;
  total: Decimal;
}

/**
 * The rows summed by group, exactly, then handed to the chart as plain numbers. Days stay one bar
 * each, in order; names beyond `MOST_BARS` are shown largest first, the rest summed as "其他".
 */
export function grouped<R>(rows: readonly R[], grouping: Grouping<R>): ChartPoints {
  const keyOf = grouping.key ?? grouping.label;
  const groups = new Map<string, { label: string; total: Decimal }>();
  for (const row of rows) {
    const key = keyOf(row);
    const amount = grouping.value ? valueOf(grouping.value(row)) : Decimal.of(1);
    const group = groups.get(key) ?? { label: grouping.label(row), total: Decimal.ZERO };
    groups.set(key, { ...group, total: group.total.plus(amount) });
  }
  let entries: Group[] = [...groups.entries()].map(([key, group]) => ({ key, ...group }));
  if (grouping.sorted) entries.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  else if (entries.length > MOST_BARS) entries = withOthers(entries);
  return { labels: entries.map((e) => e.label), values: entries.map((e) => e.total.toNumber()) };
}

function withOthers(entries: readonly Group[]): Group[] {
  const largest = [...entries].sort((a, b) => b.total.compare(a.total));
  const rest = largest.slice(MOST_BARS - 1);
  const others = { key: '', label: OTHERS, total: Decimal.sum(rest.map((e) => e.total)) };
  return [...largest.slice(0, MOST_BARS - 1), others];
}

/** The day of a visit's "YYYY-MM-DD hh:mm:ss". */
export function dayOf(dateTime: string): string {
  return dateTime.slice(0, 10);
}

/** Visits grouped by day, labelled as the chart shows a day (MM-DD). */
export function byDay<R>(dateTime: (row: R) => string, value?: (row: R) => unknown): Grouping<R> {
  return {
    key: (row) => dayOf(dateTime(row)),
    label: (row) => dayOf(dateTime(row)).slice(5),
    value,
    sorted: true,
  };
}
