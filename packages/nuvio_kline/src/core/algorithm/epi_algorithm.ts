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

/**
 * The chart's engulfing script. Unlike the built-in definition's text it allows no tolerance (RC is 0), so the
 * engulfing bar must cover the previous bar exactly.
 */
export const EPI_CHART_SCRIPT = `//容错
RC:=0;
//上下容错
FOPEN:=IF(C>O,OPEN-RC,OPEN+RC);
FCLOSE:=IF(O>C,CLOSE-RC,CLOSE+RC);

VV:=MAX(HIGH, REF(H,1)) - MIN(LOW,REF(L,1));
MTR:=MAX(MAX((HIGH-LOW),ABS(REF(CLOSE,1)-HIGH)),ABS(REF(CLOSE,1)-LOW));
ATR:=MA(MTR,N);
I1:=VV>=ATR;
I2:=(REF(L,1)>(L-RC))&&((H+RC)>REF(H,1));
BODY:=ABS(OPEN-CLOSE);
BODY1:=ABS(REF(O,1)-REF(C,1));
I3:=((BODY * 0.95) > BODY1) && (BODY > (VV * 影线占比 / 100));
//两种情况
GREENRED:=(C>O)&&(REF(C,1)<REF(O,1));
REDGREEN:=(C<O)&&(REF(C,1)>REF(O,1));

I4:=(FOPEN<=REF(C,1))&&(FCLOSE>=REF(O,1));
I5:=(FCLOSE<=REF(O,1))&&(FOPEN>=REF(C,1));
T1:=I2&&I1&&I3&&GREENRED&&I4;
T2:=I2&&I1&&I3&&REDGREEN&&I5;
T1C:=IF(REFX(T1,1),1,T1);
T2C:=IF(REFX(T2,1),1,T2);
DRAWICON(T1C,L,"ICO1"),COLORRED;
DRAWICON(T2C,H,"ICO2"),DRAWABOVE,COLORGREEN;
`;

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
    return EPI.EPI();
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
