/*
 * Supplies the engulfing pattern as a formula script with its default parameters, whose names the
 * script reads as variables. T1 finds a rising bar that engulfs a falling one and T2 the reverse.
 * T1C and T2C look one bar ahead with REFX, so the engulfed bar is marked too.
 */
import type { IndicatorDefinition } from './indicator_definition.ts';

const EPI_SCRIPT = `//容错
RC:=(HIGH-LOW)*0.05;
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

/** The engulfing pattern definition; every request builds a fresh record. */
export class EPI {
  /**
   * The Args names must match the script's spelling exactly, since N and 影线占比 are not defined
   * inside it.
   */
  static readonly EPI = (): IndicatorDefinition => ({
    Name: 'EPI',
    Description: '吞没',
    IsMainIndex: false,
    Args: [
      { Name: 'N', Value: 14 },
      { Name: '影线占比', Value: 50 },
    ],
    Script: EPI_SCRIPT,
  });
}
