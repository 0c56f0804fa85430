/*
 * Checks the parts a report chart is drawn from: the labels under its bars, the ticks of its count
 * axis and the grouping of rows into bars. Labels are measured with the estimated widths, 12 px
 * for a Chinese character and 7 px for a digit or dash, so no canvas is needed.
 */
import { describe, expect, it } from 'vitest';
import { axisLabels, countTicks, estimatedWidth } from './chart-axes.ts';
import { grouped } from './chart-points.ts';

/** No two labels shown run into each other, each centred under its bar. */
function overlaps(texts: readonly string[], slot: number): string[] {
  // Blank labels are dropped but the others keep their bar's index, so the distance between two
  // neighbours includes the bars skipped between them.
  const shown = texts.map((text, at) => ({ text, at })).filter(({ text }) => text !== '');
  return shown.slice(1).flatMap((label, i) => {
    // `slice(1)` shifts the indexes by one, so `shown[i]` is the label just before this one.
    const before = shown[i];
    const room = (label.at - before.at) * slot;
    // A centred label reaches half its width to each side, so two neighbours need half of both
    // widths together.
    const needed = (estimatedWidth(before.text) + estimatedWidth(label.text)) / 2;
    return needed > room ? [`${before.text}|${label.text}`] : [];
  });
}

describe('the labels under a chart’s bars', () => {
  const names = ['感冒', '慢性阻塞性肺疾病急性加重期', '2型糖尿病伴多个并发症', '高血压'];

  // An 80 px bar leaves 74 px for text. Five characters and "…" take 72 px, so the second name
  // becomes 慢性阻塞性….
  it('keep short names whole and cut long ones to their bar, ending in "…"', () => {
    const { texts, cut } = axisLabels(names, 80, { cutNames: true });
    expect(texts[0]).toBe('感冒');
    expect(texts[3]).toBe('高血压');
    expect(texts[1]).toMatch(/^慢性阻塞.*…$/);
    expect(texts[2]).toMatch(/^2型糖尿.*…$/);
    expect(cut).toBe(true);
    expect(axisLabels(['感冒', '高血压'], 80, { cutNames: true })).toEqual({
      texts: ['感冒', '高血压'],
      cut: false,
    });
  });

  // In 20 px bars even one character with "…" takes 24 px, so names are cut and every second one
  // is left blank as well. The first label must survive in each case.
  it.each([
    ['names in wide bars', names, 120, true],
    ['names in narrow bars', names, 20, true],
    ['twenty names', Array.from({ length: 20 }, (_, i) => `阿莫西林克拉维酸钾分散片${i}`), 58, true],
    [
      'six weeks of days',
      Array.from({ length: 42 }, (_, i) => `01-${String(i + 1).padStart(2, '0')}`),
      28,
      false,
    ],
  ])('never run into each other: %s', (_, labels, slot, cutNames) => {
    const { texts } = axisLabels(labels, slot, { cutNames });
    expect(texts).toHaveLength(labels.length);
    expect(overlaps(texts, slot)).toEqual([]);
    expect(texts[0]).not.toBe('');
  });

  // A day of five characters takes 35 px; with the 6 px gap that is 41 px over 30 px bars, so the
  // step is 2.
  it('never cut a day: when the days do not fit, every second one is labelled', () => {
    const days = ['01-01', '01-02', '01-03', '01-04', '01-05'];
    expect(axisLabels(days, 30, { cutNames: false })).toEqual({
      texts: ['01-01', '', '01-03', '', '01-05'],
      cut: false,
    });
  });
});

describe('the ticks of a count', () => {
  // For 7, steps of 1 would need more than five, so the step is 2 and the axis ends at 8. A
  // maximum of 0 still gives an axis up to 1.
  it.each([
    [0, [0, 1]],
    [1, [0, 1]],
    [3, [0, 1, 2, 3]],
    [7, [0, 2, 4, 6, 8]],
    [23, [0, 5, 10, 15, 20, 25]],
    [140, [0, 50, 100, 150]],
  ])('are whole numbers up to at least %d', (max, ticks) => {
    expect(countTicks(max)).toEqual(ticks);
  });
});

describe('the bars of a chart of names', () => {
  const sale = (DRUGNAME: string, ORDRERPAY: string) => ({ DRUGNAME, ORDRERPAY });
  const bySale = {
    label: (row: { DRUGNAME: string }) => row.DRUGNAME,
    value: (row: { ORDRERPAY: string }) => row.ORDRERPAY,
  };

  // The nineteen largest are 药24 down to 药6, which leaves six names for the last bar.
  it('are at most twenty: the nineteen largest, then the rest summed exactly as "其他"', () => {
    const rows = Array.from({ length: 25 }, (_, i) => sale(`药${i}`, `${i}.10`));
    const { labels, values } = grouped(rows, bySale);
    expect(labels).toHaveLength(20);
    expect(labels.slice(0, 3)).toEqual(['药24', '药23', '药22']);
    expect(labels.at(-1)).toBe('其他');
    // 药0 … 药5: 0.1 + 1.1 + … + 5.1, never a binary float's 15.600000000000001.
    expect(values.at(-1)).toBe(15.6);
  });

  // Twenty names are not past the limit, so they keep their order although the values rise from 1
  // to 20. The days are built latest first, so 2026-01-01 in front shows the sorting.
  it('stay as they came up to twenty, and days stay one bar each however many', () => {
    const rows = Array.from({ length: 20 }, (_, i) => sale(`药${i}`, String(i + 1)));
    expect(grouped(rows, bySale).labels).toEqual(rows.map((row) => row.DRUGNAME));
    const days = Array.from({ length: 30 }, (_, i) => ({
      day: `2026-01-${String(30 - i).padStart(2, '0')}`,
    }));
    const byDay = grouped(days, { label: (row) => row.day, sorted: true });
    expect(byDay.labels).toHaveLength(30);
    expect(byDay.labels[0]).toBe('2026-01-01');
  });
});
