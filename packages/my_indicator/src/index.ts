export { EPI } from './commonIndicator/epi.ts';
export type {
  IndicatorArg,
  IndicatorDefinition,
  IndicatorEnum,
} from './commonIndicator/indicator_definition.ts';
export { PGL } from './commonIndicator/pgl.ts';
export { PINBAR } from './commonIndicator/pinbar.ts';
export { ChartData } from './maiComplier/chart_data.ts';
export { CustomError, ErrorHandler } from './maiComplier/error_handler.ts';
export type {
  FormulaNumber,
  FormulaRecord,
  FormulaValue,
  NumberSeries,
  Series,
  SeriesElement,
} from './maiComplier/formula_value.ts';
export { JSInteger } from './maiComplier/formula_value.ts';
export { HistoryData, type HistoryDataInit } from './maiComplier/history_data.ts';
export {
  type ErrorCallback,
  type ErrorPosition,
  JSComplier,
  type ResultCallback,
} from './maiComplier/js_complier.ts';
export type { DownloadPeriodCallback } from './maiComplier/js_execute.ts';
export type { OutVariable } from './maiComplier/js_execute_output.ts';
export { JSOption, type ScriptArgument } from './maiComplier/js_option.ts';
export { JSUtil } from './maiComplier/js_util.ts';
