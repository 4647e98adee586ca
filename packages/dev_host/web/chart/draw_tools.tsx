import type { KLineChartController } from 'nuvio_kline/core/k_line_chart_controller';
import { DrawLineEnum } from 'nuvio_kline/enum/draw_line_enum';

const TOOLS: { tool: DrawLineEnum; id: string }[] = [
  { tool: DrawLineEnum.trendLine, id: 'trend' },
  { tool: DrawLineEnum.horizontalLine, id: 'horizontal' },
  { tool: DrawLineEnum.verticalLine, id: 'vertical' },
  { tool: DrawLineEnum.fibonacciLine, id: 'fibonacci' },
];

/**
 * One button per drawing tool (each starts a new line in the middle of the chart), one deleting the line being
 * edited and one clearing them all.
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
      <button
        type="button"
        data-testid="draw-delete"
        onClick={() => {
          const line = controller.dataHolder.findDrawEditLine();
          if (line) controller.removeDrawLine(line);
        }}
      >
        删除编辑中的画线
      </button>
      <button type="button" data-testid="draw-clear" onClick={() => controller.clearDrawLinesAndAi()}>
        清除画线
      </button>
    </div>
  );
}
