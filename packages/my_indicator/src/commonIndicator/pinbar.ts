/*
 * Supplies the pin bar pattern as a formula script with its defaults. One shadow must exceed LONG
 * percent of the bar's range and the other stay under SHORT percent, in a bar wider than the
 * average. The longer shadow decides which of the two icons is drawn.
 */
import type { IndicatorDefinition } from './indicator_definition.ts';

const PINBAR_SCRIPT = `//升降线
DOWNSH:=IF(CLOSE>OPEN,OPEN-LOW,CLOSE-LOW);
UPSH:=IF(CLOSE>OPEN,HIGH-CLOSE,HIGH-OPEN);
GAO:=HIGH-LOW;
MTR:=MAX(MAX((HIGH-LOW),ABS(REF(CLOSE,1)-HIGH)),ABS(REF(CLOSE,1)-LOW));
ATR:=MA(MTR,N);
I1:=GAO>ATR;
I2:=MIN(DOWNSH,UPSH)<(GAO*(SHORT/100));
I3:=MAX(DOWNSH,UPSH)>(GAO*(LONG/100));
I4:=IF(PinBar前一根K线=2,1,IF(PinBar前一根K线=0,REF(CLOSE,1)<REF(OPEN,1),REF(CLOSE,1)>REF(OPEN,1)));
I5:=IF(PinBar当前K线=2,1,IF(PinBar当前K线=0,CLOSE<OPEN,CLOSE>OPEN));
DRAWICON(I5&&I4&&I1&&I2&&I3&&DOWNSH>=0&&UPSH>=0&&UPSH>DOWNSH,H,"ICO32"),DRAWABOVE,COLORGREEN;
DRAWICON(I5&&I4&&I1&&I2&&I3&&DOWNSH>=0&&UPSH>=0&&UPSH<DOWNSH,L,"ICO31"),COLORRED;


`;

/** The pin bar pattern definition; every request builds a fresh record. */
export class PINBAR {
  /**
   * The last two values index their Enum labels: 0 asks for a falling bar, 1 for a rising one, and
   * 2 accepts either.
   */
  static readonly PINBAR = (): IndicatorDefinition => ({
    Name: 'PINBAR',
    Description: 'PINBAR',
    IsMainIndex: false,
    Args: [
      { Name: 'N', Value: 14 },
      { Name: 'SHORT', Value: 20 },
      { Name: 'LONG', Value: 66 },
      { Name: 'PinBar前一根K线', Value: 2, Type: 1 },
      { Name: 'PinBar当前K线', Value: 2, Type: 1 },
    ],
    Enum: [
      { Name: 'PinBar前一根K线', Enum: ['阴线', '阳线', '阴阳均可'] },
      { Name: 'PinBar当前K线', Enum: ['阴线', '阳线', '阴阳均可'] },
    ],
    Script: PINBAR_SCRIPT,
  });
}
