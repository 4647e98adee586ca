import type { KLineChartController } from 'nuvio_kline/core/k_line_chart_controller';
import { DrawLineEnum } from 'nuvio_kline/enum/draw_line_enum';

const TOOLS: { tool: DrawLineEnum; id: string }[] = [
  { tool: DrawLineEnum.trendLine, id: 'trend' },
  { tool: DrawLineEnum.horizontalLine, id: 'horizontal' },
  { tool: DrawLineEnum.verticalLine, id: 'vertical' },
  { tool: DrawLineEnum.fibonacciLine, id: 'fibonacci' },
];

/**
 * One button per drawing tool (each starts a new line in the middle of the chart) and one clearing them all; the
 * line being edited is changed and deleted on the chart's draw board.
 */
export function DrawTools({ controller }: { controller: KLineChartController }) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '0 12px 8px', background: '#fff' }}>
      {TOOLS.map(({ tool, id }) => (
        <button
          key={id}
          type="button"
          data-testid={`draw-${id}`}
          onClick={() => controller.addDrawLine(tool)}
        >
          {tool.title}
        </button>
      ))}
      <button type="button" data-testid="draw-clear" onClick={() => controller.clearDrawLinesAndAi()}>
        清除画线
      </button>
    </div>
  );
}
