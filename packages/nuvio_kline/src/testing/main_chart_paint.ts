import { RecordingCanvas } from '../canvas/recording_canvas.ts';
import { KLineChartController } from '../core/k_line_chart_controller.ts';
import { MainChartTypeEnum } from '../enum/main_chart_type_enum.ts';
import type { CandleMo } from '../model/candle_mo.ts';
import { Size } from '../model/size.ts';
import { KLineChartPainter } from '../renderer/kline_chart_painter.ts';

/** The painter's inset of the whole stack, on three sides of the height. */
const STACK_INSET = 0.45;

/** A candle chart over `list` (newest first) whose main chart alone is `mainHeight` high. */
export function candleChart(list: CandleMo[], mainHeight: number): KLineChartController {
  const controller = new KLineChartController();
  controller.dataHolder.candleList = list;
  const style = controller.styleHolder;
  style.isFilledHeight = false;
  style.mainChartHeight = mainHeight;
  style.chartType = MainChartTypeEnum.candle;
  return controller;
}

/** One frame of the chart, `width` wide and just tall enough for its main chart, on a recording canvas. */
export function paintFrame(controller: KLineChartController, width: number): RecordingCanvas {
  const canvas = new RecordingCanvas();
  const height = controller.styleHolder.mainChartHeight + STACK_INSET;
  new KLineChartPainter(controller, controller.dataHolder).paint(canvas, new Size(width, height));
  return canvas;
}
