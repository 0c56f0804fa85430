import { useEffect, useRef, useState } from 'preact/hooks';
import { Decimal } from '../../../contract/decimal.ts';
import type { ChartPoints } from '../chart-points.ts';
import type { ReportChart as Chart } from '../reports.ts';

export interface ReportChartProps {
  chart: Pick<Chart<unknown>, 'title' | 'values' | 'labels'>;
  points: ChartPoints;
}

/**
 * The chart of a result screen; its library loads with the first chart shown. When names under the
 * bars had to be cut short, the bars' full names and values are listed under the chart, in order.
 */
export function ReportChart({ chart, points }: ReportChartProps) {
  const into = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  const [cut, setCut] = useState(false);
  const { title, values, labels } = chart;
  useEffect(() => {
    let stop: (() => void) | undefined;
    let gone = false;
    import('./draw-chart.ts')
      .then(({ drawChart }) => {
        if (gone || !into.current) return;
        const look = { title, counts: values === 'counts', names: labels === 'names' };
        const drawn = drawChart(into.current, points, look);
        stop = drawn.stop;
        setCut(drawn.cut);
      })
      .catch(() => setFailed(true));
    return () => {
      gone = true;
      stop?.();
    };
  }, [points, title, values, labels]);
  const shown = (value: number) => (values === 'counts' ? String(value) : Decimal.of(value).toFixed(2));
  return (
    <section class="report-chart" id="reportChart" aria-label={title}>
      <h2>{title}</h2>
      {points.labels.length === 0 ? (
        <p class="empty">暂无数据</p>
      ) : failed ? (
        <p class="empty">图表无法显示</p>
      ) : (
        <div class="report-chart-area" ref={into} />
      )}
      {cut && !failed && (
        <ol class="chart-names">
          {points.labels.map((label, at) => (
            <li key={at}>
              <span class="chart-name">{label}</span> {shown(points.values[at] ?? 0)}
            </li>
          ))}
        </ol>
      )}
    </section>
  );
}
