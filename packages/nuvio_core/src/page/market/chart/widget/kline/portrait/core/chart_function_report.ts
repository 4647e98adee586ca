import { LogUtil } from 'nuvio_base/util/log_util';
import { PlatformUtil } from '../../../../../../../platform/platform_util.ts';
import { CHART_PAGE_NAME } from '../../../../base_chart_page_state.tsx';

/** The code and the exchange of a full code: the parts before and after its first ".". */
export function codeParams(fullCode: string): { code: string; exchange: string } {
  const dot = fullCode.indexOf('.');
  if (dot < 0) return { code: fullCode, exchange: '' };
  return { code: fullCode.slice(0, dot), exchange: fullCode.slice(dot + 1) };
}

/**
 * The statistic of a tap on one of the chart block's buttons or chips: the chart page, `moduleName` (the
 * function block unless given), the tapped object and the instrument's code and exchange.
 */
export function reportChartFunction(
  operateObject: string,
  fullCode: string,
  {
    moduleName = '功能块',
    platform = PlatformUtil.instance,
  }: { moduleName?: string; platform?: PlatformUtil } = {},
): void {
  platform
    .reportStatistic({
      pageName: CHART_PAGE_NAME,
      moduleName,
      operateName: 1,
      operateType: '按钮',
      operateObject,
      operateParams: codeParams(fullCode),
    })
    .catch((e: unknown) => LogUtil.e(e));
}
