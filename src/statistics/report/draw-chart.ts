import uPlot from 'uplot';
import { axisLabels, countTicks, estimatedWidth, type Measure } from '../chart-axes.ts';
import type { ChartPoints } from '../chart-points.ts';

const BAR_COLOUR = '#1f8a8a';
const HEIGHT_PX = 200;
const AXIS_FONT = '12px system-ui, sans-serif';
const Y_AXIS_PX = 56;
/** What uPlot keeps beside the plot besides the value axis. */
const PLOT_PADDING_PX = 20;

export interface ChartLook {
  title: string;
  /** The values are counts: whole-number ticks. */
  counts: boolean;
  /** The labels are names (cut to fit), not days (thinned out to fit). */
  names: boolean;
}

export interface DrawnChart {
  stop: () => void;
  /** Some name under a bar was cut short. */
  cut: boolean;
}

/**
 * Draws the bars of a report's chart into the element, one per label, with uPlot (whose layout rules
 * are in the theme: a window's page is a shadow root the document's styles don't reach).
 */
export function drawChart(into: HTMLElement, points: ChartPoints, look: ChartLook): DrawnChart {
  into.replaceChildren();
  const count = points.labels.length;
  const positions = points.labels.map((_, i) => i);
  const width = Math.max(into.clientWidth, 320);
  const slot = (width - Y_AXIS_PX - PLOT_PADDING_PX) / Math.max(count, 1);
  const labels = axisLabels(points.labels, slot, { cutNames: look.names, measure: canvasMeasure() });
  const max = Math.max(0, ...points.values);
  const ticks = countTicks(max);
  const plot = new uPlot(
    {
      width,
      height: HEIGHT_PX,
      legend: { show: false },
      cursor: { show: false },
      scales: {
        x: { time: false, range: [-0.5, Math.max(count - 0.5, 0.5)] },
        // Bars stand on 0, so that their heights compare.
        y: {
          range: (): uPlot.Range.MinMax =>
            look.counts ? [0, ticks[ticks.length - 1]] : [0, max > 0 ? max * 1.1 : 1],
        },
      },
      axes: [
        {
          font: AXIS_FONT,
          splits: () => positions,
          values: (_plot, splits) => splits.map((at) => labels.texts[at] ?? ''),
          gap: 4,
        },
        {
          font: AXIS_FONT,
          size: Y_AXIS_PX,
          ...(look.counts ? { splits: () => ticks, values: (_plot, splits) => splits.map(String) } : {}),
        },
      ],
      series: [
        {},
        {
          label: look.title,
          stroke: BAR_COLOUR,
          fill: `${BAR_COLOUR}99`,
          paths: uPlot.paths.bars?.({ size: [0.6, 48] }),
          points: { show: false },
        },
      ],
    },
    [positions, points.values],
    into,
  );
  return { stop: () => plot.destroy(), cut: labels.cut };
}

/** The width of a text as the axes draw it. */
function canvasMeasure(): Measure {
  const context = document.createElement('canvas').getContext('2d');
  if (!context) return estimatedWidth;
  context.font = AXIS_FONT;
  return (text) => context.measureText(text).width;
}
