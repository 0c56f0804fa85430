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

/** The rows summed by group, exactly, then handed to the chart as plain numbers. */
export function grouped<R>(rows: readonly R[], grouping: Grouping<R>): ChartPoints {
  const keyOf = grouping.key ?? grouping.label;
  const groups = new Map<string, { label: string; total: Decimal }>();
  for (const row of rows) {
    const key = keyOf(row);
    const amount = grouping.value ? valueOf(grouping.value(row)) : Decimal.of(1);
    const group = groups.get(key) ?? { label: grouping.label(row), total: Decimal.ZERO };
    groups.set(key, { ...group, total: group.total.plus(amount) });
  }
  const entries = [...groups.entries()].map(([key, group]) => ({ key, ...group }));
  if (grouping.sorted) entries.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return { labels: entries.map((e) => e.label), values: entries.map((e) => e.total.toNumber()) };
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
