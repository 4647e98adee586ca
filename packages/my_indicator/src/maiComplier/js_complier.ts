/*
 * Turns the text of a formula script into output records, or into one reported error. The script
 * is parsed to a tree, an executor is built over the tree and the option, and the run takes place
 * inside the option's series arena, with the option's status following these stages. A failure in
 * any of them meets the same catch, which picks the message and the position. Colour names are
 * resolved separately, by table or by hexadecimal digits.
 */
import { CustomError } from './error_handler.ts';
import { FormulaLog } from './formula_log.ts';
import { type DownloadPeriodCallback, JSExecute } from './js_execute.ts';
import { JobKind, JSExecuteJobID } from './js_execute_job_id.ts';
import type { OutVariable } from './js_execute_output.ts';
import type { JSOption } from './js_option.ts';
import { JSOptionStatus } from './js_option.ts';
import { parsedProgram } from './parsed_scripts.ts';
import { SeriesArena } from './series_arena.ts';

/** Where a failed run stopped. */
export interface ErrorPosition {
  /**
   * Both fields are -1 when the error is not a CustomError and so carries no place in the script.
   */
  line: number;
  index: number;
}

export type ErrorCallback = (message: string, option: JSOption, position: ErrorPosition) => unknown;
export type ResultCallback = (outVariables: OutVariable[], option: JSOption) => unknown;

/** Named colours of the language. */
const COLOR_TABLE: ReadonlyMap<string, string> = new Map([
  ['COLORBLACK', 'rgb(0,0,0)'],
  ['COLORBLUE', 'rgb(0,0,255)'],
  ['COLORGREEN', 'rgb(0,255,0)'],
  ['COLORCYAN', 'rgb(0,255,198)'],
  ['COLORRED', 'rgb(255,0,0)'],
  ['COLORMAGENTA', 'rgb(255,0,222)'],
  ['COLORBROWN', 'rgb(149,94,15)'],
  ['COLORLIGRAY', 'rgb(218,218,218)'],
  ['COLORGRAY', 'rgb(133,133,133)'],
  ['COLORLIBLUE', 'rgb(94,204,255)'],
  ['COLORLIGREEN', 'rgb(183,255,190)'],
  ['COLORLICYAN', 'rgb(154,255,242)'],
  ['COLORLIRED', 'rgb(255,172,172)'],
  ['COLORLIMAGENTA', 'rgb(255,145,241)'],
  ['COLORWHITE', 'rgb(255,255,255)'],
  ['COLORYELLOW', 'rgb(255,198,0)'],
  ['COLORLIGHTGREY', 'rgb(218,218,218)'],
]);

/**
 * Tested before parseInt, which would read 1G as 1 instead of rejecting it.
 */
const HEX_PAIR = /^[0-9a-fA-F]{2}$/;

/** The formula engine's one entry: parse a script, run it over the option's bars, report through callbacks. */
export class JSComplier {
  static execute(
    script: string,
    option: JSOption,
    errorCallback: ErrorCallback,
    downloadPeriodCallback: DownloadPeriodCallback,
    resultCallback: ResultCallback,
  ): boolean {
    let executor: JSExecute;
    try {
      option.iStatus = JSOptionStatus.PARSING;
      const ast = parsedProgram(script);
      option.iStatus = JSOptionStatus.BUILDING;
      executor = new JSExecute(ast, option, downloadPeriodCallback);
      executor.PendingJobs.push(new JSExecuteJobID(JobKind.RUN_SCRIPT));
      option.iStatus = JSOptionStatus.RUNNING;
      const running = executor;
      SeriesArena.within(option.seriesArena, () => running.Execute());
    } catch (error) {
      if (error instanceof CustomError) {
        errorCallback(error.toString(), option, { line: error.line, index: error.index });
      } else {
        errorCallback(`编译出错:${errorText(error)}`, option, { line: -1, index: -1 });
      }
      // Set after errorCallback has returned, so the callback does not yet see this change.
      option.iStatus = JSOptionStatus.IDLE;
      return false;
    }
    // Called outside the try, so an exception from the caller's own callback goes up to the caller
    // and is not reported as a failure of the script.
    resultCallback(executor.OutputRecords, option);
    return true;
  }

  /** Colour text of a name that begins with COLOR: the table, or COLORrrggbb in hexadecimal, else the name. */
  static colorVarToRGB(name: string): string {
    const known = COLOR_TABLE.get(name);
    if (known !== undefined) return known;
    const rest = name.slice('COLOR'.length);
    // Any other length is handed back untouched: COLORABC stays COLORABC. Six characters that are
    // not all hexadecimal throw instead.
    if (rest.length !== 6) return name;
    const parts = [rest.slice(0, 2), rest.slice(2, 4), rest.slice(4, 6)];
    if (!parts.every((part) => HEX_PAIR.test(part))) throw new Error(`colour ${name} is not hexadecimal`);
    // COLORFF8000 splits into FF, 80 and 00 and gives rgb(255,128,0).
    const [r, g, b] = parts.map((part) => Number.parseInt(part, 16));
    return `rgb(${r},${g},${b})`;
  }
}

/** What a run reports when the engine itself broke: the JavaScript message goes to the log, not to the user. */
const ENGINE_FAULT = '脚本无法运行';

function errorText(error: unknown): string {
  const native =
    error instanceof TypeError || error instanceof ReferenceError || error instanceof SyntaxError;
  // An exhausted stack arrives as a RangeError and is told by its message; other RangeErrors keep
  // their own text.
  if (native || (error instanceof RangeError && error.message.includes('call stack'))) {
    FormulaLog.error(`formula run failed inside the engine: ${error.message}`);
    return ENGINE_FAULT;
  }
  if (error instanceof Error) return error.message;
  return String(error);
}
