import { KLineChartController } from '../core/k_line_chart_controller.ts';
import { AiDrawEnum } from '../enum/ai_draw_enum.ts';
import { MainChartTypeEnum } from '../enum/main_chart_type_enum.ts';
import { MainIndicatorEnum } from '../enum/main_indicator_enum.ts';
import { SecondaryIndicatorEnum } from '../enum/secondary_indicator_enum.ts';
import { AiDrawMo } from '../model/ai_draw_mo.ts';
import { Size } from '../model/size.ts';
import { generateBars } from './bar_fixture.ts';

/**
 * A candle chart of `count` generated bars with every main-chart overlay, the AI drawings and the volume, MACD,
 * KDJ and RSI charts on, its indicators computed, showing about 230 bars in `size` (865 wide, a 250 high main
 * chart and four 70 high charts under it). The plug-ins must be installed (`installChartPlugins`).
 */
export async function everyIndicatorChart(
  count = 10_000,
): Promise<{ controller: KLineChartController; size: Size }> {
  const controller = new KLineChartController();
  const holder = controller.dataHolder;
  holder.mainIndicators = [...MainIndicatorEnum.values.filter((m) => m !== MainIndicatorEnum.gd)];
  holder.secondaryIndicators = [
    SecondaryIndicatorEnum.volume,
    SecondaryIndicatorEnum.macd,
    SecondaryIndicatorEnum.kdj,
    SecondaryIndicatorEnum.rsi,
  ];
  holder.aiDraws = AiDrawEnum.values.map((kind) => new AiDrawMo(kind));
  const style = controller.styleHolder;
  style.isFilledHeight = false;
  style.chartType = MainChartTypeEnum.candle;
  controller.setData(generateBars(count));
  await controller.computeData();
  holder.scale = 0.5;
  style.candleWidth = 2.5;
  return { controller, size: new Size(865, 250 + 4 * 70) };
}
