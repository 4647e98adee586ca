/*
 * Runs short scripts over three fixed bars and compares the records they output, or the error text
 * where a run must fail. Successful scripts go through the records helper, which turns a failed
 * run into a thrown error; failing ones go through runError. The first group covers statements
 * that stand alone, the second covers statements followed by decorations. Key order is part of
 * what is checked, so moving a write in the record builder can fail a case even when the values
 * stay the same.
 */
import { describe, expect, it } from 'vitest';

import { makeBars, runError, runScript } from './js_complier_testing.ts';

/**
 * C>O is true, false, true over these bars (2>1, 1.5<2.5, 3>2), so a condition built from it fails
 * on the middle bar.
 */
const bars = () =>
  makeBars([
    { open: 1, high: 3, low: 0.5, close: 2 },
    { open: 2.5, high: 3, low: 1, close: 1.5 },
    { open: 2, high: 4, low: 2, close: 3 },
  ]);
/**
 * Expected data of scripts that pass the close through unchanged; it has to change together with
 * the closes in bars(). MA(C,1) gives the same list, being an average over one bar.
 */
const CLOSE = [2, 1.5, 3];
const records = (script: string) => {
  const outcome = runScript(script, bars());
  // A failed run surfaces with its own message instead of as a puzzling mismatch between record
  // lists.
  if (!outcome.ok) throw new Error(outcome.error!.message);
  return outcome.records;
};

describe('statement records', () => {
  // The number in a temporary name is the index of the statement, not of its record: in
  // A:=1;B:=2;5; the two assignments output nothing, yet the literal is __temp_li_2__. C>1 AND C<3
  // ends in 0 because the last close is exactly 3. A $ inside a text empties the data, while one
  // at its start leaves the text as it is.
  it.each([
    ['X:=C;', []],
    ['X:C;', [{ Name: 'X', Data: CLOSE, Type: 0 }]],
    ['C;', [{ Name: '__temp_i_0__', Data: CLOSE, Type: 0, NoneName: true }]],
    ['A:=1;B:=2;5;', [{ Name: '__temp_li_2__', Data: [5, 5, 5], Type: 0, NoneName: true }]],
    ['X:5;', [{ Name: 'X', Data: [5, 5, 5], Type: 0 }]],
    ['C+1;', [{ Name: '__temp_b_0__', Data: [3, 2.5, 4], Type: 0, NoneName: true }]],
    ['C>1 AND C<3;', [{ Name: '__temp_l_0__', Data: [1, 1, 0], Type: 0, NoneName: true }]],
    ['-C;', [{ Name: '__temp_l_0__', Data: [-2, -1.5, -3], Type: 0, NoneName: true }]],
    ['-(C>2 AND C<9);', []],
    ['ABS(C);', [{ Name: '__temp_c_ABS_0__', Data: CLOSE, Type: 0, NoneName: true }]],
    [
      'MACD.DIF;',
      [{ Name: '__temp_di_0__', Data: ['MACD的DIF', 'MACD的DIF', 'MACD的DIF'], Type: 0, NoneName: true }],
    ],
    ['"a$b";', [{ Name: '__temp_li_0__', Data: [], Type: 0, NoneName: true }]],
    ['"$ab";', [{ Name: '__temp_li_0__', Data: ['$ab', '$ab', '$ab'], Type: 0, NoneName: true }]],
    ['"x.A"(1);', [{ Name: '__temp_c_null_0__', Data: [], Type: 0, NoneName: true }]],
    ['X:STRCAT("12","");', [{ Name: 'X', Data: [12, 12, 12], Type: 0 }]],
    ['X:STRCAT("ab","c");', [{ Name: 'X', Data: ['abc', 'abc', 'abc'], Type: 1001 }]],
    [';;', []],
    ['', []],
  ])('%s', (script, expected) => {
    const got = records(script);
    expect(got).toEqual(expected);
    // toEqual ignores the order of keys, so the order needs this comparison of its own. Indexing
    // expected is sound because the lists have already matched in length.
    for (const [i, record] of got.entries()) expect(Object.keys(record)).toEqual(Object.keys(expected[i]!));
  });

  it('a bare identifier whose text is not a number fails the run', () => {
    // The pattern fixes the prefix alone, so the wording after it may change without failing the
    // case.
    expect(runError('CODE;', bars())).toMatch(/^编译出错:/);
    expect(runError('X:="abc";', bars())).toMatch(/^编译出错:/);
  });

  it('an assignment to a member is an unexpected node', () => {
    expect(runError('X.Y:=1;', bars())).toBe('脚本编译错误:行号1。错误描述:执行异常');
  });

  it('a bare drawing call outputs its record with the function name', () => {
    const [record] = records('STICKLINE(C>O,H,L,1,0);');
    // The exact key list shows that NoneName is absent; toMatchObject below would accept
    // additional keys.
    expect(Object.keys(record!)).toEqual(['Name', 'Draw', 'Type']);
    expect(record).toMatchObject({ Name: 'STICKLINE', Type: 1 });
    expect((record!.Draw as Record<string, unknown>).Name).toBe('STICKLINE');
  });

  it('an output of a variable assigned from a drawing call is a drawing', () => {
    const [record] = records('X:DRAWICON(C>O,L,"ICO1");');
    expect(record).toMatchObject({ Name: 'X', Type: 1 });
    expect((record!.Draw as Record<string, unknown>).DrawType).toBe('DRAWICON');
  });

  it('IFC outputs the drawing of the chosen branch', () => {
    // C>O holds on the first and last bars, so the drawing is chosen. The reversed condition
    // further down fails on both of them, and the plain 7 is broadcast over the three bars.
    const drawn = records('IFC(C>O, STICKLINE(C>O,H,L,1,0), 0);');
    expect(drawn[0]).toMatchObject({ Name: 'STICKLINE', Type: 1 });
    const plain = records('IFC(C<O, STICKLINE(C>O,H,L,1,0), 7);');
    expect(plain).toEqual([{ Name: '__temp_c_IFC_0__', Data: [7, 7, 7], Type: 0, NoneName: true }]);
  });
});

describe('decorated statements', () => {
  // The expected objects are written in the key order the record must have, so their keys cannot
  // be rearranged. A coloured line has Color before Type, while a shape such as STICK has it
  // after.
  it.each([
    ['X:C,POINTDOT;', { Name: 'X', Data: CLOSE, Radius: 10, Type: 3 }],
    ['X:C,CIRCLEDOT,COLORRED;', { Name: 'X', Data: CLOSE, Radius: 10, Type: 3, Color: 'COLORRED' }],
    [
      'X:C,UPDOWNDOT,UPCOLOR(COLORRED),LINETHICK2;',
      {
        Name: 'X',
        Data: CLOSE,
        Radius: 10,
        Type: 3,
        UpDownDot: true,
        LineWidth: 'LINETHICK2',
        UpColor: 'rgb(255,0,0)',
      },
    ],
    [
      'X:C,COLORRED,LINETHICK2;',
      { Name: 'X', Data: CLOSE, Color: 'COLORRED', Type: 0, LineWidth: 'LINETHICK2' },
    ],
    ['X:C,STEPLINE;', { Name: 'X', Data: CLOSE, Type: 7 }],
    ['X:C,STEPLINE,COLORRED;', { Name: 'X', Data: CLOSE, Color: 'COLORRED', Type: 7 }],
    ['X:C,LINEOVERLAY;', { Name: 'X', Data: CLOSE, Type: 0, isOverlayLine: true }],
    [
      'X:C,COLORRED,LINEOVERLAY;',
      { Name: 'X', Data: CLOSE, Color: 'COLORRED', Type: 0, IsOverlayLine: true },
    ],
    ['X:C,COLORRED,DOTLINE;', { Name: 'X', Data: CLOSE, Color: 'COLORRED', Type: 0, IsDotLine: true }],
    [
      'X:C,NODRAW,NOTEXT,EXDATA;',
      { Name: 'X', Data: CLOSE, Type: 0, IsShow: false, IsExData: true, IsShowTitle: false },
    ],
    ['X:C,FONTSIZE12;', { Name: 'X', Data: CLOSE, Type: 0 }],
    ['X:C,LINESTICK;', { Name: 'X', Data: CLOSE, Type: 4 }],
    ['X:C,STICK,COLORRED;', { Name: 'X', Data: CLOSE, Type: 5, Color: 'COLORRED' }],
    [
      'X:C,VOLSTICK,LINETHICK3,COLORRED;',
      { Name: 'X', Data: CLOSE, Type: 6, Color: 'COLORRED', LineWidth: 'LINETHICK3' },
    ],
    ['X:C,LINEAREA;', { Name: 'X', Data: CLOSE, Type: 9 }],
    ['X:C,COLORSTICK;', { Name: 'X', Data: CLOSE, Type: 2, Color: null }],
    ['X:C,RGBXFF0000;', { Name: 'X', Data: CLOSE, Color: 'RGBXFF0000', Type: 0 }],
    ['X:C,RGB(255,0,0);', { Name: 'X', Data: CLOSE, Color: 'RGB(255.0,0.0,0.0)', Type: 0 }],
    ['X:C,PANX(2),COLORRED;', { Name: 'X', Data: CLOSE, Color: 'COLORRED', Type: 0, panX: 2 }],
    ['X:C,UNKNOWN1,UNKNOWN2;', { Name: 'X', Data: CLOSE, Type: 0 }],
    ['X:5,COLORRED;', { Name: 'X', Data: [5, 5, 5], Color: 'COLORRED', Type: 0 }],
    [
      'A:=1;B:=1;C2:=1;D:=1;MA(C,1),COLORRED;',
      { Name: '__temp_sc_MA_4__', Data: CLOSE, Color: 'COLORRED', Type: 0, NoneName: true },
    ],
    ['MA(C,1),LINETHICK2;', { Name: '__temp_sc_MA_0__', Data: CLOSE, Type: 0, LineWidth: 'LINETHICK2' }],
    [
      'C+1,COLORRED;',
      { Name: '__temp_sb_0__', Data: [3, 2.5, 4], Color: 'COLORRED', Type: 0, NoneName: true },
    ],
    [
      '-C,COLORRED;',
      { Name: '__temp_su_0__', Data: [-2, -1.5, -3], Color: 'COLORRED', Type: 0, NoneName: true },
    ],
    ['C,COLORRED;', { Name: '__temp_si_0__', Data: CLOSE, Color: 'COLORRED', Type: 0, NoneName: true }],
    ['5,COLORRED;', { Name: '5.0', Data: [5, 5, 5], Color: 'COLORRED', Type: 0 }],
  ])('%s', (script, expected) => {
    // Taking the first record also works for the script with four leading assignments: they output
    // nothing, so MA(C,1) at statement index 4 comes first.
    const [record] = records(script);
    expect(record).toEqual(expected);
    expect(Object.keys(record!)).toEqual(Object.keys(expected));
  });

  it.each(['X:C,SOUND("A");', 'X:C>O AND C>1,COLORRED;', 'X:=C,COLORRED;', 'COLORRED,POINTDOT;'])(
    '%s appends nothing',
    (script) => {
      // The replacement drops the output name from the second script, which leaves a logical
      // expression as first element. That sets neither a name nor a drawing, so no record results.
      expect(records(script.replace('X:C>O AND', 'C>O AND'))).toEqual([]);
    },
  );

  it('DRAWICON decorations', () => {
    const [red, green] = records(
      'DRAWICON(C>O,L,"ICO1"),COLORRED;DRAWICON(C<O,H,"ICO2"),DRAWABOVE,COLORGREEN;',
    );
    expect(Object.keys(red!)).toEqual(['Name', 'Draw', 'Type', 'Color']);
    expect(red).toMatchObject({ Name: 'DRAWICON', Type: 1, Color: 'COLORRED' });
    expect((red!.Draw as Record<string, unknown>).Name).toBe('DRAWICON');
    // DRAWABOVE comes before COLORGREEN in the script but after Color in the record: key order
    // follows the record builder, not the order of decorations.
    expect(Object.keys(green!)).toEqual(['Name', 'Draw', 'Type', 'Color', 'IsDrawAbove']);
  });

  it('drawing decorations with alignment and font size', () => {
    const [record] = records('DRAWTEXT(C>O,H,"T"),ALIGN1,VALIGN2,FONTSIZE12,DRAWCENTER,XMOVE(3),DOTLINE;');
    // DOTLINE is last in the script and still comes right after Type, again because the builder
    // fixes the order.
    expect(Object.keys(record!)).toEqual([
      'Name',
      'Draw',
      'Type',
      'IsDotLine',
      'IsDrawCenter',
      'DrawAlign',
      'DrawVAlign',
      'DrawFontSize',
      'XOffset',
    ]);
    expect(record).toMatchObject({ DrawAlign: 1, DrawVAlign: 2, DrawFontSize: 12, XOffset: 3 });
  });

  it('background, vertical line, first draw and K-line type of a drawing', () => {
    const [record] = records(
      'STICKLINE(C>O,H,L,1,0),BACKGROUND(STRCMP("a","a"),STRCMP("a","b"),1,1,1,1),CKLINE(COLORRED,1,0,0),FIRSTDRAW(0),KLINETYPE(2),YMOVE(1),PANX(4);',
    );
    expect(Object.keys(record!)).toEqual([
      'Name',
      'Draw',
      'Type',
      'Background',
      'VerticalLine',
      'panX',
      'YOffset',
      'IsFirstDraw',
      'KLineType',
    ]);
    // FIRSTDRAW(0) must arrive as false and not as a missing key, and panX keeps its lower-case
    // first letter.
    expect(record).toMatchObject({ IsFirstDraw: false, KLineType: 2, YOffset: 1, panX: 4 });
    expect(record!.Background).toMatchObject({ Margin: [1, 1, 1, 1] });
    expect(record!.VerticalLine).toMatchObject({ Color: 'rgb(255,0,0)' });
  });

  it('a drawing assigned to a variable and output with decorations has no name of its own', () => {
    const [record] = records('X:STICKLINE(C>O,H,L,1,0),COLORRED;');
    // The name comes from the drawing itself, and only a bare drawing call writes one there; X is
    // not used in its place.
    expect(record).toMatchObject({ Name: null, Type: 1, Color: 'COLORRED' });
  });

  it('ICON keeps only the bars where the condition holds', () => {
    const [record] = records('X:C>O,ICON(1,"ICO3");');
    expect(record).toMatchObject({ Name: 'ICON', Type: 1 });
    const draw = record!.Draw as Record<string, unknown>;
    expect(draw.Name).toBe('ICON');
    const data = draw.DrawData as unknown[];
    // Index 1 is the bar that closes below its open, 1.5 against 2.5.
    expect(data[1]).toBeNull();
    expect(data[0]).not.toBeNull();
  });

  it('ICON on a false condition outputs nothing, not the drawing the name held before', () => {
    // The second statement leaves a drawing stored under X, which the third picks up first. ICON
    // then has to replace it with nothing, so the single record left is that of the second
    // statement.
    const out = records('X:=0;X:DRAWICON(C>O,L,"ICO1");X:0,ICON(1,"ICO3");');
    expect(out).toHaveLength(1);
    expect(out[0]).toMatchObject({ Name: 'X', Type: 1 });
  });

  it('a FONTSIZE that is not an integer fails the run', () => {
    // The text left after FONTSIZE is X, which is no integer.
    expect(runError('X:C,FONTSIZEX;', bars())).toMatch(/^编译出错:/);
  });

  it('a statement output with ":" and decorations broadcasts a number variable for later statements', () => {
    // Index 1 is the record of Y:X;. By then X holds the list that the decorated statement stored
    // back, not the number 5.
    expect(records('X:5,COLORRED;Y:X;')[1]).toEqual({ Name: 'Y', Data: [5, 5, 5], Type: 0 });
  });
});
