/*
 * Turns a bare data name of a formula into its value with one switch over the exact spelling. Bar
 * data and dates come from methods of the executor's symbol data or, for some names, straight from
 * its chart data, while single numbers are wrapped as JSInteger on the way out. The name table
 * lists the spellings of the language, but the switch does not read it, so a new name has to be
 * entered in both places. Nothing is stored here, and a repeated read runs the same branch again.
 */
import type { FormulaValue } from './formula_value.ts';
import { JSInteger } from './formula_value.ts';
import type { JSExecute } from './js_execute.ts';
import { JSSymbolData } from './js_symbol_data.ts';

/** The 87 built-in data names of the language, in table order. */
export const BUILTIN_NAMES: readonly string[] = (
  'CLOSE VOL OPEN HIGH LOW AMOUNT C V O H L AMO VOLR VOLINSTK OPI QHJSJ SETTLE ZSTJJ ISEQUAL ISUP ISDOWN DATE ' +
  'YEAR MONTH PERIOD WEEK WEEKDAY TIME DAY DATETIME TIME2 WEEKOFYEAR DAYSTOTODAY HOUR MINUTE INDEXA INDEXC ' +
  'INDEXH INDEXL INDEXO INDEXV INDEXADV INDEXDEC ADVANCE DECLINE FROMOPEN TOTALFZNUM CURRBARSCOUNT ' +
  'TOTALBARSCOUNT ISLASTBAR BARSTATUS BARPOS CAPITAL TOTALCAPITAL EXCHANGE SETCODE CODE STKNAME TQFLAG ' +
  'HYBLOCK DYBLOCK GNBLOCK FGBLOCK ZSBLOCK ZHBLOCK ZDBLOCK HYZSCODE GNBLOCKNUM FGBLOCKNUM ZSBLOCKNUM ' +
  'ZHBLOCKNUM ZDBLOCKNUM HYSYL HYSJL DRAWNULL NULL MACHINEDATE MACHINETIME MACHINEWEEK TR AUTOFILTER ' +
  'DAYBARPOS PERIODBARPOS SEASONOFYEAR CURRENTDATE CURRENTTIME TIMETOT0'
).split(' ');

const TOTAL_FZ_NUM = 243;
/**
 * Handed back as the value of the name, not thrown, so reading such a name raises no error here.
 */
const NOT_BUILT_HYBLOCK = '未实现HYBLOCK';
const NOT_BUILT_GNBLOCK = '未实现GNBLOCK';

/**
 * Keeps a whole number apart from a plain one: the tree printer of the parser writes a JSInteger
 * 16 as 16 but a plain 5 as 5.0, and JSOption.toJson has to unwrap it.
 */
const int = (value: number) => new JSInteger(value);

/** The value of a built-in data name for this run; names without an answer give null. */
export function readSymbolData(executor: JSExecute, name: string): FormulaValue {
  const symbol = executor.SymbolData;
  switch (name) {
    case 'CLOSE':
    case 'C':
    case 'VOL':
    case 'V':
    case 'OPEN':
    case 'O':
    case 'HIGH':
    case 'H':
    case 'LOW':
    case 'L':
    case 'AMOUNT':
    case 'AMO':
      // The name is passed on as written, C as C and CLOSE as CLOSE, so getSymbolCacheData has to
      // know both spellings.
      return symbol.getSymbolCacheData(name);
    case 'OPI':
    case 'VOLINSTK':
      return symbol.Option.chartData.GetPosition();
    case 'SETTLE':
    case 'QHJSJ':
      return symbol.Option.chartData.GetSettlementPrice();
    case 'ISUP':
      return symbol.Option.chartData.GetIsUp();
    case 'ISDOWN':
      return symbol.Option.chartData.GetIsDown();
    case 'ISEQUAL':
      return symbol.Option.chartData.GetIsEqual();
    case 'DATE':
      return symbol.DATE();
    case 'TIME':
      return symbol.TIME();
    case 'TIME2':
      return symbol.TIME2();
    case 'DATETIME':
      return symbol.DATETIME();
    case 'YEAR':
      return symbol.YEAR();
    case 'MONTH':
      return symbol.MONTH();
    case 'DAY':
      return symbol.DAY();
    case 'WEEK':
    case 'WEEKDAY':
      return symbol.WEEK();
    case 'HOUR':
      return symbol.HOUR();
    case 'MINUTE':
      return symbol.MINUTE();
    case 'WEEKOFYEAR':
      return symbol.WEEKOFYEAR();
    case 'SEASONOFYEAR':
      return symbol.SEASONOFYEAR();
    case 'CURRENTDATE':
      return symbol.CURRENTDATE();
    case 'CURRENTTIME':
      return symbol.CURRENTTIME();
    case 'MACHINEDATE':
      // Called on the class without arguments, so neither the executor nor its bars are handed to
      // the three MACHINE names.
      return int(JSSymbolData.machineDate());
    case 'MACHINETIME':
      return int(JSSymbolData.machineTime());
    case 'MACHINEWEEK':
      return int(JSSymbolData.machineWeek());
    case 'PERIOD':
      return int(symbol.PERIOD());
    case 'SETCODE':
    case 'FROMOPEN':
      return int(symbol.SETCODE());
    case 'CODE':
      return symbol.Option.chartData.strSymbol;
    case 'STKNAME':
      return '';
    case 'BARPOS':
      return symbol.GetBarPos();
    case 'CURRBARSCOUNT':
      return symbol.GetCurrBarsCount();
    case 'DAYBARPOS':
      return symbol.DayBarPos();
    case 'PERIODBARPOS':
      return symbol.PeriodBarPos();
    case 'ISLASTBAR':
      return symbol.GetIsLastBar();
    case 'BARSTATUS':
      return symbol.GetBarStatus();
    case 'TOTALBARSCOUNT':
      return int(symbol.barCount);
    case 'TOTALFZNUM':
      return int(TOTAL_FZ_NUM);
    case 'DRAWNULL':
    case 'NULL':
    case 'FGBLOCK':
    case 'ZSBLOCK':
    case 'ZHBLOCK':
    case 'ZDBLOCK':
    case 'HYZSCODE':
    case 'GNBLOCKNUM':
    case 'FGBLOCKNUM':
    case 'ZSBLOCKNUM':
    case 'ZHBLOCKNUM':
    case 'ZDBLOCKNUM':
    case 'HYSYL':
    case 'HYSJL':
      return symbol.GetDrawNull();
    case 'TOTALCAPITAL':
    case 'CAPITAL':
    case 'EXCHANGE':
    case 'HYBLOCK':
      return NOT_BUILT_HYBLOCK;
    case 'GNBLOCK':
      return NOT_BUILT_GNBLOCK;
    case 'DYBLOCK':
      return 'DYBLOCK';
    default:
      // Being in BUILTIN_NAMES does not rule out null: VOLR, INDEXC and TR are in the table but
      // have no case and end here. Case counts too, so 'close' gives null where 'CLOSE' gives a
      // series.
      return null;
  }
}
