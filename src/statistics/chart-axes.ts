/** How wide a text is drawn at the axes' font, in CSS pixels. */
export type Measure = (text: string) => number;

/** Without a canvas to measure with: a Chinese character (and "…") about 12 px, others about 7 px. */
export const estimatedWidth: Measure = (text) =>
  [...text].reduce((width, char) => width + (char.charCodeAt(0) > 0xff ? 12 : 7), 0);

/** Room kept between two labels. */
const LABEL_GAP_PX = 6;
const ELLIPSIS = '…';

export interface AxisLabels {
  /** One per bar, in order; empty where a label gives way to its neighbours. */
  texts: string[];
  /** Some name was cut short, so the chart lists the full names beside their values. */
  cut: boolean;
}

/**
 * The labels under bars `slotPx` apart, none running into the next. A name too wide for its bar is
 * cut and ends in "…"; a day is never cut (half a date reads as another), so when days do not fit,
 * only every second (third, …) one is labelled, from the first.
 */
export function axisLabels(
  labels: readonly string[],
  slotPx: number,
  options: { cutNames: boolean; measure?: Measure },
): AxisLabels {
  const measure = options.measure ?? estimatedWidth;
  const room = slotPx - LABEL_GAP_PX;
  const fitted = options.cutNames ? labels.map((label) => cutToFit(label, room, measure)) : [...labels];
  const widest = Math.max(0, ...fitted.map(measure));
  const step = Math.max(1, Math.ceil((widest + LABEL_GAP_PX) / slotPx));
  return {
    texts: fitted.map((text, at) => (at % step === 0 ? text : '')),
    cut: fitted.some((text, at) => text !== labels[at]),
  };
}

function cutToFit(label: string, room: number, measure: Measure): string {
  if (measure(label) <= room) return label;
  const chars = [...label];
  let kept = chars.length - 1;
  while (kept > 1 && measure(chars.slice(0, kept).join('') + ELLIPSIS) > room) kept -= 1;
  return chars.slice(0, kept).join('') + ELLIPSIS;
}

/** Steps between the ticks of a count: 1, 2, 5, 10, 20, 50, … */
function countStep(max: number, most: number): number {
  for (let power = 1; ; power *= 10) {
    for (const step of [1, 2, 5].map((m) => m * power)) if (max / step <= most) return step;
  }
}

/**
 * The ticks of a count axis: whole numbers from 0 to at least `max`, at most `most` steps apart
 * from 0 (a count of 3 is 0, 1, 2, 3, never 0.5 or 2.5).
 */
export function countTicks(max: number, most = 5): number[] {
  const top = Math.max(1, Math.ceil(max));
  const step = countStep(top, most);
  return Array.from({ length: Math.ceil(top / step) + 1 }, (_, i) => i * step);
}
