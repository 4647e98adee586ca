/*
 * Runs small scripts through the whole formula engine and checks what a caller can observe: the
 * callbacks, the option's status, error texts with positions, and the output records. Most cases
 * feed a few hand-made bars to runScript and compare one named output, so the expected numbers can
 * be worked out by hand. Calendar cases build their bars inside a chosen time zone, while the log
 * sink, the spies and the fake clock are shared state that the tests using them put back.
 */
import { TEST_TIME_ZONES, withTimeZone } from 'nuvio_base/testing/time_zone';
import { describe, expect, it, vi } from 'vitest';

import { ChartData } from './chart_data.ts';
import { FormulaLog } from './formula_log.ts';
import { JSInteger } from './formula_value.ts';
import { HistoryData } from './history_data.ts';
import { JSComplier } from './js_complier.ts';
import { closeBars, makeBars, outData, runError, runScript } from './js_complier_testing.ts';
import { JSOption } from './js_option.ts';
import { JSUtil } from './js_util.ts';

/**
 * The closes are 2, 1.5, 2 and the highs 3, 3, 4; C>O holds on the first bar alone. Many
 * expectations below follow directly from these numbers.
 */
const bars3 = () =>
  makeBars([
    { open: 1, high: 3, low: 0.5, close: 2 },
    { open: 2.5, high: 3, low: 1, close: 1.5 },
    { open: 2, high: 4, low: 2, close: 2 },
  ]);

describe('JSComplier.execute callbacks and status', () => {
  it('a successful run calls the result callback once, after the status returned to 0', () => {
    const option = JSOption.fromHistoryData(bars3(), 4, 1440, 'X', []);
    const statuses: number[] = [];
    const error = vi.fn();
    const ok = JSComplier.execute(
      'X:C;',
      option,
      error,
      () => null,
      (records, opt) => {
        // Recording the status inside the callback proves two things with one list: a single entry
        // means one call, and the 0 means the status was reset before that call.
        statuses.push(opt.iStatus);
        expect(opt).toBe(option);
        expect(records).toHaveLength(1);
      },
    );
    expect(ok).toBe(true);
    expect(statuses).toEqual([0]);
    expect(error).not.toHaveBeenCalled();
  });

  it('an empty script succeeds with an empty list', () => {
    const outcome = runScript('', bars3());
    expect(outcome.ok).toBe(true);
    expect(outcome.records).toEqual([]);
  });

  // The index counts characters from the start of the whole script, line break included: the stray
  // semicolon in the second line is character 12.
  it('a syntax error reaches the error callback with its line and index', () => {
    const outcome = runScript('X:=1;\nY:=(2+;', bars3());
    expect(outcome.ok).toBe(false);
    expect(outcome.error).toEqual({
      message: '脚本编译错误:行号2。错误描述:";"',
      position: { line: 2, index: 12 },
    });
    expect(outcome.option.iStatus).toBe(0);
    expect(outcome.records).toEqual([]);
  });

  // Failures that come from evaluating values have no place in the script, so line and index are
  // both -1 and the text has a different prefix.
  it('errors that are not formula errors are reported at -1', () => {
    const outcome = runScript('X:"a">1;', bars3());
    expect(outcome.error).toEqual({
      message: '编译出错:输入的数据类型不正确',
      position: { line: -1, index: -1 },
    });
    expect(runError('X:"abc";', bars3())).toMatch(/^编译出错:/);
    expect(runError('X:"a\\b";', bars3())).toBe('编译出错:not complete');
  });

  // The first definition holds in both lines: N:=20 cannot replace the argument 14, and A:=2
  // cannot replace 1.
  it('the first of two arguments with one name wins, and arguments keep their value', () => {
    const args = [
      { Name: 'N', Value: 14 },
      { Name: 'N', Value: 3 },
    ];
    expect(outData(runScript('N:=20;X:N;', bars3(), args), 'X')).toEqual([14, 14, 14]);
    expect(outData(runScript('A:=1;A:=2;X:A;', bars3()), 'X')).toEqual([1, 1, 1]);
  });

  // With C at 2, 1.5, 2 and the other name set to 2, the sums are 4, 3.5, 4. Looking names up on a
  // plain object would find inherited members instead.
  it('a variable named like an object key is an ordinary name', () => {
    expect(outData(runScript('constructor:=C;__proto__:=2;X:constructor+__proto__;', bars3()), 'X')).toEqual([
      4, 3.5, 4,
    ]);
  });

  // The two reads cause two requests, so answers to a download request are not shared between
  // outputs of one run.
  it('a cross-period name asks for MIN1 data at each read and yields missing values', () => {
    const outcome = runScript('X:CLOSE#WEEK;Y:CLOSE#WEEK;', bars3());
    expect(outData(outcome, 'X')).toEqual([null, null, null]);
    expect(outcome.downloads).toEqual(['MIN1', 'MIN1']);
  });

  it('a failing download answer is logged, not left unhandled', async () => {
    const errors: string[] = [];
    FormulaLog.setSink(
      () => undefined,
      (line) => errors.push(line),
    );
    const option = JSOption.fromHistoryData(bars3(), 4, 1440, 'X', []);
    // The run itself succeeds although the download is refused, because the answer arrives after
    // the script has finished.
    const ok = JSComplier.execute(
      'X:C#DAY;',
      option,
      () => null,
      () => Promise.reject(new Error('offline')),
      () => null,
    );
    expect(ok).toBe(true);
    // A zero timeout lets the pending promise handlers run first; checking straight away would
    // find the list still empty.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The sink is shared by later tests, so it goes back to the console before the final check,
    // which might throw.
    FormulaLog.setSink(
      (line) => console.debug(line),
      (line) => console.error(line),
    );
    expect(errors).toEqual(['period download failed: offline']);
  });

  it('an unary output of a drawing call makes no record', () => {
    expect(runScript('-STICKLINE(C>O,H,L,1,0);', bars3()).records).toEqual([]);
  });

  // A failing run in the middle must not leave the option in a state that spoils the next one. The
  // bars come from the option here, hence the empty list.
  it('JSOption can serve several runs one after the other', () => {
    const option = JSOption.fromHistoryData(bars3(), 4, 1440, 'X', []);
    expect(runScript('X:C;', [], [], option).ok).toBe(true);
    expect(runScript('X:C+;', [], [], option).ok).toBe(false);
    expect(runScript('X:C;', [], [], option).records).toHaveLength(1);
    expect(option.iStatus).toBe(0);
  });
});

// Covers errors that know their place in the script, and which argument counts and kinds a
// function accepts.
describe('positioned errors', () => {
  it.each([
    ['MA()', '脚本编译错误:行号1。错误描述:函数错误!', 1, 2],
    ['MA(CLOSE)', '脚本编译错误:行号1。错误描述:方法MA的参数不完整', 1, 2],
    ['FOO(CLOSE)', '脚本编译错误:行号1。错误描述:函数FOO不存在', 1, 2],
    ['HHBARPOS(CLOSE>OPEN, HIGH)', '脚本编译错误:行号1。错误描述:函数错误!', 1, 2],
    ['SUM(5, 3)', '脚本编译错误:行号1。错误描述:函数错误!', 1, 2],
    ['WARN(5)', '脚本编译错误:行号1。错误描述:函数错误!', 1, 2],
    ['ZIG2(12, 5, 3)', '脚本编译错误:行号1。错误描述:函数错误!', 1, 2],
    ['ISVALID(CLOSE)', '脚本编译错误:行号1。错误描述:函数错误!', 1, 2],
    ['ISVALID(1)', '脚本编译错误:行号1。错误描述:函数错误!', 1, 2],
    ['\n ZZZ', '脚本编译错误:行号2。错误描述:变量ZZZ不存在', 2, 4],
    ['X + Y * Z', '脚本编译错误:行号1。错误描述:变量Y不存在', 1, 6],
    ['DYNAINFO(ZZZ)', '脚本编译错误:行号1。错误描述:变量ZZZ不存在', 1, 11],
    ['"MACD"(1)', "脚本编译错误:行号1。错误描述:调用指标格式'MACD'错误", 1, 2],
  ])('%j', (line, message, errorLine, index) => {
    const outcome = runScript(`A:=1;${line}`, bars3());
    expect(outcome.error?.message).toBe(message);
    // The prefix A:=1; is five characters long and the table's index is two more than the offset
    // in the row's own text, which leaves 3 to add. In X + Y * Z the Y has offset 4, is listed as
    // 6, and is reported at 9.
    expect(outcome.error?.position).toEqual({ line: errorLine, index: index + 3 });
  });

  it('dispatch arrangements and kind checks', () => {
    const b = makeBars([
      { open: 1, high: 3, low: 0.5, close: 2 },
      { open: 2.5, high: 3, low: 1, close: 1.5 },
      { open: 2, high: 4, low: 2, close: 3 },
      { open: 3, high: 4, low: 2, close: 2.5 },
    ]);
    // An extra argument to ABS changes nothing, and CROSSDOWN(C,O) must equal CROSS with its
    // operands swapped.
    const outcome = runScript(
      'A:ABS(C,1);B:ABS(C);D:CROSSDOWN(C,O);E:CROSS(O,C);F:CROSSUP(C,O);G:CROSS(C,O);H:WARN(C);I:BARSSINCEN(C>O,5);',
      b,
    );
    expect(outData(outcome, 'A')).toEqual(outData(outcome, 'B'));
    expect(outData(outcome, 'D')).toEqual(outData(outcome, 'E'));
    expect(outData(outcome, 'F')).toEqual(outData(outcome, 'G'));
    expect(outData(outcome, 'H')).toEqual([null, null, null, null]);
    // Number kinds decide whether a call is accepted: BARSSINCEN takes the plain 5 and refuses the
    // integer 0x5, while ZIG2 takes integers and is refused with plain numbers in the table above.
    expect(runError('X:BARSSINCEN(C>O,0x5);', b)).toContain('函数错误!');
    expect(runScript('X:ZIG2(0x3,0x5,0x1);', b).ok).toBe(true);
    expect(runError('X:ALERT("a",C,1);', b)).toContain('函数错误!');
    expect(outData(runScript('X:ALERT("a",NULL,1,2);', b), 'X')).toEqual([null, null, null, null]);
  });

  // The product is worked out before X is looked up. Y is defined here, so Z is the first name to
  // fail, although X stands further left.
  it('operands are read in post-order: with Z and X undefined the error names Z', () => {
    expect(runError('Y:=1;X + Y * Z', bars3())).toContain('变量Z不存在');
  });
});

describe('expressions', () => {
  // The spies sit on the prototype and so count calls on whichever instance the run creates. CLOSE
  // twice and C once are three reads of one column, yet one fetch is allowed. Three bars go
  // through priceSeries, a hundred through priceColumn.
  it('reads a built-in once per run, as a series over a few bars and as a column over many', () => {
    const spy = vi.spyOn(ChartData.prototype, 'priceSeries');
    const outcome = runScript('X:CLOSE+CLOSE;Y:C;', bars3());
    expect(outData(outcome, 'X')).toEqual([4, 3, 4]);
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
    const many = closeBars(Array.from({ length: 100 }, (_, i) => i + 1));
    const columnSpy = vi.spyOn(ChartData.prototype, 'priceColumn');
    const longOutcome = runScript('X:CLOSE+CLOSE;Y:C;', many);
    expect(outData(longOutcome, 'X')).toEqual(Array.from({ length: 100 }, (_, i) => 2 * (i + 1)));
    expect(columnSpy).toHaveBeenCalledTimes(1);
    columnSpy.mockRestore();
  });

  // Guards against results being mixed up when the same column is read with different offsets. An
  // offset of 1.5 behaves like 2, and REFX, looking forward, repeats the last close where no later
  // bar exists.
  it('look-ups of one series by other offsets or functions in one run keep their own values', () => {
    const outcome = runScript(
      'A:REF(C,1);B:REF(CLOSE,2);D:REFX(C,1);E:REF(C,1.5);F:REF(C,1)+REF(C,2);G:REF(O,1);',
      closeBars([1, 2, 3, 4]),
    );
    expect(outData(outcome, 'A')).toEqual([null, 1, 2, 3]);
    expect(outData(outcome, 'B')).toEqual([null, null, 1, 2]);
    expect(outData(outcome, 'D')).toEqual([2, 3, 4, 4]);
    expect(outData(outcome, 'E')).toEqual([null, null, 1, 2]);
    expect(outData(outcome, 'F')).toEqual([null, null, 3, 5]);
    expect(outData(outcome, 'G')).toEqual([null, 1, 2, 3]);
  });

  // The result is the highs, not 100. Colour names behave the other way round: COLORRED:=5 further
  // down does take effect.
  it('a script variable named H does not hide the built-in', () => {
    expect(outData(runScript('H:=100;X:H;', bars3()), 'X')).toEqual([3, 3, 4]);
  });

  // Six hexadecimal digits in either case are converted pair by pair, FF8000 to 255, 128, 0. A
  // shorter tail such as FF80 is not taken as a colour and comes back unchanged.
  it.each([
    ['COLORRED', 'rgb(255,0,0)'],
    ['COLORFF8000', 'rgb(255,128,0)'],
    ['COLORff8000', 'rgb(255,128,0)'],
    ['COLORFF80', 'COLORFF80'],
  ])('colour %s', (name, text) => {
    expect(JSComplier.colorVarToRGB(name)).toBe(text);
  });

  it('a colour of six non-hexadecimal characters fails the run', () => {
    expect(runError('X:COLORGGGGGG;', bars3())).toMatch(/^编译出错:/);
    expect(outData(runScript('COLORRED:=5;X:COLORRED;', bars3()), 'X')).toEqual([5, 5, 5]);
  });

  it('member names make label texts', () => {
    const outcome = runScript('MACD.DIF;MACD.DIF#DAY;', bars3());
    expect(outcome.records.map((r) => r.Data)).toEqual([
      ['MACD的DIF', 'MACD的DIF', 'MACD的DIF'],
      ['MACD的DIF[周期DAY]', 'MACD的DIF[周期DAY]', 'MACD的DIF[周期DAY]'],
    ]);
  });

  // The script runs to its end and yields missing values; an unknown operator is not reported as
  // an error.
  it('an operator outside the table gives nothing', () => {
    expect(outData(runScript('X:5 % 2;', bars3()), 'X')).toEqual([null, null, null]);
  });

  it('unary signs', () => {
    const outcome = runScript('X:-CLOSE;Y:+CLOSE;Z:-NULL;', bars3());
    expect(outData(outcome, 'X')).toEqual([-2, -1.5, -2]);
    expect(outData(outcome, 'Y')).toEqual([2, 1.5, 2]);
    expect(outData(outcome, 'Z')).toEqual([null, null, null]);
  });

  // Each plus nests the expression one level deeper, which would exhaust the call stack if
  // evaluation recursed per level. The sums are exact: 10,000 times 2 and 10,000 times 1.5.
  it('a 10,000-operand chain evaluates without a stack overflow', () => {
    const script = `X:${Array.from({ length: 10_000 }, () => 'C').join('+')};`;
    expect(outData(runScript(script, bars3()), 'X')).toEqual([20000, 15000, 20000]);
  });

  // C-2 is 0, -0.5, 0 on these bars, so the middle value is 1.5 / -0.5 = -3 and the outer two fall
  // under the zero rule.
  it('division by 0 gives 0', () => {
    const outcome = runScript('X:C/0;Y:C/(C-2);', bars3());
    expect(outData(outcome, 'X')).toEqual([0, 0, 0]);
    expect(outData(outcome, 'Y')).toEqual([0, -3, 0]);
  });
});

describe('calls', () => {
  // ZZZ is undefined and works as a tripwire: reading it would fail the run. The last line puts it
  // in the chosen branch to show that it does. A condition of -1 selects the second branch.
  it('IFC evaluates only the chosen branch', () => {
    expect(outData(runScript('X:IFC(C>0, 5, ZZZ);', bars3()), 'X')).toEqual([5, 5, 5]);
    expect(outData(runScript('X:IFC(-1, ZZZ, 6);', bars3()), 'X')).toEqual([6, 6, 6]);
    expect(runError('X:IFC(1, ZZZ, 6);', bars3())).toContain('变量ZZZ不存在');
  });

  it('a text callee reads a record of indicator results', () => {
    // The lookup key joins the output name, the arguments written with a decimal point, and the
    // period last. "MACD.DEA#DAY"(1) must therefore find DEA#(1.0)#DAY, with the period moved
    // behind the arguments.
    const results = { 'DIF#(12.0,26.0,9.0)': [1, 2, 3], 'DEA#(1.0)#DAY': [4, 5, 6] };
    const args = [{ Name: 'MACD', Value: results }];
    const outcome = runScript('X:"MACD.DIF"(12,26,9);Y:"MACD.DEA#DAY"(1);Z:"KDJ.K"(1);', bars3(), args);
    expect(outData(outcome, 'X')).toEqual([1, 2, 3]);
    expect(outData(outcome, 'Y')).toEqual([4, 5, 6]);
    // No argument named KDJ was supplied, which gives an empty output, whereas an argument that is
    // not a record of results fails the run.
    expect(outData(outcome, 'Z')).toEqual([]);
    expect(runError('X:"MACD.DIF"(1);', bars3(), [{ Name: 'MACD', Value: 5 }])).toMatch(/^编译出错:/);
  });

  it('pass-through and no-value names', () => {
    const outcome = runScript('X:UPCOLOR(C);Y:DYNAINFO(3);', bars3());
    expect(outData(outcome, 'X')).toEqual([2, 1.5, 2]);
    expect(outData(outcome, 'Y')).toEqual([null, null, null]);
    expect(runError('X:UPCOLOR();', bars3())).toMatch(/^编译出错:/);
  });

  it('drawing rows check their arguments', () => {
    expect(runScript('DRAWSL(C>O,C,1,2,3);', bars3()).ok).toBe(true);
    expect(runError('DRAWSL(C>O,C,C,2,3);', bars3())).toBe('脚本编译错误:行号0。错误描述:DRAWSL');
    expect(runScript('X:RGB(255,0,0);', bars3()).records[0]).toMatchObject({ Type: 1001 });
  });
});

describe('built-in data variables', () => {
  // Built from local date parts, so 9:05 is 9:05 in whichever zone is active. That is why the bars
  // come from a function called inside withTimeZone and not from a constant.
  const at = (hour: number, minute: number, day = 15) =>
    new Date(2024, 0, day, hour, minute).getTime() / 1000;
  const timedBars = () =>
    [at(9, 5), at(9, 35), at(14, 0, 16), at(15, 0, 16), at(15, 5, 16)].map(
      (iTime, i) =>
        new HistoryData({ Open: 1, High: 2, Low: 0.5, Close: 1 + i, Vol: 10, iTime, iTimeShareIndex: i + 1 }),
    );

  it.each(TEST_TIME_ZONES)('per-bar calendar values in %s', (zone) => {
    withTimeZone(zone, () => {
      const option = JSOption.fromHistoryData(timedBars(), 2, 5, '000001.SZ', []);
      const outcome = runScript(
        'A:DATE;B:TIME;C2:TIME2;D:HOUR;E:MINUTE;F:DAYBARPOS;G:DATETIME;H2:WEEK;I:YEAR;J:MONTH;K:DAY;' +
          'L2:BARPOS;M:CURRBARSCOUNT;N:ISLASTBAR;O2:BARSTATUS;P:PERIOD;Q:SETCODE;R:TOTALBARSCOUNT;S:SEASONOFYEAR;',
        timedBars(),
        [],
        option,
      );
      const data = (name: string) => outData(outcome, name);
      // The year is counted from 1900: 2024 - 1900 = 124, followed by month and day, makes
      // 1240115. DATETIME in the same run uses the full year.
      expect(data('A')).toEqual([1240115, 1240115, 1240116, 1240116, 1240116]);
      expect(data('B')).toEqual([905, 935, 1400, 1500, 1505]);
      expect(data('C2')).toEqual([90500, 93500, 140000, 150000, 150500]);
      expect(data('D')).toEqual([9, 9, 14, 15, 15]);
      expect(data('E')).toEqual([5, 35, 0, 0, 5]);
      // The position restarts with the first bar of a new calendar day: two bars on the 15th, then
      // three on the 16th.
      expect(data('F')).toEqual([1, 2, 1, 2, 3]);
      expect(data('G')).toEqual([202401150905, 202401150935, 202401161400, 202401161500, 202401161505]);
      expect(data('H2')).toEqual([1, 1, 2, 2, 2]);
      expect(data('I')).toEqual([2024, 2024, 2024, 2024, 2024]);
      expect(data('J')).toEqual([1, 1, 1, 1, 1]);
      expect(data('K')).toEqual([15, 15, 16, 16, 16]);
      expect(data('L2')).toEqual([1, 2, 3, 4, 5]);
      expect(data('M')).toEqual([5, 4, 3, 2, 1]);
      expect(data('N')).toEqual([0, 0, 0, 0, 1]);
      // 1 marks the first bar, 2 the last, 0 those between. A chart of one bar gives 2, as the
      // next test shows, so being last takes precedence.
      expect(data('O2')).toEqual([1, 0, 0, 0, 2]);
      expect(data('P')).toEqual([2, 2, 2, 2, 2]);
      expect(data('Q')).toEqual([0, 0, 0, 0, 0]);
      expect(data('R')).toEqual([5, 5, 5, 5, 5]);
      expect(data('S')).toEqual([1, 1, 1, 1, 1]);
      // The times are marked as an integer series and the dates are not, although both hold whole
      // numbers; the mark affects how values are shown as text.
      expect(JSUtil.isIntegerSeries(data('B') as number[])).toBe(true);
      expect(JSUtil.isIntegerSeries(data('A') as number[])).toBe(false);
    });
  });

  it('one bar and no bars', () => {
    const one = runScript('A:BARSTATUS;B:ISLASTBAR;C2:DAYBARPOS;', closeBars([1]));
    expect(outData(one, 'A')).toEqual([2]);
    expect(outData(one, 'B')).toEqual([1]);
    expect(outData(one, 'C2')).toEqual([1]);
    const none = runScript('A:CLOSE;B:TOTALBARSCOUNT;C2:CODE;', []);
    expect(outData(none, 'A')).toEqual([]);
    expect(outData(none, 'B')).toEqual([]);
  });

  it.each([
    [2, 5, 2],
    [4, 1, 7],
    [2, 360, 15],
    [0, 5, 0],
    [3, 4, 13],
  ])('PERIOD of unit %i value %i is %i', (unit, value, expected) => {
    const option = JSOption.fromHistoryData(closeBars([1]), unit, value, 'X', []);
    expect(outData(runScript('P:PERIOD;', [], [], option), 'P')).toEqual([expected]);
  });

  // The number goes up on Tuesdays, not on January 1 or on Mondays. In 2024 the first Tuesday is
  // January 2, so January 8 is still 1 and January 9 is 2. December 31 is the 53rd Tuesday of that
  // year.
  it.each([
    ['2024-01-01', 0],
    ['2024-01-02', 1],
    ['2024-01-08', 1],
    ['2024-01-09', 2],
    ['2021-01-01', 0],
    ['2021-01-04', 0],
    ['2021-01-05', 1],
    ['2024-12-31', 53],
  ])('WEEKOFYEAR of %s is %i', (day, expected) => {
    for (const zone of TEST_TIME_ZONES) {
      withTimeZone(zone, () => {
        // Split by hand because a date-only text given to Date is read as UTC, which would fall on
        // the previous day in zones west of it.
        const [y, m, d] = day.split('-').map(Number) as [number, number, number];
        const iTime = new Date(y, m - 1, d, 10, 0).getTime() / 1000;
        const bars = [
          new HistoryData({ Open: 1, High: 1, Low: 1, Close: 1, Vol: 1, iTime, iTimeShareIndex: 1 }),
        ];
        expect(outData(runScript('W:WEEKOFYEAR;', bars), 'W')).toEqual([expected]);
      });
    }
  });

  // One value fills each bar, texts included. The suffix of the symbol decides SETCODE: .SH gives
  // 1 here, while .SZ gave 0 in the calendar test.
  it('symbol texts and values without an answer', () => {
    const option = JSOption.fromHistoryData(closeBars([1, 2]), 4, 1, '600000.SH', []);
    const outcome = runScript(
      'A:SETCODE;B:CODE;C2:DYBLOCK;D:HYBLOCK;E:TR;F:NULL;G:TOTALFZNUM;',
      [],
      [],
      option,
    );
    expect(outData(outcome, 'A')).toEqual([1, 1]);
    expect(outcome.records.find((r) => r.Name === 'B')).toEqual({
      Name: 'B',
      Data: ['600000.SH', '600000.SH'],
      Type: 1001,
    });
    expect(outData(outcome, 'C2')).toEqual(['DYBLOCK', 'DYBLOCK']);
    expect(outData(outcome, 'D')).toEqual(['未实现HYBLOCK', '未实现HYBLOCK']);
    expect(outData(outcome, 'E')).toEqual([null, null]);
    expect(outData(outcome, 'F')).toEqual([null, null]);
    expect(outData(outcome, 'G')).toEqual([243, 243]);
  });

  it('machine values read the clock', () => {
    vi.useFakeTimers();
    // Months count from 0, so 4 is May: a Friday, hence 5 for the weekday, 1240503 for the date
    // and 93015 for 9:30:15.
    vi.setSystemTime(new Date(2024, 4, 3, 9, 30, 15));
    try {
      const outcome = runScript('A:MACHINEDATE;B:MACHINETIME;C2:MACHINEWEEK;D:CURRENTDATE;', closeBars([1]));
      expect(outData(outcome, 'A')).toEqual([1240503]);
      expect(outData(outcome, 'B')).toEqual([93015]);
      expect(outData(outcome, 'C2')).toEqual([5]);
      expect(outData(outcome, 'D')).toEqual([1240503]);
    } finally {
      // Placed in finally so that a failed expectation cannot leave later tests on a frozen clock.
      vi.useRealTimers();
    }
  });

  // A hexadecimal literal is an integer, and that kind must survive when the single value is
  // spread over both bars.
  it('integers broadcast as integer series', () => {
    const outcome = runScript('A:0x5;', closeBars([1, 2]));
    expect(JSUtil.isIntegerSeries(outData(outcome, 'A') as number[])).toBe(true);
    expect(new JSInteger(5).value).toBe(5);
  });
});
