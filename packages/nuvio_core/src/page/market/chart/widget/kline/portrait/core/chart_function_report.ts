import type { ChartPageStatistics } from '../../../../chart_page_statistics.ts';

/** The code and the exchange of a full code: the parts before and after its first ".". */
export function codeParams(fullCode: string): { code: string; exchange: string } {
  const dot = fullCode.indexOf('.');
  if (dot < 0) return { code: fullCode, exchange: '' };
  return { code: fullCode.slice(0, dot), exchange: fullCode.slice(dot + 1) };
}

/**
 * The statistic of a tap on one of the chart block's buttons or chips: `moduleName` (the function block
 * unless given), the tapped object and the instrument's code and exchange.
 */
export function reportChartFunction(
  statistics: ChartPageStatistics,
  operateObject: string,
  fullCode: string,
  moduleName = '功能块',
): void {
  statistics.button(operateObject, codeParams(fullCode), moduleName);
}
