/*
 * Draws the help link and handles its tap. The widget picks up the page scope while rendering, and
 * its click handler passes that scope with the instrument's full code to the opener, which asks
 * the host bridge for the page and then records the tap. Nothing is remembered between taps.
 */
import { LogUtil } from 'nuvio_base/util/log_util';
import type { ReactNode } from 'react';
import { serviceSettings } from '../../../../../../../global/domain_settings.ts';
import { AppColor } from '../../../../../../../global/ui/app_color.ts';
import { ImageNight } from '../../../../../../../widget/image_night.tsx';
import { cssColor } from '../../../../../../../widget/widget_color.ts';
import {
  type ChartPageScope,
  chartHost,
  chartStatistics,
  useChartPageScope,
} from '../../../../chart_page_scope.ts';
import { reportChartFunction } from './chart_function_report.ts';

/** The members' promotion page on the service's web host. */
export const VIP_PROPAGANDA_PATH = '/activities/vip_propaganda_page/index.html#/';

/** The help link of the order-distribution column: opens the members' promotion page. */
export function openKLineHelp(fullCode: string, scope: ChartPageScope | null = null): void {
  // The jump is not awaited: a rejected promise is only logged, and the statistic below is sent
  // without knowing whether the page opened.
  chartHost(scope)
    .jumpWebPage(`${serviceSettings().webHost}${VIP_PROPAGANDA_PATH}`)
    .catch((e: unknown) => LogUtil.e(e));
  // The last argument replaces the default module name. The full code is split at its first dot,
  // so "AB.C" is reported as code "AB" and exchange "C".
  reportChartFunction(chartStatistics(scope), '帮助教程', fullCode, '多空挂单');
}

/** "帮助教程" with its icon, one 24-high line over the order-distribution column. */
export function KLineHelpWidget({ fullCode }: { fullCode: string }): ReactNode {
  // Hooks may run only during render, so the scope is read here and captured by the click handler.
  const scope = useChartPageScope();
  return (
    <button
      type="button"
      data-testid="kline-help"
      onClick={() => openKLineHelp(fullCode, scope)}
      style={{
        width: '100%',
        height: 24,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        padding: 0,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      {ImageNight.assetSimple({ fileName: 'ic_market_help_tutorial.png', width: 16, height: 16 })}
      <span style={{ fontSize: 12, lineHeight: 1.0, color: cssColor(AppColor.neutralSurfaceOnSurfaceLow()) }}>
        帮助教程
      </span>
    </button>
  );
}
