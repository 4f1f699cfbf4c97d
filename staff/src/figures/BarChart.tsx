import { useEffect, useRef } from 'react'
import uPlot from 'uplot'
import 'uplot/dist/uPlot.min.css'

/** One series as bars, labelled along the bottom. */
export function BarChart({
  labels,
  values,
  name,
}: {
  labels: string[]
  values: number[]
  name: string
}) {
  const box = useRef<HTMLDivElement>(null)
  useEffect(() => {
    const el = box.current
    if (!el) return
    const xs = labels.map((_, i) => i)
    const plot = new uPlot(
      {
        width: el.clientWidth || 600,
        height: 220,
        legend: { show: false },
        cursor: { show: false },
        scales: { x: { time: false, range: [-0.6, labels.length - 0.4] } },
        axes: [
          {
            values: (_u, ticks) => ticks.map((t) => labels[t] ?? ''),
            space: 48,
          },
          // whole counts only
          {
            size: 56,
            incrs: [1, 2, 5, 10, 20, 50, 100, 200, 500, 1000, 2000, 5000, 10_000, 50_000],
          },
        ],
        series: [
          {},
          {
            label: name,
            stroke: '#27352E',
            fill: '#FA9E69',
            paths: uPlot.paths.bars!({ size: [0.7, 40] }),
            points: { show: false },
          },
        ],
      },
      [xs, values],
      el,
    )
    const resize = () => plot.setSize({ width: el.clientWidth, height: 220 })
    window.addEventListener('resize', resize)
    return () => {
      window.removeEventListener('resize', resize)
      plot.destroy()
    }
  }, [labels, values, name])
  return <div ref={box} className="chart" role="img" aria-label={name} />
}
