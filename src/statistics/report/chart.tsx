import { useEffect, useRef, useState } from 'preact/hooks';
import type { ChartPoints } from '../chart-points.ts';

export interface ReportChartProps {
  title: string;
  points: ChartPoints;
}

/** The chart of a result screen; its library loads with the first chart shown. */
export function ReportChart({ title, points }: ReportChartProps) {
  const into = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let stop: (() => void) | undefined;
    let gone = false;
    import('./draw-chart.ts')
      .then(({ drawChart }) => {
        if (!gone && into.current) stop = drawChart(into.current, points, title);
      })
      .catch(() => setFailed(true));
    return () => {
      gone = true;
      stop?.();
    };
  }, [points, title]);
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
    </section>
  );
}
