/*
 * Runs complete scripts through the engine over bars built by hand and compares the resulting
 * output records with literal expectations. A script goes through `runScript`, whose outcome
 * carries either records or an error; small helpers unwrap one or the other and assert which it
 * is. Most tests share five bars whose prices were picked so that masks and interpolated values
 * can be worked out by eye, while the two pattern tests build longer series of their own. The
 * tables list a script beside the drawing record it must give, without the function name that the
 * engine adds to an unassigned statement.
 */
import { describe, expect, it } from 'vitest';

import { EPI } from '../commonIndicator/epi.ts';
import { PGL } from '../commonIndicator/pgl.ts';
import { JSInteger } from './formula_value.ts';
import { makeBars, runScript } from './js_complier_testing.ts';
import type { DrawRecord } from './js_draw_record.ts';

// Five bars: up, down, up, flat, down (close against open).
const O = [10, 11, 10, 12.5, 12.5];
/**
 * CLOSE>OPEN holds at indices 0 and 2, CLOSE<OPEN at 1 and 4, and index 3 meets neither. Highs
 * masked by the first condition therefore read [12, null, 13, null, null] and lows [9, null, 10,
 * null, null], the shape that recurs in the expectations below.
 */
const H = [12, 11.5, 13, 13, 12.6];
const L = [9, 9.5, 10, 12, 11];
const C = [11, 10, 12.5, 12.5, 11.2];
const bars = makeBars(O.map((open, i) => ({ open, high: H[i]!, low: L[i]!, close: C[i]! })));
/**
 * Colour constants such as COLORRED reach a drawing record in this integer form. A colour written
 * with RGB(...) keeps decimals instead, as in rgb(0.0,255.0,0.0), so the two forms do not compare
 * equal.
 */
const RED = 'rgb(255,0,0)';
const GREEN = 'rgb(0,255,0)';
const BLUE = 'rgb(0,0,255)';

function records(script: string) {
  const outcome = runScript(script, bars);
  // Throwing with the engine's message shows why a script broke, where an empty record list would
  // only show a mismatch.
  if (!outcome.ok) throw new Error(`run failed: ${outcome.error?.message}`);
  return outcome.records;
}

/** The one drawing record of a one-statement script. */
function drawOf(script: string): DrawRecord {
  const out = records(script);
  // Without this check a script that gives two outputs would have only its first one compared.
  expect(out).toHaveLength(1);
  return out[0]!.Draw as DrawRecord;
}

/**
 * A failing script is reported in the outcome and not thrown, so the helper first asserts the
 * failure and then hands the error over for comparison.
 */
function failure(script: string) {
  const outcome = runScript(script, bars);
  expect(outcome.ok).toBe(false);
  return outcome.error;
}

/** The engine's own failure text, never a JavaScript message about undefined properties. */
const GENERAL_FAILURE = {
  message: expect.stringMatching(/^编译出错:(?!.*(Cannot|undefined|properties))/),
  position: { line: -1, index: -1 },
};

describe('drawing statements and their outputs', () => {
  it('names a drawing statement after its function, in the record too', () => {
    // The condition picks the highs of bars 0 and 2, and code 1 selects the first glyph of the
    // icon table. `IconType` keeps the argument as the script wrote it, here the number 1 and in a
    // later test the text ICO2.
    const out = records('DRAWICON(CLOSE>OPEN,HIGH,1);');
    expect(out).toEqual([
      {
        Name: 'DRAWICON',
        Draw: {
          DrawData: [12, null, 13, null, null],
          DrawType: 'DRAWICON',
          Icon: { Symbol: '↑' },
          IconType: 1,
          Name: 'DRAWICON',
        },
        Type: 1,
      },
    ]);
    // `toEqual` ignores the order of keys, so the order is pinned separately for the output and
    // for its drawing record.
    expect(Object.keys(out[0]!)).toEqual(['Name', 'Draw', 'Type']);
    expect(Object.keys(out[0]!.Draw as object)).toEqual(['DrawData', 'DrawType', 'Icon', 'IconType', 'Name']);
  });

  it('names an output assignment after its variable; the first record assigned stays', () => {
    const out = records('A: DRAWICON(CLOSE>OPEN,HIGH,1);\nA: DRAWICON(CLOSE<OPEN,LOW,2);');
    expect(out.map((o) => o.Name)).toEqual(['A', 'A']);
    // The function name is written into the drawing record only for an unassigned statement; an
    // output named by a variable leaves it off.
    expect(out[0]!.Draw).not.toHaveProperty('Name');
    // Identity is the point here: the second statement asks for lows and another icon, yet its
    // output refers to the very record of the first. Equal content alone would not show that the
    // second drawing was left unused.
    expect(out[1]!.Draw).toBe(out[0]!.Draw);
  });

  it('gives decorations as output keys: the engulfing statement', () => {
    // The `:=` assignment gives no output, so the list holds the drawing alone. COLORGREEN as a
    // decoration stays a name in `Color` and is not turned into an rgb text, while DRAWABOVE
    // becomes the flag `IsDrawAbove`.
    expect(records('T2C:=CLOSE<OPEN;\nDRAWICON(T2C,H,"ICO2"),DRAWABOVE,COLORGREEN;')).toEqual([
      {
        Name: 'DRAWICON',
        Draw: {
          DrawData: [null, 11.5, null, null, 12.6],
          DrawType: 'DRAWICON',
          Icon: { Symbol: '↓' },
          IconType: 'ICO2',
          Name: 'DRAWICON',
        },
        Type: 1,
        Color: 'COLORGREEN',
        IsDrawAbove: true,
      },
    ]);
  });

  // Size 0 counts as no size: the output has no `DrawFontSize` value, where 12 is passed on as a
  // number.
  it.each([
    ['FONTSIZE0', undefined],
    ['FONTSIZE12', 12],
  ])('decorated with %s gives DrawFontSize %j', (decoration, size) => {
    const out = records(`DRAWTEXT(CLOSE>OPEN,HIGH,"A"),${decoration};`);
    expect(out[0]?.DrawFontSize).toBe(size);
  });

  it('draws only the IFC branch chosen by the last bar', () => {
    // The last bar closes at 11.2 below its open of 12.5, so the second drawing is chosen for the
    // whole run and the first leaves no record. The inner condition 1 holds on each bar, which is
    // why the data equals the full list of lows.
    const out = records('IFC(CLOSE>OPEN, DRAWTEXT(1,HIGH,"UP"), DRAWTEXT(1,LOW,"DOWN"));');
    expect(out).toEqual([
      {
        Name: 'DRAWTEXT',
        Draw: { DrawData: L, DrawType: 'DRAWTEXT', Text: 'DOWN', Name: 'DRAWTEXT' },
        Type: 1,
      },
    ]);
  });

  it('gives a drawing call its value inside an expression', () => {
    // `LN1` is assigned with `:=` and gives no output, so B comes first. Its data is the masked
    // price series, not the drawing record with its line settings.
    const out = records('LN1:=HORLINE(CLOSE>OPEN,HIGH,0,0);\nB:LN1;');
    expect(out[0]).toMatchObject({ Name: 'B', Data: [12, null, 13, null, null] });
  });

  it('gives PLOYLINE the record of POLYLINE', () => {
    // Only `Name` is replaced in the comparison, so `DrawType` must still be POLYLINE under the
    // other spelling.
    expect(drawOf('PLOYLINE(1,CLOSE);')).toEqual({ ...drawOf('POLYLINE(1,CLOSE);'), Name: 'PLOYLINE' });
  });

  // The argument order changes with the count. With three arguments the condition comes first and
  // the two values follow; from four on the values come first and condition and colour pairs
  // follow.
  it('sends FILLRGN with four arguments to the multi-colour fill', () => {
    expect(drawOf('FILLRGN(CLOSE>OPEN,HIGH,LOW);').DrawType).toBe('FILLRGN');
    expect(drawOf('FILLRGN(HIGH,LOW,CLOSE>OPEN,RGB(255,0,0));').DrawType).toBe('FILLRGN2');
  });

  // These failures arise while a drawing is evaluated and carry -1 for both line and index, unlike
  // an unknown function, which is reported at its place in the script.
  it.each([
    ['too few arguments', 'STICKLINE(CLOSE>OPEN,HIGH,LOW,8);'],
    ['DRAWTEXT_LINE as a statement', 'DRAWTEXT_LINE(1,2);'],
    ['an icon code that is no number', 'DRAWICON(CLOSE>OPEN,HIGH,"ICOX");'],
  ])('fails the run without a position for %s', (_, script) => {
    expect(failure(script)).toEqual(GENERAL_FAILURE);
  });

  // FILLRGN2 exists as a drawing method and as a record type, but a script cannot call it by that
  // name; it is reached through FILLRGN with enough arguments.
  it.each(['BUY', 'SELL', 'SELLSHORT', 'BUYSHORT', 'FILLRGN2'])(
    'reports %s as an unknown function',
    (name) => {
      expect(failure(`${name}(CLOSE>OPEN);`)).toEqual({
        message: `脚本编译错误:行号1。错误描述:函数${name}不存在`,
        position: { line: 1, index: 0 },
      });
    },
  );

  it('reports DRAWSL settings that are no real numbers at index 0, line 0', () => {
    expect(drawOf('DRAWSL(CLOSE>OPEN,CLOSE,1,2,3);').DrawType).toBe('DRAWSL');
    expect(failure('DRAWSL(CLOSE>OPEN,CLOSE,CLOSE,2,3);')).toEqual({
      message: '脚本编译错误:行号0。错误描述:DRAWSL',
      position: { line: 0, index: 0 },
    });
  });
});

describe('icons through scripts', () => {
  // The text form ICO31 selects the same entry as the number 31. Code 99 lies outside the table's
  // 1 to 54 and still draws, with the glyph of code 11, whereas the text ICOX above fails the run.
  // A single price such as 5.5 is repeated at the bars where the condition holds.
  it.each([
    ['DRAWICON(CLOSE>OPEN,L,"ICO1"),COLORRED;', '↑', [9, null, 10, null, null]],
    ['DRAWICON(CLOSE<OPEN,H,"ICO32");', '▼', [null, 11.5, null, null, 12.6]],
    ['DRAWICON(CLOSE>OPEN,L,"ICO31");', '▲', [9, null, 10, null, null]],
    ['DRAWICON(CLOSE>OPEN,5.5,99);', '🚩', [5.5, null, 5.5, null, null]],
  ])('%s', (script, symbol, data) => {
    expect(drawOf(script)).toMatchObject({ DrawData: data, Icon: { Symbol: symbol } });
  });

  it('keeps ICON only where the statement value is above 0', () => {
    // The condition stands outside the call, as the first expression of the statement. It
    // evaluates to 1, 0, 1, 0, 0, so the icon's values at bars 1, 3 and 4 become null and the
    // highs 12 and 13 remain. The output is still named after ICON, and its record has no
    // `IconType`.
    expect(records('CLOSE>OPEN,ICON(1,"ICO1");')).toEqual([
      {
        Name: 'ICON',
        Draw: { DrawData: [12, null, 13, null, null], DrawType: 'ICON', Icon: { Symbol: '↑' }, Name: 'ICON' },
        Type: 1,
      },
    ]);
  });
});

describe('the inside-bar pattern script', () => {
  it('gives the highs and lows where the pattern holds, with the count of its argument', () => {
    const prices: [number, number, number, number][] = [];
    for (let i = 0; i < 24; i++) {
      // Base prices cycle through 100 to 103. Bar 6 therefore has base 102 and spans 96 to 108,
      // and bar 7 has base 103 and spans 98 to 108, a range inside the one before it that shares
      // its high. The remaining bars span only two points each.
      const b = 100 + (i % 4);
      const mother = i % 8 === 6;
      const child = i % 8 === 7;
      prices.push(
        mother ? [b, b + 6, b - 6, b + 1] : child ? [b, b + 5, b - 5, b] : [b, b + 1, b - 1, b + 0.5],
      );
    }
    const patternBars = makeBars(prices.map(([open, high, low, close]) => ({ open, high, low, close })));
    // Script and argument values come from the indicator definition itself, so a change to either
    // is checked here. Only the name and value of each argument are handed to the run.
    const pgl = PGL.PGL();
    const args = pgl.Args.map(({ Name, Value }) => ({ Name, Value }));
    const outcome = runScript(pgl.Script, patternBars, args);
    expect(outcome.ok).toBe(true);
    const [high, low] = outcome.records;
    // Each price row is open, high, low, close, so pick 1 is the high and pick 2 the low. Bars 15
    // and 23 give 108 and 98. Bar 7 has the same prices but is expected to stay null.
    const expected = (pick: 1 | 2) => prices.map((p, i) => (i === 15 || i === 23 ? p[pick] : null));
    expect(high).toEqual({
      Name: 'DRAWHORLINE_PRICEANDNUM',
      Draw: {
        DrawData: { Data: expected(1), LineType: 0, Count: 4 },
        DrawType: 'DRAWHORLINE_PRICEANDNUM',
        Name: 'DRAWHORLINE_PRICEANDNUM',
      },
      Type: 1,
    });
    expect((low!.Draw as DrawRecord).DrawData).toEqual({ Data: expected(2), LineType: 0, Count: 4 });
  });
});

describe('the engulfing pattern script', () => {
  it('puts the up icon at the low and the down icon at the high of the bars its conditions mark', () => {
    const prices: [number, number, number, number][] = [];
    // Rows repeat every six bars. Position 3 falls from 101 to 100, position 4 rises from 99.5 to
    // 102 around that body, and position 5 falls from 102.3 to 99.2 around the body of position 4.
    // One cycle thus offers an upward and then a downward engulfing bar.
    for (let i = 0; i < 30; i++) {
      const k = i % 6;
      if (k === 3) prices.push([101, 101.2, 99.8, 100]);
      else if (k === 4) prices.push([99.5, 102.2, 99.3, 102]);
      else if (k === 5) prices.push([102.3, 102.5, 99, 99.2]);
      else prices.push([100, 100.6, 99.6, 100.2]);
    }
    const patternBars = makeBars(prices.map(([open, high, low, close]) => ({ open, high, low, close })));
    const epi = EPI.EPI();
    const args = epi.Args.map(({ Name, Value }) => ({ Name, Value }));
    // The two appended outputs expose the script's own conditions as the third and fourth records.
    // The expected icons are derived from them, so the test checks where icons are placed and not
    // which bars the script selects.
    const outcome = runScript(`${epi.Script}\nUPS:T1C;\nDOWNS:T2C;`, patternBars, args);
    expect(outcome.ok).toBe(true);
    const [up, down, ups, downs] = outcome.records as Record<string, unknown>[];
    // A null or missing flag counts as 0, and a flag above 0 yields the price of that bar: pick 2
    // for lows, pick 1 for highs.
    const marks = (flags: unknown, pick: 1 | 2) =>
      prices.map((p, i) => (((flags as (number | null)[])[i] ?? 0) > 0 ? p[pick] : null));
    // If a condition held nowhere, the expected data would be nothing but nulls and the
    // comparisons below would pass without testing an icon. These two checks rule that out.
    expect(marks(ups!.Data, 2).some((v) => v !== null)).toBe(true);
    expect(marks(downs!.Data, 1).some((v) => v !== null)).toBe(true);
    expect(up).toEqual({
      Name: 'DRAWICON',
      Draw: {
        DrawData: marks(ups!.Data, 2),
        DrawType: 'DRAWICON',
        Icon: { Symbol: '↑' },
        IconType: 'ICO1',
        Name: 'DRAWICON',
      },
      Type: 1,
      Color: 'COLORRED',
    });
    expect(down).toEqual({
      Name: 'DRAWICON',
      Draw: {
        DrawData: marks(downs!.Data, 1),
        DrawType: 'DRAWICON',
        Icon: { Symbol: '↓' },
        IconType: 'ICO2',
        Name: 'DRAWICON',
      },
      Type: 1,
      Color: 'COLORGREEN',
      IsDrawAbove: true,
    });
  });
});

describe('lines through scripts', () => {
  // DRAWLINE joins the high of bar 2, 13, to the low of bar 4, 11, and so puts 12 at bar 3.
  // POLYLINE likewise gives 11.75 at bar 1, halfway between the closes 11 and 12.5, and null after
  // its last point. VERTLINE keeps flags of 1 and 0 where the price lines use null, and a colour
  // of 0 is stored as null.
  it.each<[string, DrawRecord]>([
    [
      'HORLINE(CLOSE>OPEN,HIGH,1,2);',
      { DrawData: { Data: [12, null, 13, null, null], LineType: 1, Extend: 2 }, DrawType: 'HORLINE' },
    ],
    ['VERTLINE(CLOSE>OPEN,1);', { DrawData: { Data: [1, 0, 1, 0, 0], LineType: 1 }, DrawType: 'VERTLINE' }],
    [
      'DRAWHORLINE_PRICE(100,COLORRED);',
      { DrawData: { Price: 100, Color: RED }, DrawType: 'DRAWHORLINE_PRICE' },
    ],
    ['DRAWHORLINE_PRICE(100,0);', { DrawData: { Price: 100, Color: null }, DrawType: 'DRAWHORLINE_PRICE' }],
    [
      'DRAWHORLINE_PRICEANDNUM1(CLOSE>OPEN,5,0,3);',
      {
        DrawData: { Data: [{ value: 5, count: 3 }, null, { value: 5, count: 3 }, null, null], LineType: 0 },
        DrawType: 'DRAWHORLINE_PRICEANDNUM1',
      },
    ],
    [
      'DRAWSL(CLOSE>OPEN,5,1,2,3);',
      {
        DrawData: {
          Data: [5, null, 5, null, null],
          Option: [{ Slope: 1, Length: 2, Direct: 3 }, null, { Slope: 1, Length: 2, Direct: 3 }, null, null],
        },
        DrawType: 'DRAWSL',
      },
    ],
    [
      'DRAWOVERLAYLINE(HIGH,LOW,"T");',
      { DrawData: { Data: H, MainData: L, Title: 'T' }, DrawType: 'DRAWOVERLAYLINE' },
    ],
    [
      'DRAWLINE(CLOSE>OPEN,HIGH,CLOSE<OPEN,LOW,0);',
      { DrawData: [12, 9.5, 13, 12, 11], DrawType: 'DRAWLINE', Expand: 0 },
    ],
    [
      'DRAWLINE1(CLOSE>OPEN,HIGH,CLOSE<OPEN,LOW,0);',
      { DrawData: [12, 9.5, 13, 12, 11], DrawType: 'DRAWLINE1', Expand: 0 },
    ],
    ['POLYLINE(CLOSE>OPEN,CLOSE);', { DrawData: [11, 11.75, 12.5, null, null], DrawType: 'POLYLINE' }],
    [
      'DRAWLINE0(CLOSE>OPEN,HIGH,CLOSE>OPEN,LOW,COLORRED);',
      {
        DrawData: [{ value: 12, value2: 9 }, null, { value: 13, value2: 10 }, null, null],
        DrawType: 'DRAWLINE0',
        color: RED,
      },
    ],
  ])('%s', (script, record) => {
    // The engine adds the function name to the record of an unassigned statement. Taking it out
    // lets the table list just what the drawing itself produces.
    const { Name: _, ...drawn } = drawOf(script);
    expect(drawn).toEqual(record);
  });
});

describe('texts, sticks, bands and numbers through scripts', () => {
  // A single condition of 0 gives an empty list, while a series gives one element per bar. A
  // position text such as TOP fills the data in place of prices and is repeated in
  // `FixedPosition`. The literal 3 prints as 3.0, but 12.5 prints as 12.50 and the close 11 as
  // 11.00. A stick width of -1 is stored as the integer 3, and the dash text "3,3" is split into
  // two numbers.
  it.each<[string, DrawRecord]>([
    [
      'DRAWTEXT(CLOSE>OPEN,HIGH,"A");',
      { DrawData: [12, null, 13, null, null], DrawType: 'DRAWTEXT', Text: 'A' },
    ],
    [
      'DRAWTEXT(CLOSE>OPEN,"TOP","T");',
      { DrawData: ['TOP', null, 'TOP', null, null], DrawType: 'DRAWTEXT', Text: 'T', FixedPosition: 'TOP' },
    ],
    ['DRAWTEXT(0,HIGH,"A");', { DrawData: [], DrawType: 'DRAWTEXT', Text: 'A' }],
    [
      'DRAWTEXT_FIX(CLOSE>OPEN,0.5,0.25,0,"X");',
      {
        DrawData: { Value: [1, 0, 1, 0, 0], Text: ['X', null, 'X', null, null] },
        DrawType: 'DRAWTEXT_FIX',
        Text: 'X',
        Position: { X: 0.5, Y: 0.25, Type: 0 },
      },
    ],
    [
      'SUPERDRAWTEXT(CLOSE>OPEN,HIGH,"A",1,5);',
      {
        DrawData: [12, null, 13, null, null],
        DrawType: 'SUPERDRAWTEXT',
        Text: 'A',
        YOffset: 5,
        Direction: 1,
        TextAlign: 'center',
      },
    ],
    [
      'STICKLINE(CLOSE>OPEN,HIGH,LOW,-1,0);',
      {
        DrawData: [{ Value: 12, Value2: 9 }, null, { Value: 13, Value2: 10 }, null, null],
        DrawType: 'STICKLINE',
        Width: new JSInteger(3),
        Type: 0,
      },
    ],
    [
      'DRAWBAND(HIGH,COLORRED,LOW,RGB(0,255,0));',
      {
        DrawData: H.map((h, i) => ({ Value: h, Value2: L[i] })),
        DrawType: 'DRAWBAND',
        Color: [RED, 'rgb(0.0,255.0,0.0)'],
      },
    ],
    [
      'FILLRGN(HIGH,LOW,CLOSE>OPEN,COLORRED,CLOSE<OPEN,COLORGREEN);',
      {
        DrawData: [RED, GREEN, RED, null, GREEN].map((Color, i) => ({ Value: H[i], Value2: L[i], Color })),
        DrawType: 'FILLRGN2',
      },
    ],
    [
      'DRAWNUMBER(CLOSE>OPEN,HIGH,CLOSE);',
      {
        DrawData: { Value: [12, null, 13, null, null], Text: ['11.00', null, '12.50', null, null] },
        DrawType: 'DRAWNUMBER',
      },
    ],
    [
      'DRAWNUMBER(CLOSE>OPEN,HIGH,3);',
      {
        DrawData: { Value: [12, null, 13, null, null], Text: ['3.0', null, '3.0', null, null] },
        DrawType: 'DRAWNUMBER',
      },
    ],
    [
      'DRAWNUMBER_FIX(CLOSE>OPEN,1,2,3,12.5);',
      {
        DrawData: { Value: [12.5, null, 12.5, null, null], Text: ['12.50', null, '12.50', null, null] },
        DrawType: 'DRAWNUMBER_FIX',
        Position: { X: 1, Y: 2, Type: 3 },
      },
    ],
    [
      'DRAWCHANNEL(CLOSE>OPEN,HIGH,LOW,COLORRED,2,"3,3",COLORBLUE);',
      {
        DrawData: [{ Value: 12, Value2: 9 }, null, { Value: 13, Value2: 10 }, null, null],
        DrawType: 'DRAWCHANNEL',
        Border: { Color: RED, Width: 2, Dotted: [3, 3] },
        AreaColor: BLUE,
      },
    ],
  ])('%s', (script, record) => {
    const { Name: _, ...drawn } = drawOf(script);
    expect(drawn).toEqual(record);
  });

  it('gives DRAWNUMBER its values as the value of the call', () => {
    // The value of the call is the numeric half of the record, the masked highs; the formatted
    // texts are not part of it.
    expect(records('NUM1:=DRAWNUMBER(CLOSE>OPEN,HIGH,CLOSE);\nB:NUM1;')[0]).toMatchObject({
      Data: [12, null, 13, null, null],
    });
  });
});

describe('decorations, rectangles, backgrounds and colours through scripts', () => {
  it('attaches CKLINE as the vertical line of a drawing', () => {
    // The line's data holds high and low for all five bars, although the icon itself is drawn only
    // at bars 0 and 2. The final argument 0 still gives the dash pattern [3, 3].
    const out = records('DRAWICON(CLOSE>OPEN,HIGH,1),CKLINE(COLORRED,2,1,0);');
    expect(out[0]?.VerticalLine).toEqual({
      Color: RED,
      LineWidth: 2,
      LineType: 1,
      LineDot: [3, 3],
      Data: H.map((High, i) => ({ High, Low: L[i] })),
    });
  });

  it('fails BACKGROUND with flags that are no truth values', () => {
    expect(failure('DRAWICON(CLOSE>OPEN,HIGH,1),BACKGROUND(1,0,0,0,0,0);')).toEqual(GENERAL_FAILURE);
  });

  it('writes RGB and RGBA texts as colours of a drawing', () => {
    // As a decoration the colour keeps its upper-case prefix and gains one decimal per component.
    // RGBA is written with the same RGB prefix and a fourth component.
    expect(records('DRAWICON(CLOSE>OPEN,HIGH,1),RGB(255,0,0);')[0]?.Color).toBe('RGB(255.0,0.0,0.0)');
    expect(records('DRAWICON(CLOSE>OPEN,HIGH,1),RGBA(255,0,0,0.5);')[0]?.Color).toBe(
      'RGB(255.0,0.0,0.0,0.5)',
    );
  });

  // DRAWRECTREL orders its corners: 300,50 and 100,20 become left 100, top 20, right 300, bottom
  // 50. DRAWGBK drops a colour given as 0 and has null data when its condition is 0. DRAWGBK_DIV
  // stores the open and close of each bar that holds, such as [10, 12.5] at bar 2. PARTLINE paints
  // the flat bar green because its second condition is the constant 1, and DRAWCOLORLINE yields a
  // record of type PARTLINE.
  it.each<[string, DrawRecord]>([
    [
      'DRAWRECTREL(300,50,100,20,0);',
      {
        DrawData: { Rect: { Left: 100, Top: 20, Right: 300, Bottom: 50 }, Color: null },
        DrawType: 'DRAWRECTREL',
      },
    ],
    [
      'DRAWRECTREL_PRICE(1,2,3,4,COLORRED);',
      {
        DrawData: { Rect: { Left: 1, Top: 2, Right: 3, Bottom: 4 }, Color: RED },
        DrawType: 'DRAWRECTREL_PRICE',
      },
    ],
    [
      'DRAWTEXTABS(10,20,"A");',
      { DrawData: { Point: { X: 10, Y: 20 }, Text: 'A' }, DrawType: 'DRAWTEXTABS' },
    ],
    [
      'DRAWTEXTREL(10,20,"A");',
      { DrawData: { Point: { X: 10, Y: 20 }, Text: 'A' }, DrawType: 'DRAWTEXTREL' },
    ],
    [
      'DRAWRECTS(CLOSE>OPEN,HIGH,LOW,5,COLORRED);',
      {
        DrawData: {
          Data: [{ value: 12, value2: 9, count: 5 }, null, { value: 13, value2: 10, count: 5 }, null, null],
        },
        DrawType: 'DRAWRECTS',
        BorderColor: RED,
      },
    ],
    ['DRAWGBK(CLOSE>OPEN,COLORRED,0,90);', { DrawData: { Color: [RED], Angle: 90 }, DrawType: 'DRAWGBK' }],
    ['DRAWGBK(0,COLORRED,COLORGREEN,0);', { DrawData: null, DrawType: 'DRAWGBK' }],
    [
      'DRAWGBK2(CLOSE>OPEN,COLORRED,COLORGREEN,0);',
      { DrawData: { Color: [RED, GREEN], Angle: 0, Data: [1, 0, 1, 0, 0] }, DrawType: 'DRAWGBK2' },
    ],
    [
      'DRAWGBK_DIV(CLOSE>OPEN,COLORRED,COLORGREEN,0,2);',
      {
        DrawData: {
          AryColor: [RED, GREEN],
          ColorType: 0,
          FillType: 2,
          Data: [{ AryValue: [10, 11] }, null, { AryValue: [10, 12.5] }, null, null],
        },
        DrawType: 'DRAWGBK_DIV',
      },
    ],
    [
      'PARTLINE(CLOSE,CLOSE>OPEN,COLORRED,1,COLORGREEN);',
      {
        DrawData: [RED, GREEN, RED, GREEN, GREEN].map((RGB, i) => ({ Value: C[i], RGB })),
        DrawType: 'PARTLINE',
      },
    ],
    [
      'DRAWCOLORLINE(CLOSE>OPEN,CLOSE,COLORRED,COLORGREEN);',
      {
        DrawData: [RED, GREEN, RED, GREEN, GREEN].map((RGB, i) => ({ Value: C[i], RGB })),
        DrawType: 'PARTLINE',
      },
    ],
  ])('%s', (script, record) => {
    const { Name: _, ...drawn } = drawOf(script);
    expect(drawn).toEqual(record);
  });
});

describe('K-line redraws and region fills through scripts', () => {
  // These are the bars' own prices in record form. DRAWKLINE takes high, open, low, close and
  // DRAWOVERLAYKLINE takes open, high, low, close, so matching the same objects catches swapped
  // arguments.
  const own = O.map((Open, i) => ({ Open, High: H[i], Low: L[i], Close: C[i] }));

  // Bars that fail the condition differ by function. DRAWKLINE_IF keeps an object with four nulls,
  // while DRAWCOLORKLINE stores null. FILLTOPRGN keeps the value with a null colour, and FLOATRGN
  // leaves the whole bar null. In FILLVERTICALRGN bar 1 misses the first pair and falls through to
  // the constant 1, hence green.
  it.each<[string, DrawRecord]>([
    ['DRAWKLINE(HIGH,OPEN,LOW,CLOSE);', { DrawData: own, DrawType: 'DRAWKLINE' }],
    ['DRAWKLINE1(HIGH,OPEN,LOW,CLOSE);', { DrawData: own, DrawType: 'DRAWKLINE' }],
    [
      'DRAWKLINE_IF(CLOSE>OPEN,HIGH,OPEN,LOW,CLOSE);',
      {
        DrawData: own.map((e, i) =>
          [0, 2].includes(i) ? e : { Open: null, High: null, Low: null, Close: null },
        ),
        DrawType: 'DRAWKLINE_IF',
      },
    ],
    [
      'DRAWCOLORKLINE(CLOSE>OPEN,COLORRED,0);',
      {
        DrawData: [own[0], null, own[2], null, null],
        DrawType: 'DRAWCOLORKLINE',
        IsEmptyBar: false,
        Color: RED,
      },
    ],
    [
      'DRAWOVERLAYKLINE(OPEN,HIGH,LOW,CLOSE);',
      {
        DrawData: own.map((e, i) => ({
          ...e,
          Date: new JSInteger(bars[i]!.Date),
          Time: new JSInteger(bars[i]!.iHourMinuteTime),
        })),
        DrawType: 'DRAWOVERLAYKLINE',
      },
    ],
    [
      'FILLRGN(CLOSE>OPEN,HIGH,LOW);',
      {
        DrawData: [{ Value: 12, Value2: 9 }, null, { Value: 13, Value2: 10 }, null, null],
        DrawType: 'FILLRGN',
      },
    ],
    [
      'FILLTOPRGN(HIGH,CLOSE>OPEN,COLORRED);',
      {
        DrawData: [RED, null, RED, null, null].map((Color, i) => ({ Value: H[i], Color })),
        DrawType: 'FILLTOPRGN',
      },
    ],
    [
      'FILLBOTTOMRGN(LOW,1,COLORGREEN);',
      { DrawData: L.map((Value) => ({ Value, Color: GREEN })), DrawType: 'FILLBOTTOMRGN' },
    ],
    [
      'FILLVERTICALRGN(CLOSE>OPEN,COLORRED,1,COLORGREEN);',
      { DrawData: [RED, GREEN, RED, GREEN, GREEN].map((Color) => ({ Color })), DrawType: 'FILLVERTICALRGN' },
    ],
    [
      'FLOATRGN(HIGH,LOW,CLOSE>OPEN,COLORRED);',
      {
        DrawData: [
          { Value: 12, Value2: 9, Color: RED },
          null,
          { Value: 13, Value2: 10, Color: RED },
          null,
          null,
        ],
        DrawType: 'FLOATRGN',
      },
    ],
  ])('%s', (script, record) => {
    const { Name: _, ...drawn } = drawOf(script);
    expect(drawn).toEqual(record);
  });

  // A region fill accepts a single number and applies it to each bar; here the closing price 1
  // fails the run instead.
  it('fails DRAWKLINE on a single number among the prices', () => {
    expect(failure('DRAWKLINE(HIGH,OPEN,LOW,1);')).toEqual(GENERAL_FAILURE);
  });
});
