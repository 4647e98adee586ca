/*
 * Supplies the inside bar pattern as a formula script with its defaults. A bar counts when it lies
 * within the previous bar's high and low and its own range reaches the N-bar average; lines are
 * then drawn at the high and low of the chosen bar.
 */
import type { IndicatorDefinition } from './indicator_definition.ts';

const PGL_SCRIPT = `//升降线
MTR:=MAX(MAX((HIGH-LOW),ABS(REF(CLOSE,1)-HIGH)),ABS(REF(CLOSE,1)-LOW));
ATR:=MA(MTR,N);
GAO:=H-L;
I1:=(L>=REF(L,1))&&(REF(H,1)>=H);
I2:=GAO>=ATR;
I3:=IF(位置==0,I1&&I2,REFX(I1&&I2,1))

DRAWHORLINE_PRICEANDNUM(I3,HIGH,0,长度);
DRAWHORLINE_PRICEANDNUM(I3,L,0,长度);
`;

/** The inside bar pattern definition; every request builds a fresh record. */
export class PGL {
  static readonly PGL = (): IndicatorDefinition => ({
    Name: 'PGL',
    Description: '孕线',
    IsMainIndex: false,
    Args: [
      { Name: 'N', Value: 14 },
      { Name: '长度', Value: 4 },
      { Name: '位置', Value: 0, Type: 1 },
    ],
    Enum: [{ Name: '位置', Enum: ['子线', '母线'] }],
    Script: PGL_SCRIPT,
  });
}
