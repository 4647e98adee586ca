import { LogUtil } from 'nuvio_base/util/log_util';
import { BaseWindowsPage } from '../../../base/ui/base_windows_page.ts';
import type { ChartConfigMo } from '../../../mo/market/chart_config_mo.ts';
import type { MarketCategoryMo } from '../../../mo/market/market_category_mo.ts';

/**
 * The base of the portrait, landscape and expanded chart pages: the instrument and the chart settings,
 * read once from the route. Components change the settings record in place and all see the change.
 */
export abstract class BaseChartPage extends BaseWindowsPage {
  moMap: MarketCategoryMo | null = null;
  chartConfig: ChartConfigMo | null = null;
  /** Why the route's parameters could not be read; the page then shows its error status. */
  decodeError: unknown = null;

  /**
   * Runs the page's decoding. A failure is logged and kept instead of failing the route: the page opens
   * with its error status and a way back.
   */
  protected decode(decode: () => void): void {
    try {
      decode();
    } catch (e) {
      this.decodeError = e;
      LogUtil.e(`${this.constructor.name}: the route's parameters cannot be read: ${e}`);
    }
  }
}
