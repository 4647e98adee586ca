import type { ErrorHandler } from './error_handler.ts';
import type { FormulaValue } from './formula_value.ts';
import type { JSDraw } from './js_draw.ts';
import { DrawArgs, DrawArgumentError } from './js_draw_args.ts';
import type { DrawRecord } from './js_draw_record.ts';

/** What a drawing call leaves on its call node: the draw record ("Draw") and the call's value ("Out"). */
export interface DrawCallResult {
  Draw: DrawRecord | null;
  Out: FormulaValue;
}

/**
 * What a drawing call gives as its value: an empty series (D1), the record itself (D2), its "DrawData" (D3),
 * "DrawData"'s "Value" (D4) or "Data" (D5), or that "Data" falling back to an empty series (D6).
 */
enum OutKind {
  EmptySeries,
  Record,
  DrawData,
  DrawDataValue,
  DrawDataData,
  DrawDataDataOrEmpty,
}

/** The evaluated arguments of one call, read by position with the checks the call-name table demands. */
class CallArgs {
  constructor(
    readonly name: string,
    readonly all: readonly FormulaValue[],
    private readonly errorHandler: ErrorHandler,
  ) {}

  /** Argument n (1-based); a call with fewer arguments fails the run. */
  at(n: number): FormulaValue {
    if (n > this.all.length) {
      throw new DrawArgumentError(`${this.name}: argument ${n} is missing (${this.all.length} given)`);
    }
    return this.all[n - 1] ?? null;
  }

  /** Arguments 1..count in order. */
  first(count: number): FormulaValue[] {
    return Array.from({ length: count }, (_, i) => this.at(i + 1));
  }

  series(n: number): FormulaValue {
    return this.require(n, DrawArgs.isSeries(this.at(n)), 'a series');
  }

  number(n: number): FormulaValue {
    return this.require(n, DrawArgs.isNumber(this.at(n)), 'a number');
  }

  text(n: number): FormulaValue {
    return this.require(n, typeof this.at(n) === 'string', 'a text');
  }

  /** A list whose elements are texts (absent elements allowed). */
  texts(n: number): FormulaValue {
    const value = this.at(n);
    const ok = DrawArgs.isSeries(value) && value.every((v) => v === null || typeof v === 'string');
    return this.require(n, ok, 'a list of texts');
  }

  /** A real number (an integer does not qualify). */
  real(n: number): number {
    const value = this.at(n);
    if (typeof value === 'number') return value;
    throw this.kindError(n, 'a real number');
  }

  /** The integer part of a number argument. */
  integer(n: number): number {
    const value = this.number(n);
    return DrawArgs.truncate(value as number, this.name);
  }

  /** DRAWSL's settings: a real number or nothing, else the formula error "DRAWSL" at index 0, line 0. */
  realOrNothing(n: number): FormulaValue {
    const value = this.at(n);
    if (value === null || typeof value === 'number') return value;
    return this.errorHandler.ThrowError(0, 0, 'DRAWSL', '');
  }

  private require(n: number, ok: boolean, kind: string): FormulaValue {
    if (!ok) throw this.kindError(n, kind);
    return this.at(n);
  }

  private kindError(n: number, kind: string): DrawArgumentError {
    return new DrawArgumentError(
      `${this.name}: argument ${n} is ${DrawArgs.kindOf(this.at(n))}, not ${kind}`,
    );
  }
}

type DrawRow = readonly [kind: OutKind, call: (draw: JSDraw, a: CallArgs) => DrawRecord];

const ROWS: ReadonlyMap<string, DrawRow> = new Map<string, DrawRow>([
  [
    'STICKLINE',
    [OutKind.EmptySeries, (d, a) => d.STICKLINE(a.at(1), a.at(2), a.at(3), a.number(4), a.number(5))],
  ],
  ['DRAWTEXT', [OutKind.EmptySeries, (d, a) => d.DRAWTEXT(a.at(1), a.at(2), a.text(3))]],
  ['DRAWTEXTS', [OutKind.EmptySeries, (d, a) => d.DRAWTEXTS(a.at(1), a.at(2), a.texts(3))]],
  [
    'DRAWTEXT_FIX',
    [OutKind.EmptySeries, (d, a) => d.DRAWTEXT_FIX(a.at(1), a.at(2), a.at(3), a.at(4), a.at(5))],
  ],
  [
    'SUPERDRAWTEXT',
    [
      OutKind.EmptySeries,
      (d, a) => d.SUPERDRAWTEXT(a.series(1), a.at(2), a.text(3), a.number(4), a.number(5)),
    ],
  ],
  ['DRAWICON', [OutKind.Record, (d, a) => d.DRAWICON(a.at(1), a.at(2), a.at(3))]],
  ['ICON', [OutKind.Record, (d, a) => d.ICON(a.at(1), a.at(2))]],
  ['TIPICON', [OutKind.EmptySeries, (d, a) => d.TIPICON(a.at(1), a.at(2), a.at(3), a.at(4))]],
  [
    'BACKGROUND',
    [OutKind.EmptySeries, (d, a) => d.BACKGROUND(a.at(1), a.at(2), a.at(3), a.at(4), a.at(5), a.at(6))],
  ],
  ['CKLINE', [OutKind.EmptySeries, (d, a) => d.CKLINE(a.at(1), a.at(2), a.at(3), a.at(4))]],
  [
    'DRAWLINE0',
    [OutKind.DrawData, (d, a) => d.DRAWLINE0(a.series(1), a.at(2), a.series(3), a.at(4), a.at(5))],
  ],
  [
    'DRAWLINE',
    [OutKind.DrawData, (d, a) => d.DRAWLINE(a.series(1), a.at(2), a.series(3), a.at(4), a.integer(5))],
  ],
  [
    'DRAWLINE1',
    [OutKind.DrawData, (d, a) => d.DRAWLINE1(a.series(1), a.at(2), a.series(3), a.at(4), a.integer(5))],
  ],
  [
    'DRAWLINE3',
    [
      OutKind.DrawData,
      (d, a) =>
        d.DRAWLINE3(a.series(1), a.series(2), a.at(3), a.series(4), a.series(5), a.at(6), a.integer(7)),
    ],
  ],
  ['DRAWBAND', [OutKind.EmptySeries, (d, a) => d.DRAWBAND(a.at(1), a.at(2), a.at(3), a.at(4))]],
  [
    'FILLRGN',
    [
      OutKind.EmptySeries,
      (d, a) => (a.all.length < 4 ? d.FILLRGN(a.at(1), a.at(2), a.at(3)) : d.FILLRGN2(a.all)),
    ],
  ],
  ['FLOATRGN', [OutKind.EmptySeries, (d, a) => d.FLOATRGN(a.all)]],
  ['FILLTOPRGN', [OutKind.EmptySeries, (d, a) => d.FILLBGRGN(1, a.all)]],
  ['FILLBOTTOMRGN', [OutKind.EmptySeries, (d, a) => d.FILLBGRGN(0, a.all)]],
  ['FILLVERTICALRGN', [OutKind.EmptySeries, (d, a) => d.FILLVERTICALRGN(a.all)]],
  ['DRAWKLINE', [OutKind.EmptySeries, (d, a) => d.DRAWKLINE(a.at(1), a.at(2), a.at(3), a.at(4))]],
  ['DRAWKLINE1', [OutKind.EmptySeries, (d, a) => d.DRAWKLINE(a.at(1), a.at(2), a.at(3), a.at(4))]],
  [
    'DRAWKLINE_IF',
    [OutKind.EmptySeries, (d, a) => d.DRAWKLINE_IF(a.at(1), a.at(2), a.at(3), a.at(4), a.at(5))],
  ],
  [
    'DRAWOVERLAYKLINE',
    [OutKind.EmptySeries, (d, a) => d.DRAWOVERLAYKLINE(a.at(1), a.at(2), a.at(3), a.at(4))],
  ],
  ['DRAWCOLORKLINE', [OutKind.EmptySeries, (d, a) => d.DRAWCOLORKLINE(a.at(1), a.at(2), a.at(3))]],
  ['POLYLINE', [OutKind.DrawData, (d, a) => d.POLYLINE(a.at(1), a.at(2))]],
  ['PLOYLINE', [OutKind.DrawData, (d, a) => d.POLYLINE(a.at(1), a.at(2))]],
  ['DRAWNUMBER', [OutKind.DrawDataValue, (d, a) => d.DRAWNUMBER(a.at(1), a.at(2), a.at(3))]],
  [
    'DRAWNUMBER_FIX',
    [OutKind.DrawDataValue, (d, a) => d.DRAWNUMBER_FIX(a.at(1), a.at(2), a.at(3), a.at(4), a.at(5))],
  ],
  [
    'DRAWCHANNEL',
    [OutKind.EmptySeries, (d, a) => d.DRAWCHANNEL(...(a.first(7) as Parameters<JSDraw['DRAWCHANNEL']>))],
  ],
  ['PARTLINE', [OutKind.EmptySeries, (d, a) => d.PARTLINE(a.all)]],
  [
    'DRAWCOLORLINE',
    [OutKind.EmptySeries, (d, a) => d.DRAWCOLORLINE(a.series(1), a.series(2), a.at(3), a.at(4))],
  ],
  ['DRAWGBK', [OutKind.EmptySeries, (d, a) => d.DRAWGBK(a.at(1), a.at(2), a.at(3), a.at(4))]],
  ['DRAWGBK2', [OutKind.EmptySeries, (d, a) => d.DRAWGBK2(a.at(1), a.at(2), a.at(3), a.at(4))]],
  [
    'DRAWGBK_DIV',
    [OutKind.EmptySeries, (d, a) => d.DRAWGBK_DIV(a.at(1), a.at(2), a.at(3), a.at(4), a.at(5))],
  ],
  [
    'DRAWRECTREL',
    [OutKind.EmptySeries, (d, a) => d.DRAWRECTREL(a.real(1), a.real(2), a.real(3), a.real(4), a.at(5))],
  ],
  [
    'DRAWRECTREL_PRICE',
    [OutKind.EmptySeries, (d, a) => d.DRAWRECTREL_PRICE(a.real(1), a.real(2), a.real(3), a.real(4), a.at(5))],
  ],
  ['DRAWHORLINE_PRICE', [OutKind.EmptySeries, (d, a) => d.DRAWHORLINE_PRICE(a.number(1), a.at(2))]],
  ['DRAWTEXTREL', [OutKind.EmptySeries, (d, a) => d.DRAWTEXTREL(a.at(1), a.at(2), a.at(3))]],
  ['DRAWTEXTABS', [OutKind.EmptySeries, (d, a) => d.DRAWTEXTABS(a.at(1), a.at(2), a.at(3))]],
  ['DRAWOVERLAYLINE', [OutKind.DrawDataData, (d, a) => d.DRAWOVERLAYLINE(a.at(1), a.at(2), a.at(3))]],
  [
    'DRAWSL',
    [
      OutKind.EmptySeries,
      (d, a) => {
        const [slope, length, direct] = [a.realOrNothing(3), a.realOrNothing(4), a.realOrNothing(5)];
        return d.DRAWSL(a.at(1), a.at(2), slope, length, direct);
      },
    ],
  ],
  ['VERTLINE', [OutKind.DrawDataData, (d, a) => d.VERTLINE(a.at(1), a.at(2))]],
  ['HORLINE', [OutKind.DrawDataData, (d, a) => d.HORLINE(a.at(1), a.at(2), a.at(3), a.at(4))]],
  [
    'DRAWHORLINE_PRICEANDNUM',
    [OutKind.DrawDataData, (d, a) => d.DRAWHORLINE_PRICEANDNUM(a.at(1), a.at(2), a.at(3), a.at(4))],
  ],
  [
    'DRAWHORLINE_PRICEANDNUM1',
    [OutKind.DrawDataData, (d, a) => d.DRAWHORLINE_PRICEANDNUM1(a.at(1), a.at(2), a.at(3), a.at(4))],
  ],
  ['DRAWRECTS', [OutKind.DrawDataData, (d, a) => d.DRAWRECTS(a.at(1), a.at(2), a.at(3), a.at(4), a.at(5))]],
]);

/** The calls whose value is no plain row of the table: the colour texts and DRAWRECTS1. */
const OWN_ROWS: ReadonlySet<string> = new Set(['RGB', 'RGBA', 'DRAWRECTS1']);

/** The value of a drawing call, taken from its record by the row's kind. */
function outOf(kind: OutKind, record: DrawRecord, name: string): FormulaValue {
  const drawData = record.DrawData as DrawRecord | FormulaValue | undefined;
  const member = (key: string): FormulaValue => {
    if (drawData === null || typeof drawData !== 'object' || Array.isArray(drawData) || !(key in drawData)) {
      throw new DrawArgumentError(`${name}: the record has no "DrawData" "${key}"`);
    }
    return (drawData as DrawRecord)[key] as FormulaValue;
  };
  switch (kind) {
    case OutKind.EmptySeries:
      return [];
    case OutKind.Record:
      return record;
    case OutKind.DrawData:
      return (drawData ?? null) as FormulaValue;
    case OutKind.DrawDataValue:
      return member('Value');
    case OutKind.DrawDataData:
      return member('Data');
    case OutKind.DrawDataDataOrEmpty: {
      const data =
        drawData !== null && typeof drawData === 'object' && !Array.isArray(drawData)
          ? (drawData as DrawRecord).Data
          : undefined;
      return data === undefined ? [] : (data as FormulaValue);
    }
    default: {
      const never: never = kind;
      return never;
    }
  }
}

/**
 * Makes one drawing call of a script: reads the evaluated arguments by position (a missing argument or one of
 * a kind the call cannot take fails the run), calls the `JSDraw` method and gives the call's record and value.
 * RGB and RGBA give their colour text and no record. Returns undefined for a name that is not one of these
 * calls (FILLRGN2, BUY, SELL, SELLSHORT, BUYSHORT and DRAWTEXT_LINE among them), so the caller goes on with
 * its own names and the function library.
 */
export function callDrawFunction(
  draw: JSDraw,
  errorHandler: ErrorHandler,
  name: string,
  args: readonly FormulaValue[],
): DrawCallResult | undefined {
  const row = ROWS.get(name);
  if (row === undefined && !OWN_ROWS.has(name)) return undefined;
  const a = new CallArgs(name, args, errorHandler);
  if (name === 'RGB') return { Draw: null, Out: draw.RGB(a.at(1), a.at(2), a.at(3)) };
  if (name === 'RGBA') return { Draw: null, Out: draw.RGBA(a.at(1), a.at(2), a.at(3), a.at(4)) };
  if (name === 'DRAWRECTS1') {
    const record = draw.DRAWRECTS1(a.series(1), a.at(2), a.at(3));
    return { Draw: record, Out: outOf(OutKind.DrawDataDataOrEmpty, record, name) };
  }
  if (row === undefined) return undefined;
  const [kind, call] = row;
  const record = call(draw, a);
  return { Draw: record, Out: outOf(kind, record, name) };
}
