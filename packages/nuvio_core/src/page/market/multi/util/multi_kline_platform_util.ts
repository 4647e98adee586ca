import { LogUtil } from 'nuvio_base/util/log_util';

import { PlatformUtil } from '../../../../platform/platform_util.ts';

/**
 * The multi-chart pages' host calls. Each goes straight out on the channel: nobody waits for the answer and a
 * failure is only logged.
 */
export class MultiKLinePlatformUtil extends PlatformUtil {
  saveSelectedColumn(column: number): void {
    this.send('saveSelectedColumn', { column });
  }

  saveSelectedIndicators(mainList: readonly string[], secondaryList: readonly string[]): void {
    this.send('saveSelectedIndicators', { mainList: [...mainList], secondaryList: [...secondaryList] });
  }

  showPeriodSettingsDialog(periods: readonly string[]): void {
    this.send('showPeriodSettingsDialog', { periods: [...periods] });
  }

  private send(method: string, args: Record<string, number | string[]>): void {
    this.invoke(method, args).catch((e: unknown) => LogUtil.e(e));
  }
}
