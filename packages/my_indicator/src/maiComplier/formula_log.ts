/** The engine's debug log line; a host may route it elsewhere. */
export type FormulaDebugSink = (line: string) => void;

let sink: FormulaDebugSink = (line) => console.debug(line);

export const FormulaLog = {
  debug(line: string): void {
    sink(line);
  },
  setSink(next: FormulaDebugSink): void {
    sink = next;
  },
};
