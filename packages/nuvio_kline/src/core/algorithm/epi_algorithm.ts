import { EPI } from 'my_indicator/commonIndicator/epi';
import type { IndicatorDefinition } from 'my_indicator/commonIndicator/indicator_definition';
import type { OutVariable } from 'my_indicator/maiComplier/js_execute_output';
import type { DataHolder } from '../../holder/data_holder.ts';
import type { CandleMo } from '../../model/candle_mo.ts';
import type { EpiConfigMo } from '../../model/epi_config_mo.ts';
import type { KLineChartController } from '../k_line_chart_controller.ts';
import {
  checkIconSymbol,
  drawOf,
  FormulaPatternAlgorithm,
  type MarkOutput,
  priceListOf,
} from './formula_pattern_algorithm.ts';

/** The built-in definition's tolerance line. */
const TOLERANCE_LINE = /^RC:=.*;$/m;

/**
 * The chart's engulfing script: the built-in definition's text with no tolerance (RC is 0), so the engulfing bar
 * must cover the previous bar exactly.
 */
export const EPI_CHART_SCRIPT = withoutTolerance(EPI.EPI().Script);

function withoutTolerance(script: string): string {
  if (!TOLERANCE_LINE.test(script)) throw new Error('the engulfing script has no tolerance line');
  return script.replace(TOLERANCE_LINE, 'RC:=0;');
}

/** The built-in definition, made once: a live bar reads its argument list and text on every tick. */
const EPI_DEFINITION = EPI.EPI();

/**
 * Engulfing marks: the first output variable marks bullish engulfing bars at their lows (`EpiMo.bottom`), the
 * others bearish ones at their highs (`EpiMo.top`). Each run replaces every bar's engulfing mark.
 */
export class EpiAlgorithm extends FormulaPatternAlgorithm {
  readonly config: EpiConfigMo;
  protected readonly markKind = 'epi';

  constructor(controller: KLineChartController, dataHolder: DataHolder) {
    super(controller, dataHolder);
    this.config = this.configHolder.epiConfig;
  }

  protected definition(): IndicatorDefinition {
    return EPI_DEFINITION;
  }

  protected argumentValue(name: string): number | undefined {
    if (name === 'N') return this.config.n;
    if (name === '影线占比') return this.config.shadowLine;
    return undefined;
  }

  protected script(): string {
    return EPI_CHART_SCRIPT;
  }

  protected readOutputs(outVariables: readonly OutVariable[]): MarkOutput[] {
    return outVariables.map((variable) => {
      const draw = drawOf(variable);
      const list = priceListOf(draw.DrawData, `DrawData of ${String(variable.Name)}`);
      checkIconSymbol(draw, variable.Name);
      return { list, above: variable.IsDrawAbove === true };
    });
  }

  protected markBar(candle: CandleMo, p: number, _output: MarkOutput, price: number): void {
    if (p === 0) candle.epiMo.bottom = price;
    else candle.epiMo.top = price;
  }
}
