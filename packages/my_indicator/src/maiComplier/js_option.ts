import { ChartData } from './chart_data.ts';
import type { FormulaValue } from './formula_value.ts';
import { JSInteger } from './formula_value.ts';
import type { HistoryData } from './history_data.ts';
import type { SeriesArena } from './series_arena.ts';

/** One named argument of a script. */
export interface ScriptArgument {
  Name: string;
  Value: FormulaValue;
}

/** Run status: 0 idle or finished, 1 parsing, 2 building the executor, 3 running. */
export const JSOptionStatus = { IDLE: 0, PARSING: 1, BUILDING: 2, RUNNING: 3 } as const;

/** Options and state of one formula run. */
export class JSOption {
  vtArguments: ScriptArgument[] = [];
  bIsSectionMode = false;
  iStatus = 0;
  callbackParam: unknown = null;
  outNames: unknown = null;
  /**
   * Arrays the runs over this option take again run after run (see `SeriesArena`); null (the default) makes
   * every series afresh. With an arena, the series a run hands back are written over by the next run.
   */
  seriesArena: SeriesArena | null = null;

  constructor(public chartData: ChartData) {}

  static fromHistoryData(
    bars: HistoryData[],
    iPeriodUint: number,
    iPeriodValue: number,
    strSymbol: string,
    vtArguments: ScriptArgument[],
  ): JSOption {
    const option = new JSOption(new ChartData(bars, iPeriodUint, iPeriodValue, strSymbol));
    option.vtArguments = vtArguments;
    return option;
  }

  toJson(): Record<string, unknown> {
    return {
      vtArguments: this.vtArguments.map((argument) => ({
        Name: argument.Name,
        Value: argument.Value instanceof JSInteger ? argument.Value.value : argument.Value,
      })),
      bIsSectionMode: this.bIsSectionMode,
      iStatus: this.iStatus,
      callbackParam: this.callbackParam,
      outNames: this.outNames,
      chartData: this.chartData.toJson(),
    };
  }
}
