import type { JsonMap } from 'nuvio_base/util/json_reader';
import type { KLineConfigMo } from 'nuvio_kline/model/k_line_config_mo';
import type { BaseState } from '../../../base/ui/base_state.tsx';
import type { ChartConfigMo } from '../../../mo/market/chart_config_mo.ts';
import { ThemeProvider } from '../../../util/theme_provider.ts';
import { chartStatistics } from './chart_page_scope.ts';

/** What the reports read of their K-line view. */
export interface ReportedView extends BaseState {
  readonly fullCode: string;
  readonly settings: ChartConfigMo;
  readonly kLineConfigMo: KLineConfigMo;
}

/** The statistics of a K-line view: its buttons, the funds bomb and the indicator selection. */
export class KLineViewReports {
  /** The indicator names last reported; the same selection is not reported again. */
  private reportedIndicators: string[] = [];

  constructor(private readonly view: ReportedView) {}

  /** "code" and "exchange": the parts of the full code around its dot. */
  codeParams(): JsonMap {
    const [code = '', exchange = ''] = this.view.fullCode.split('.');
    return { code, exchange };
  }

  report(args: {
    moduleName: string;
    operateType?: string;
    operateObject?: string;
    operateParams?: JsonMap;
  }): void {
    chartStatistics(this.view).report({ operateName: 1, ...args });
  }

  reportFunction(operateObject: string): void {
    this.report({
      moduleName: '功能块',
      operateType: '按钮',
      operateObject,
      operateParams: this.codeParams(),
    });
  }

  reportFunctionIndicators(): void {
    const s = this.view.settings;
    const list = [...s.mainIndicators, ...s.secondaryCharts];
    const same =
      list.length === this.reportedIndicators.length &&
      list.every((n, i) => n === this.reportedIndicators[i]);
    if (same) return;
    this.reportedIndicators = list;
    this.report({
      moduleName: '指标设置',
      operateType: '按钮',
      operateParams: { ...this.codeParams(), list },
    });
  }

  reportBomb(): void {
    const config = this.view.kLineConfigMo;
    const dark = ThemeProvider.hasInstance && ThemeProvider.getInstance().isDark;
    const img_url = dark ? config.bombLockUrlNight : config.bombLockUrl;
    this.report({
      moduleName: '功能块',
      operateType: '按钮',
      operateObject: '资金炸弹',
      operateParams: { ...this.codeParams(), img_url },
    });
  }
}
