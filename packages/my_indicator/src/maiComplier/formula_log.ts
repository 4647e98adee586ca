/** The engine's log lines; a host may route them to its own log. */
export type FormulaLogSink = (line: string) => void;

let debugSink: FormulaLogSink = (line) => console.debug(line);
let errorSink: FormulaLogSink = (line) => console.error(line);

export const FormulaLog = {
  debug(line: string): void {
    debugSink(line);
  },
  error(line: string): void {
    errorSink(line);
  },
  setSink(debug: FormulaLogSink, error: FormulaLogSink = errorSink): void {
    debugSink = debug;
    errorSink = error;
  },
};
