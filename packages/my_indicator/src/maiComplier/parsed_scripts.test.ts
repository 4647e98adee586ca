/*
 * Checks that a script text is parsed once into a frozen tree and that runs sharing the tree do
 * not disturb each other. The cases call `parsedProgram` directly, or run scripts through
 * `runScript`, `JSComplier.execute` or a hand-built `JSExecute`, then compare output records.
 * Since trees are kept at module level by their text, a script used in one case may already be
 * parsed when a later case runs it.
 */
import { describe, expect, it } from 'vitest';
import { ASTEntity } from './ast_entity.ts';
import { JSComplier } from './js_complier.ts';
import { closeBars, type RunOutcome, runScript } from './js_complier_testing.ts';
import { JSExecute } from './js_execute.ts';
import { JobKind, JSExecuteJobID } from './js_execute_job_id.ts';
import { JSOption } from './js_option.ts';
import { JSParser } from './js_parser.ts';
import type { JSNode } from './node.ts';
import { parsedProgram } from './parsed_scripts.ts';

const SCRIPT =
  'A:=MA(C,2);X:A-REF(C,1),COLORRED;DRAWICON(C>A,L,"ICO1"),DRAWABOVE;Y:IFC(C>3,DRAWICON(C>0,H,"ICO2"),0);';

describe('parsed scripts', () => {
  it('keep one frozen tree per script text', () => {
    const ast = parsedProgram(SCRIPT);
    expect(parsedProgram(SCRIPT)).toBe(ast);
    const call = (ast.Body![1]!.Expression as JSNode).Expression as JSNode[];
    expect(Object.isFrozen(ast.Body)).toBe(true);
    expect(Object.isFrozen(call[0])).toBe(true);
    expect(Object.isFrozen(call[0]!.Marker)).toBe(true);
    // The text itself is the key, so even a trailing space that changes no token gives a tree of
    // its own.
    expect(parsedProgram(`${SCRIPT} `)).not.toBe(ast);
  });

  it('a deep chain of operators is kept without running out of stack', () => {
    const script = `X:${Array.from({ length: 20_000 }, () => 'C').join('+')};`;
    expect(runScript(script, closeBars([1, 2])).records[0]!.Data).toEqual([20_000, 40_000]);
  });

  it('a tree that was not kept (its nodes without places) runs as the kept one does', () => {
    const bars = closeBars([1, 4, 2, 5, 3]);
    // A value after a drawing: a run that kept the two at one place would take the drawing's record for it.
    const script = `${SCRIPT}Z:MA(C,3);`;
    // Parsing by hand skips `freeze`, so no node gets a place and `NodeResults` falls back to its
    // maps keyed by node.
    const parser = new JSParser(script);
    parser.Initialize();
    const program = parser.ParseScript();
    const option = JSOption.fromHistoryData(bars, 4, 1440, '600000.SH', []);
    const executor = new JSExecute(new ASTEntity(program.Body ?? null), option, () => null);
    executor.PendingJobs.push(new JSExecuteJobID(JobKind.RUN_SCRIPT));
    executor.Execute();
    const records = runScript(script, bars).records;
    // The averages of three closes: (1+4+2)/3, (4+2+5)/3 and (2+5+3)/3, with null until three bars
    // exist.
    expect(records.at(-1)).toMatchObject({ Name: 'Z', Data: [null, null, 7 / 3, 11 / 3, 10 / 3] });
    expect(executor.OutputRecords).toEqual(records);
  });

  it('a script that does not parse fails on every run', () => {
    // The second round shows that the failed first parse left no tree behind.
    for (let k = 0; k < 2; k++) expect(runScript('X:=(2+;', closeBars([1])).ok).toBe(false);
  });

  it('a run inside a run of the same tree leaves both their own results', () => {
    const outer = closeBars([1, 4, 2, 5, 3]);
    const inner = closeBars([9, 8]);
    // The first element's value is read after the second, which reads another period.
    const script = `${SCRIPT}MA(C,2),XMOVE(C#WEEK);`;
    const alone = runScript(script, outer).records;
    let nested: RunOutcome | null = null;
    const option = JSOption.fromHistoryData(outer, 4, 1440, '600000.SH', []);
    let records: unknown = null;
    JSComplier.execute(
      script,
      option,
      () => undefined,
      () => {
        // Called in the middle of the outer run, at the read of another period.
        nested ??= runScript(script, inner);
        return null;
      },
      (result) => {
        records = result;
      },
    );
    expect(records).toEqual(alone);
    expect(nested!.ok).toBe(true);
    // Two bars inside against five outside: a value leaking between the runs would show in the
    // lists.
    expect(nested!.records).toEqual(runScript(script, inner).records);
  });
});
