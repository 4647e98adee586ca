import type { IndicatorDefinition } from 'my_indicator/commonIndicator/indicator_definition';
import { PGL } from 'my_indicator/commonIndicator/pgl';
import type { OutVariable } from 'my_indicator/maiComplier/js_execute_output';

import type { DataHolder } from '../../holder/data_holder.ts';
import type { CandleMo } from '../../model/candle_mo.ts';
import type { PglConfigMo } from '../../model/pgl_config_mo.ts';
import type { KLineChartController } from '../k_line_chart_controller.ts';
import {
  drawOf,
  FormulaPatternAlgorithm,
  type MarkOutput,
  priceListOf,
} from './formula_pattern_algorithm.ts';

/** The built-in definition, made once: a live bar reads its argument list and text on every tick. */
const PGL_DEFINITION = PGL.PGL();

/**
 * Harami marks by the built-in harami script: the first output variable gives the marked bars' highs
 * (`PglMo.top`), the others their lows (`PglMo.bottom`). Each run replaces every bar's harami mark.
 */
export class PglAlgorithm extends FormulaPatternAlgorithm {
  readonly config: PglConfigMo;
  protected readonly markKind = 'pgl';

  constructor(controller: KLineChartController, dataHolder: DataHolder) {
    super(controller, dataHolder);
    this.config = this.configHolder.pglConfig;
  }

  protected definition(): IndicatorDefinition {
    return PGL_DEFINITION;
  }

  protected argumentValue(name: string): number | undefined {
    if (name === 'N') return this.config.n;
    if (name === '长度') return this.config.length;
    if (name === '位置') return this.config.location;
    return undefined;
  }

  protected script(definition: IndicatorDefinition): string {
    return definition.Script;
  }

  protected readOutputs(outVariables: readonly OutVariable[]): MarkOutput[] {
    return outVariables.map((variable) => {
      const drawData = drawOf(variable).DrawData as { Data?: unknown } | null | undefined;
      const list = priceListOf(drawData?.Data, `DrawData.Data of ${String(variable.Name)}`);
      return { list, above: variable.IsDrawAbove === true };
    });
  }

  protected markBar(candle: CandleMo, p: number, _output: MarkOutput, price: number): void {
    if (p === 0) candle.pglMo.top = price;
    else candle.pglMo.bottom = price;
  }
}
