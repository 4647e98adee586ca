/*
 * Checks that a script whose series are held as columns gives the same output as one worked out on
 * plain series. Most tests run two scripts that are equal in arithmetic over the same eight bars
 * and compare their X output, in values and in number kind. The others cover how a record made
 * from a column looks to its reader, a series that begins with NaN, and input on which a built-in
 * must fail.
 */
import { describe, expect, it } from 'vitest';

import { closeBars, outData, runScript } from './js_complier_testing.ts';
import { JSUtil } from './js_util.ts';

/**
 * Stands for a missing element in the expected lists.
 */
const _ = null;
const bars = closeBars([1, 3, 2, 5, 4, 6, 1, 7]);

describe('series kept as columns reach callers as series', () => {
  it('a record made from a column has its keys, its series and its JSON as any other', () => {
    // Over closes 1, 3, 2, 5 the average of three is missing twice, then (1+3+2)/3 = 2 and
    // (3+2+5)/3 = 10/3. N reaches the same numbers through factors of 1.
    const outcome = runScript('M:MA(C,3);N:MA(C*1,3)*1;', bars);
    const [m, n] = outcome.records;
    expect(Object.keys(m!)).toEqual(['Name', 'Data', 'Type']);
    expect(m!.Data).toEqual([_, _, 2, 10 / 3, 11 / 3, 5, 11 / 3, 14 / 3]);
    expect(m!.Data).toEqual(n!.Data);
    // Overwriting Name after the spread keeps it in its first place, so the two JSON texts can
    // match key for key.
    expect(JSON.stringify(m)).toBe(JSON.stringify({ ...n, Name: 'M' }));
    // Every read gives the one array; writing replaces it as on any record.
    expect(m!.Data).toBe(m!.Data);
    // The assignment goes through the setter made by columnData, which swaps the accessor for a
    // plain enumerable property; the key list therefore stays the same.
    m!.Data = [1];
    expect(m!.Data).toEqual([1]);
    expect(Object.keys(m!)).toEqual(['Name', 'Data', 'Type']);
  });

  // Each row holds a title, a script, and a twin with the same arithmetic, in which a neutral
  // factor such as *1 or *ABS(1) is added or a factor of 2 is written ABS(2). A new row must name
  // its compared output X in both scripts.
  it.each([
    ['a cross of two averages', 'X:CROSS(MA(C,2),MA(C,3));', 'X:CROSS(MA(C,2)*1,MA(C,3)*1);'],
    ['a cross down with a number', 'X:CROSSDOWN(4,MA(C,2));', 'X:CROSSDOWN(4,MA(C,2)*1);'],
    ['a difference of averages', 'X:EMA(C,2)-EMA(C,4);', 'A:=EMA(C,2);B:=EMA(C,4);X:A*1-B;'],
    ['an average of an average', 'X:EMA(MA(C,3),2);', 'X:EMA(MA(C,3)*1,2);'],
    ['arithmetic over prices and numbers', 'X:(C-O)*2+H-0.5;', 'X:(C-O)*2+H-0.5*ABS(1);'],
    [
      'arithmetic over columns',
      'A:=MA(C,2);B:=EMA(C,3);X:2-A*B+A;',
      'A:=MA(C,2);B:=EMA(C,3);X:2-A*B+A*ABS(1);',
    ],
    [
      'a MACD line',
      'D:EMA(C,2)-EMA(C,4);E:EMA(D,3);X:(D-E)*2;',
      'D:EMA(C,2)-EMA(C,4);E:EMA(D,3);X:(D-E)*ABS(2);',
    ],
    [
      'a MACD line the other way round, and one read after its parts',
      'D:EMA(C,2)-EMA(C,4);E:EMA(D,3);Y:REF(D,1)+E;X:(E-D)*2+(D-E)+Y;',
      'D:EMA(C,2)-EMA(C,4);E:EMA(D,3);Y:REF(D,1)+E;X:(E-D*ABS(1))*2+(D-E*ABS(1))+Y;',
    ],
    [
      'MACD bars scaled with the number first',
      'D:EMA(C,2)-EMA(C,4);E:EMA(D,3);X:2*(D-E);',
      'D:EMA(C,2)-EMA(C,4);E:EMA(D,3);X:2*(D-E*ABS(1));',
    ],
    [
      'MACD bars scaled twice, then made again',
      'D:EMA(C,2)-EMA(C,4);E:EMA(D,3);X:(D-E)*2*3+(D-E);',
      'D:EMA(C,2)-EMA(C,4);E:EMA(D,3);X:(D-E*ABS(1))*2*3+(D-E*ABS(1));',
    ],
    [
      'MACD bars held in a variable, then scaled',
      'D:EMA(C,2)-EMA(C,4);E:EMA(D,3);S:=D-E;T:S*2;X:S+T;',
      'D:EMA(C,2)-EMA(C,4);E:EMA(D,3);S:=D-E*ABS(1);T:S*ABS(2);X:S+T;',
    ],
    [
      'an average of a difference of averages begun apart',
      'D:EMA(MA(C,3),2)-EMA(C,4);X:EMA(D,3);',
      'D:EMA(MA(C,3),2)-EMA(C,4);X:EMA(D*ABS(1),3);',
    ],
    [
      'an average of a difference read before it',
      'D:EMA(C,2)-EMA(C,4);Y:REF(D,1);X:EMA(D,3)+Y;',
      'D:EMA(C,2)-EMA(C,4);Y:REF(D*ABS(1),1);X:EMA(D*ABS(1),3)+Y;',
    ],
    [
      'a difference and its average, the average left unread',
      'D:EMA(C,2)-EMA(C,4);E:EMA(D,3);X:D;',
      'D:EMA(C,2)-EMA(C,4);E:EMA(D,3);X:D*ABS(1);',
    ],
    [
      'arithmetic leaves the columns it reads as they were',
      'A:C*2;B:(A-1)*MA(C,3)+A*(A+O);X:A+B-B;',
      'A:C*2;B:(A-1)*MA(C,3)+A*(A+O);X:A*ABS(1)+B-B;',
    ],
    [
      'crossings read as numbers by the column-aware built-ins',
      'A:=CROSS(C,MA(C,2));X:MA(A,2)+EMA(A,3)+CROSS(A,0.5);',
      'A:=CROSS(C,MA(C,2))*1;X:MA(A,2)+EMA(A,3)+CROSS(A,0.5);',
    ],
    [
      'a column read by other built-ins',
      'A:=MA(C,2);X:REF(A,1)+SUM(A,2);',
      'A:=MA(C,2)*1;X:REF(A,1)+SUM(A,2);',
    ],
  ])('%s: the values and kinds of the series form', (_what, columns, series) => {
    const a = outData(runScript(columns, bars), 'X') as (number | null)[];
    const b = outData(runScript(series, bars), 'X') as (number | null)[];
    expect(a).toEqual(b);
    // Equal values do not prove equal kinds: a crossing's integer 1 and a real 1 are the same JS
    // number in the array, so the kind is compared on its own.
    expect(JSUtil.seriesKind(a)).toBe(JSUtil.seriesKind(b));
  });

  it('an average of a difference that begins not a number gives what the series form gives', () => {
    // Both averages begin infinite: the difference begins, and stays, not a number.
    const infinite = closeBars([Infinity, 3, 2, 5, 4, 6, 1, 7]);
    // Gives the error message if the run failed, otherwise the series, so both scripts must fail
    // alike or agree in values. toEqual takes NaN as equal to NaN, which this comparison needs.
    const outcome = (script: string) => {
      const run = runScript(script, infinite);
      return run.error?.message ?? outData(run, 'X');
    };
    expect(outcome('D:EMA(C,2)-EMA(C,4);X:EMA(D,3);')).toEqual(
      outcome('D:EMA(C,2)-EMA(C,4);X:EMA(D*ABS(1),3);'),
    );
    // Here X reads D as well as its average E, so the difference itself is compared too.
    expect(outcome('D:EMA(C,2)-EMA(C,4);E:EMA(D,3);X:D-E;')).toEqual(
      outcome('D:EMA(C,2)-EMA(C,4);E:EMA(D,3);X:D*ABS(1)-E;'),
    );
  });

  it('an average of text or a gap after the seed fails as it does on series', () => {
    // The first script puts a text among the numbers where BARPOS is 4, the second a gap where it
    // is 5; both come after the averages of two have begun.
    for (const script of ['X:EMA(IF(BARPOS=4,"a",C),2);', 'X:CROSS(MA(C,2),IF(BARPOS=5,DRAWNULL,C));']) {
      // The script is passed as the message so that a failure in the loop shows which one it was.
      expect(runScript(script, bars).error?.message, script).toContain('函数错误');
    }
  });
});
