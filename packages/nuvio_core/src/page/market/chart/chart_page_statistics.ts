import type { JsonMap } from 'nuvio_base/util/json_reader';
import { PageStatistics } from '../../kit/page_statistics.ts';

/** The page name of every chart page in the host's statistics. */
export const CHART_PAGE_NAME = '行情详情页';

/** The statistics of a chart page: every report under "行情详情页". */
export class ChartPageStatistics extends PageStatistics {
  constructor() {
    super(CHART_PAGE_NAME, 'MarketChartPage');
  }

  /** A tap on a button of the page's blocks, in `moduleName` (the function block unless given). */
  button(operateObject: string, operateParams: JsonMap, moduleName = '功能块'): void {
    this.report({ moduleName, operateName: 1, operateType: '按钮', operateObject, operateParams });
  }
}
