import { LogUtil } from 'nuvio_base/util/log_util';
import { PlatformUtil, type ReportStatisticArgs } from '../../platform/platform_util.ts';

/**
 * A page's statistics: each report goes to the host under the page's name, and a failed report is logged
 * under the page's tag (it never reaches the user). A page with a host bridge of its own reports through it.
 */
export class PageStatistics {
  constructor(
    readonly pageName: string,
    private readonly tag: string,
    private readonly host?: PlatformUtil,
  ) {}

  report(args: Omit<ReportStatisticArgs, 'pageName'>): void {
    PageStatistics.send({ ...args, pageName: this.pageName }, this.tag, this.host);
  }

  /** A report whose page name is the caller's to say. */
  static send(args: ReportStatisticArgs, tag: string, host: PlatformUtil = PlatformUtil.instance): void {
    host.reportStatistic(args).catch((e: unknown) => LogUtil.e(e, { tag }));
  }
}
