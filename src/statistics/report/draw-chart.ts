import uPlot from 'uplot';
import type { ChartPoints } from '../chart-points.ts';

const BAR_COLOUR = '#1f8a8a';
const HEIGHT_PX = 200;
/** The room a label takes under its bar. */
const LABEL_PX = 84;

/**
 * Draws the bars of a report's chart into the element, one per label, with uPlot (whose layout rules
 * are in the theme: a window's page is a shadow root the document's styles don't reach). Returns
 * what stops it.
 */
export function drawChart(into: HTMLElement, points: ChartPoints, title: string): () => void {
  into.replaceChildren();
  const positions = points.labels.map((_, i) => i);
  const width = Math.max(into.clientWidth, 320);
  // Every bar keeps its place; its label shows when there is room for it beside the others.
  const step = Math.max(1, Math.ceil((points.labels.length * LABEL_PX) / width));
  const plot = new uPlot(
    {
      width,
      height: HEIGHT_PX,
      legend: { show: false },
      cursor: { show: false },
      scales: {
        x: { time: false, range: [-0.5, Math.max(points.labels.length - 0.5, 0.5)] },
        // Bars stand on 0, so that their heights compare.
        y: { range: (_plot, _min, max) => [0, max > 0 ? max * 1.1 : 1] },
      },
      axes: [
        {
          splits: () => positions,
          values: (_plot, splits) =>
            splits.map((at) => (at % step === 0 ? shortLabel(points.labels[at] ?? '') : '')),
          gap: 4,
        },
        { size: 56 },
      ],
      series: [
        {},
        {
          label: title,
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
  return () => plot.destroy();
}

/** Long diagnoses and drug names would run into each other under the bars. */
function shortLabel(label: string): string {
  return label.length > 6 ? `${label.slice(0, 6)}…` : label;
}
