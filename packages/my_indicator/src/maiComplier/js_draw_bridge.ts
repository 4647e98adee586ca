import type { ErrorHandler } from './error_handler.ts';
import type { FormulaValue } from './formula_value.ts';
import { JSDraw } from './js_draw.ts';
import { callDrawFunction, type DrawCallResult } from './js_draw_dispatch.ts';
import type { JSSymbolData } from './js_symbol_data.ts';

/** The executor's view of the run's drawing functions. */
export interface DrawBridge {
  /** The run's drawing-function provider. */
  readonly Draw: JSDraw;
  isDrawFunction(name: unknown): boolean;
  /** Whether `call` answers the name: a drawing function, RGB or RGBA. */
  handles(name: string): boolean;
  /** Runs a drawing, RGB or RGBA call; undefined when the name is none of them. */
  call(name: string, args: FormulaValue[]): DrawCallResult | undefined;
}

/** Calls that the drawing functions answer besides the drawing names. */
const DRAWING_CALLS = new Set(['ICON', 'BACKGROUND', 'CKLINE', 'RGB', 'RGBA']);

function handles(name: string): boolean {
  return JSDraw.IsDrawFunction(name) || DRAWING_CALLS.has(name);
}

/** The drawing functions of a run, reached through their call table. */
export function createDrawBridge(symbolData: JSSymbolData, errorHandler: ErrorHandler): DrawBridge {
  const draw = new JSDraw(symbolData);
  return {
    Draw: draw,
    isDrawFunction: (name) => JSDraw.IsDrawFunction(name),
    handles,
    call: (name, args) => (handles(name) ? callDrawFunction(draw, errorHandler, name, args) : undefined),
  };
}
