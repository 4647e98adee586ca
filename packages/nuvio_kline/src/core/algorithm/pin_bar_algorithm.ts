import type { IndicatorDefinition } from 'my_indicator/commonIndicator/indicator_definition';
import { PINBAR } from 'my_indicator/commonIndicator/pinbar';
import type { OutVariable } from 'my_indicator/maiComplier/js_execute_output';

import type { DataHolder } from '../../holder/data_holder.ts';
import { CandleMo } from '../../model/candle_mo.ts';
import type { PinBarConfigMo } from '../../model/pin_bar_config_mo.ts';
import type { KLineChartController } from '../k_line_chart_controller.ts';
import {
  checkIconSymbol,
  drawOf,
  FormulaPatternAlgorithm,
  type MarkOutput,
  priceListOf,
} from './formula_pattern_algorithm.ts';

/**
 * The chart's pin-bar script. Unlike the built-in definition's text a pin bar must also make a new high (long
 * upper shadow) or a new low (long lower shadow) against the previous bar (I6H, I6L).
 */
export const PIN_BAR_CHART_SCRIPT = `DOWNSH:=IF(CLOSE>OPEN,OPEN-LOW,CLOSE-LOW);
UPSH:=IF(CLOSE>OPEN,HIGH-CLOSE,HIGH-OPEN);
GAO:=HIGH-LOW;
MTR:=MAX(MAX((HIGH-LOW),ABS(REF(CLOSE,1)-HIGH)),ABS(REF(CLOSE,1)-LOW));
ATR:=MA(MTR,N);
I1:=GAO>ATR;
I2:=MIN(DOWNSH,UPSH)<(GAO*(SHORT/100));
I3:=MAX(DOWNSH,UPSH)>(GAO*(LONG/100));
I4:=IF(PinBar前一根K线=2,1,IF(PinBar前一根K线=0,REF(CLOSE,1)<REF(OPEN,1),REF(CLOSE,1)>REF(OPEN,1)));
I5:=IF(PinBar当前K线=2,1,IF(PinBar当前K线=0,CLOSE<OPEN,CLOSE>OPEN));
I6H:=IF(HIGH>REF(HIGH,1),1,0);
I6L:=IF(LOW<REF(LOW,1),1,0);
DRAWICON(I6H&&I5&&I4&&I1&&I2&&I3&&DOWNSH>=0&&UPSH>=0&&UPSH>DOWNSH,H,"ICO32"),DRAWABOVE,COLORGREEN;
DRAWICON(I6L&&I5&&I4&&I1&&I2&&I3&&DOWNSH>=0&&UPSH>=0&&UPSH<DOWNSH,L,"ICO31"),COLORRED;
`;

/** The built-in definition, made once: a live bar reads its argument list and text on every tick. */
const PINBAR_DEFINITION = PINBAR.PINBAR();

/**
 * Pin-bar marks: an output variable drawn above the bars marks their highs (`PinBarMo.top`), one drawn below
 * their lows (`PinBarMo.bottom`). Each run replaces every bar's pin-bar mark.
 */
export class PinBarAlgorithm extends FormulaPatternAlgorithm {
  readonly config: PinBarConfigMo;
  protected readonly markKind = 'pinBar';
  // Each output variable repaints once, as the marks of one side are complete.
  protected override readonly rebuildPerOutput = true;

  constructor(controller: KLineChartController, dataHolder: DataHolder) {
    super(controller, dataHolder);
    this.config = this.configHolder.pinBarConfig;
  }

  protected definition(): IndicatorDefinition {
    return PINBAR_DEFINITION;
  }

  protected argumentValue(name: string): number | undefined {
    const config = this.config;
    switch (name) {
      case 'N':
        return config.n;
      case 'SHORT':
        return config.shortShadow;
      case 'LONG':
        return config.longShadow;
      case 'PinBar前一根K线':
        return config.previous;
      case 'PinBar当前K线':
        return config.current;
      default:
        return undefined;
    }
  }

  protected script(): string {
    return PIN_BAR_CHART_SCRIPT;
  }

  protected readOutputs(outVariables: readonly OutVariable[]): MarkOutput[] {
    return outVariables.map((variable) => {
      const draw = drawOf(variable);
      checkIconSymbol(draw, variable.Name);
      const list = priceListOf(draw.DrawData, `DrawData of ${String(variable.Name)}`);
      return { above: variable.IsDrawAbove === true, list };
    });
  }

  protected markBar(candle: CandleMo, _p: number, output: MarkOutput, price: number): void {
    const mark = candle.pinBarMo;
    mark.top = output.above ? price : CandleMo.invalid;
    mark.bottom = output.above ? CandleMo.invalid : price;
  }
}
