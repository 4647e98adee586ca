/*
 * Runs the statements of a program in order and turns the result of each expression statement into
 * an output record. A statement is visited first, which leaves its values and drawings in the
 * executor's node store and variables; the record is then built by reading them back. A plain
 * expression is mapped straight to a record by its node type. A comma sequence first gathers its
 * settings in a Decoration, the first element giving the value or drawing and the later ones
 * changing how it is shown, and one function then writes the record. Keys are written in a fixed
 * order that callers can observe, so the order of writes matters throughout.
 */
import { columnData, FormulaColumn, plainValue, type RunValue } from './formula_column.ts';
import type { FormulaRecord, FormulaValue } from './formula_value.ts';
import { JSInteger } from './formula_value.ts';
import { g_JSChartResource } from './js_chart_resource.ts';
import type { JSExecute } from './js_execute.ts';
import { JSUtil } from './js_util.ts';
import type { JSNode } from './node.ts';

/** One out-variable record of a run; keys in the order they are written. */
export type OutVariable = Record<string, unknown>;

/** Out-variable "Type" codes. */
export const OutType = {
  LINE: 0,
  DRAW: 1,
  COLOR_STICK: 2,
  DOT: 3,
  LINE_STICK: 4,
  STICK: 5,
  VOL_STICK: 6,
  STEP_LINE: 7,
  LINE_AREA: 9,
  MAP: 1000,
  TEXT: 1001,
} as const;

/**
 * Stricter than Number, which reads an empty text as 0 and "0x10" as 16; both are refused here.
 * "5.", ".5" and "1e3" are accepted.
 */
const DECIMAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The number a text reads as in decimal notation (white space around it ignored), or null. */
export function textAsReal(text: string): number | null {
  return DECIMAL_TEXT.test(text) ? Number(text) : null;
}

/** A map that holds a map under "__Type__". */
function isTypedMap(value: FormulaValue | undefined): value is FormulaRecord {
  // Lists and JSInteger values are objects too, so they have to be ruled out before the key is
  // read.
  if (typeof value !== 'object' || value === null || Array.isArray(value) || value instanceof JSInteger)
    return false;
  // A text or number under the key does not count. The null test is needed because typeof null is
  // 'object' as well.
  const type = (value as FormulaRecord).__Type__;
  return typeof type === 'object' && type !== null;
}

/** Runs the statements of a program, appending at most one out-variable record for each. */
export function runStatements(exec: JSExecute, body: readonly JSNode[]): void {
  // The index counts every statement, including those without a record, and becomes part of
  // temporary names, so A:=1;B:=2;5; yields __temp_li_2__.
  for (let i = 0; i < body.length; i++) {
    const statement = body[i]!;
    // Must come before the record is built: statementRecord reads node outputs, drawings and
    // variables that the visit fills in. An error thrown here or below ends the loop, with the
    // earlier records already pushed.
    exec.VisitNode(statement);
    if (statement.Type !== 'ExpressionStatement' || !statement.Expression) continue;
    const record = statementRecord(exec, statement.Expression as JSNode, i);
    if (record !== null) exec.OutputRecords.push(record);
  }
}

/** The draw record a drawing call left on its node; a call that draws nothing cannot stand as a statement. */
function drawRecordOf(exec: JSExecute, e: JSNode, name: string): FormulaRecord {
  // The checks cover undefined through typeof, and null and lists explicitly, so the cast below
  // holds for what is left.
  const draw = exec.Nodes.draw(e);
  if (draw === null || typeof draw !== 'object' || Array.isArray(draw)) {
    throw new Error(`${name}: the call draws nothing and cannot stand as a statement`);
  }
  return draw as FormulaRecord;
}

function calleeName(node: JSNode): string | undefined {
  // Undefined when the callee carries no name, as in "x.A"(1); the callers then put the text null
  // into the temporary name.
  return node.Callee?.Name;
}

function statementRecord(exec: JSExecute, e: JSNode, i: number): OutVariable | null {
  switch (e.Type) {
    case 'AssignmentExpression':
      // An assignment with := has another operator and so outputs nothing; its effect stays in the
      // variables.
      if (e.Operator === ':' && e.Left) return variableRecord(exec, e.Left.Name as string);
      return null;
    case 'CallExpression': {
      const name = calleeName(e);
      if (exec.DrawFunctions.isDrawFunction(name)) {
        const draw = drawRecordOf(exec, e, name!);
        // Written into the drawing object itself, not a copy, so whoever else holds that object
        // sees the name too.
        draw.Name = name;
        return { Name: name, Draw: draw, Type: OutType.DRAW };
      }
      // For IFC the drawing of the chosen branch is read from the IFC node itself. When there is
      // none, control falls through to the plain value, as with IFC(C<O, STICKLINE(C>O,H,L,1,0),
      // 7), which gives a list of 7s.
      const ifcDraw = name === 'IFC' ? exec.Nodes.draw(e) : undefined;
      if (JSUtil.jsIsTrue(ifcDraw)) {
        const draw = ifcDraw as FormulaRecord;
        draw.Name = draw.DrawType;
        return { Name: draw.DrawType, Draw: draw, Type: OutType.DRAW };
      }
      return temporary(`__temp_c_${name ?? 'null'}_${i}__`, listOf(exec, exec.Nodes.out(e) ?? null));
    }
    case 'Identifier': {
      const value = exec.ReadVariable(e.Name as string, e);
      const name = `__temp_i_${i}__`;
      if (isTypedMap(value)) return { Name: name, Data: value, Type: OutType.MAP, NoneName: true };
      if (typeof value === 'string') {
        const number = textAsReal(value);
        // A bare identifier with other text stops the run, whereas variableRecord outputs such
        // text as a TEXT record.
        if (number === null) throw new Error(`the text of ${e.Name} does not read as a number`);
        return temporary(name, exec.SingleDataToArrayData(number));
      }
      return temporary(name, exec.asList(value));
    }
    case 'Literal': {
      let value: FormulaValue = e.Value ?? null;
      // Greater than 0, not at least 0: "a$b" becomes an empty list, while "$ab" has its $ at
      // index 0 and is broadcast as text.
      if (typeof value === 'string' && value.indexOf('$') > 0) value = [];
      return temporary(`__temp_li_${i}__`, exec.asList(value));
    }
    case 'BinaryExpression':
      return temporary(`__temp_b_${i}__`, listOf(exec, exec.Nodes.out(e) ?? null));
    case 'LogicalExpression':
      return temporary(`__temp_l_${i}__`, listOf(exec, exec.Nodes.out(e) ?? null));
    case 'UnaryExpression': {
      const result: { OutVar?: FormulaValue } = {};
      // A false return means there is no value to output, and the statement is skipped without an
      // error, as for -(C>2 AND C<9).
      if (!exec.ReadUnaryExpression(e, result)) return null;
      // Shares the __temp_l_ prefix with logical expressions. The names still differ within one
      // program, since the index belongs to a single statement.
      return temporary(`__temp_l_${i}__`, result.OutVar ?? null);
    }
    case 'MemberExpression': {
      const value = exec.ReadMemberVariable(e);
      if (value === null) return null;
      return temporary(`__temp_di_${i}__`, exec.SingleDataToArrayData(value));
    }
    case 'SequenceExpression':
      return sequenceRecord(exec, e.Expression as JSNode[], i);
    default:
      return null;
  }
}

/** A value as a list: a column as it is, a list unchanged, any other value broadcast. */
function listOf(exec: JSExecute, value: RunValue): RunValue {
  // Passing a column through asList would ask for its elements now; returned as it is, it reaches
  // withData with its series still unmade.
  return value instanceof FormulaColumn ? value : exec.asList(value);
}

/** A record with its "Data" first set to `data`: a column's series is made when read. */
function withData(record: OutVariable, data: RunValue): OutVariable {
  if (data instanceof FormulaColumn) columnData(record, data);
  else record.Data = data;
  return record;
}

function temporary(name: string, data: RunValue): OutVariable {
  // The null under Data holds the key's place between Name and Type until withData fills it in.
  return withData({ Name: name, Data: null, Type: OutType.LINE, NoneName: true }, data);
}

function variableRecord(exec: JSExecute, name: string): OutVariable {
  // Drawings are looked up first, so a name present in both stores is output as a drawing.
  const draw = exec.DrawVariables.get(name);
  if (draw !== undefined) return { Name: name, Draw: draw, Type: OutType.DRAW };
  // The raw read keeps a column a column, so the branch below can hand it on without making its
  // series.
  const raw = exec.Variables.getRaw(name) ?? null;
  if (raw instanceof FormulaColumn) return withData({ Name: name, Data: null, Type: OutType.LINE }, raw);
  const value = plainValue(raw);
  if (isTypedMap(value)) return { Name: name, Data: value, Type: OutType.MAP };
  if (Array.isArray(value)) return { Name: name, Data: value, Type: OutType.LINE };
  if (typeof value === 'string') {
    // Text that reads as a number becomes a numeric line: STRCAT("12","") outputs 12 on each bar,
    // while "abc" goes on to the TEXT record.
    const number = textAsReal(value);
    if (number !== null) return { Name: name, Data: exec.SingleDataToArrayData(number), Type: OutType.LINE };
    return { Name: name, Data: exec.SingleDataToArrayData(value), Type: OutType.TEXT };
  }
  return { Name: name, Data: exec.SingleDataToArrayData(value), Type: OutType.LINE };
}

/**
 * Keywords that select another record form. Several may be set at once; decoratedRecord settles
 * which one wins by its own order of tests, not by their order in the script.
 */
type Shape =
  'COLORSTICK' | 'POINTDOT' | 'CIRCLEDOT' | 'UPDOWNDOT' | 'LINESTICK' | 'STICK' | 'VOLSTICK' | 'LINEAREA';

/** What the elements of a decorated statement have set. */
class Decoration {
  /**
   * The key in exec.Variables under which the statement's value is stored. Null means there is no
   * value to output; SOUND, ICON, BACKGROUND and CKLINE reset it to null, after which a record
   * appears only if a drawing is set.
   */
  name: string | null = null;
  draw: FormulaRecord | null = null;
  /**
   * Leads to NoneName, which decoratedRecord writes only for a coloured line record.
   */
  temporary = false;
  /**
   * Undefined means that no element set it, here and in the fields below typed the same way. Null
   * is a value that was set, and it is written to the record.
   */
  color: FormulaValue | undefined = undefined;
  upColor: FormulaValue | undefined = undefined;
  downColor: FormulaValue | undefined = undefined;
  lineThick: string | undefined = undefined;
  panX: FormulaValue | undefined = undefined;
  above = false;
  center = false;
  below = false;
  /**
   * -1 stands for unset because 0 is a valid alignment, from ALIGN0 or VALIGN0.
   */
  align = -1;
  vAlign = -1;
  fontSize = -1;
  background: FormulaRecord | null | undefined = undefined;
  verticalLine: FormulaRecord | null | undefined = undefined;
  firstDraw: boolean | undefined = undefined;
  xMove: FormulaValue | undefined = undefined;
  yMove: FormulaValue | undefined = undefined;
  kLineType: FormulaValue | undefined = undefined;
  show = true;
  showTitle = true;
  exData = false;
  dotted = false;
  overlay = false;
  stepLine = false;
  readonly shapes = new Set<Shape>();
}

const DOTTED = new Set(['DOTLINE', 'DASHDOT', 'DASHDOTDOT', 'DASHLINE', 'DOT', 'DASH']);
const FIRST_SHAPES = new Set<string>(['COLORSTICK', 'POINTDOT', 'CIRCLEDOT']);
const LATER_SHAPES = new Set<string>(['UPDOWNDOT', 'LINESTICK', 'STICK', 'VOLSTICK', 'LINEAREA']);
const ALIGNS: ReadonlyMap<string, ['align' | 'vAlign', number]> = new Map([
  ['ALIGN0', ['align', 0]],
  ['ALIGN1', ['align', 1]],
  ['ALIGN2', ['align', 2]],
  ['VALIGN0', ['vAlign', 0]],
  ['VALIGN1', ['vAlign', 1]],
  ['VALIGN2', ['vAlign', 2]],
]);
const INTEGER_TEXT = /^[+-]?\d+$/;

/** Applies a keyword; false when the name is none. */
function applyKeyword(d: Decoration, name: string): boolean {
  // Whole names are tested before prefixes. COLORSTICK also begins with COLOR, so with the prefix
  // test first it would be stored as a colour and the shape lost.
  if (FIRST_SHAPES.has(name)) d.shapes.add(name as Shape);
  else if (DOTTED.has(name)) d.dotted = true;
  else if (LATER_SHAPES.has(name)) d.shapes.add(name as Shape);
  else if (name === 'DRAWABOVE') d.above = true;
  else if (name === 'DRAWCENTER') d.center = true;
  else if (name === 'DRAWBELOW') d.below = true;
  else if (name === 'STEPLINE') d.stepLine = true;
  else if (name.startsWith('COLOR') || (name.startsWith('RGBX') && name.length === 10)) d.color = name;
  else if (name.startsWith('LINETHICK')) d.lineThick = name;
  else if (ALIGNS.has(name)) {
    const [key, value] = ALIGNS.get(name)!;
    // The map yields both the field and its number: VALIGN2 sets vAlign to 2 and leaves align
    // alone.
    d[key] = value;
  } else if (name.startsWith('NODRAW')) d.show = false;
  else if (name.startsWith('EXDATA')) d.exData = true;
  else if (name.startsWith('LINEOVERLAY')) d.overlay = true;
  else if (name.startsWith('NOTEXT') || name.startsWith('NOTITLE')) d.showTitle = false;
  else if (name.startsWith('FONTSIZE')) {
    const rest = name.replaceAll('FONTSIZE', '');
    // Tested before parsing because parseInt would read "12X" as 12. A bare FONTSIZE leaves an
    // empty text and also throws.
    if (!INTEGER_TEXT.test(rest)) throw new Error(`font size of ${name} is not an integer`);
    d.fontSize = Number.parseInt(rest, 10);
  } else return false;
  return true;
}

function firstElement(exec: JSExecute, d: Decoration, e: JSNode, i: number): void {
  const vars = exec.Variables;
  switch (e.Type) {
    case 'AssignmentExpression': {
      if (e.Operator !== ':' || !e.Left) return;
      const name = e.Left.Name as string;
      d.name = name;
      const draw = exec.DrawVariables.get(name);
      if (draw !== undefined) {
        d.draw = draw;
      } else {
        const value = vars.getRaw(name) ?? null;
        if (!Array.isArray(value) && !(value instanceof FormulaColumn)) {
          // The broadcast list replaces the single value in the variables, so later statements
          // read a list under this name. Lists and columns are left as they are.
          vars.set(name, exec.SingleDataToArrayData(value));
        }
      }
      return;
    }
    case 'Literal': {
      const value = e.Value ?? null;
      // The literal's text serves as its variable name, so 5 is stored and output as "5.0". It is
      // not marked temporary.
      const name = typeof value === 'string' ? value : JSUtil.numberText(value as number);
      d.name = name;
      if (!vars.has(name)) vars.set(name, exec.SingleDataToArrayData(value));
      return;
    }
    case 'CallExpression': {
      const callee = calleeName(e);
      if (exec.DrawFunctions.isDrawFunction(callee)) {
        // Unlike the undecorated case, a call that drew nothing does not throw: neither drawing
        // nor name is set, and the statement outputs nothing.
        d.draw = exec.Nodes.draw(e) ?? null;
        if (d.draw) d.draw.Name = callee;
        return;
      }
      const name = `__temp_sc_${callee ?? 'null'}_${i}__`;
      d.name = name;
      // Stored without broadcasting, so a column stays a column until the record is built.
      if (!vars.has(name)) vars.set(name, exec.Nodes.out(e) ?? null);
      d.temporary = true;
      return;
    }
    case 'BinaryExpression': {
      const name = `__temp_sb_${i}__`;
      d.name = name;
      vars.set(name, exec.Nodes.out(e) ?? null);
      d.temporary = true;
      return;
    }
    case 'UnaryExpression': {
      const name = `__temp_su_${i}__`;
      d.name = name;
      const result: { OutVar?: FormulaValue } = {};
      if (exec.ReadUnaryExpression(e, result)) {
        if (!vars.has(name)) vars.set(name, result.OutVar ?? null);
        d.temporary = true;
      }
      return;
    }
    case 'MemberExpression': {
      const value = exec.ReadMemberVariable(e);
      if (value === null) return;
      const name = `__temp_di_${i}__`;
      d.name = name;
      if (!vars.has(name)) vars.set(name, exec.SingleDataToArrayData(value));
      d.temporary = true;
      return;
    }
    case 'Identifier': {
      const identifier = e.Name as string;
      // Keywords take precedence over variables. A variable whose name starts with COLOR, for
      // example, is taken as a colour here, and with no name set the statement yields no record.
      if (applyKeyword(d, identifier)) return;
      const value = exec.ReadVariable(identifier, e);
      const name = `__temp_si_${i}__`;
      d.name = name;
      vars.set(name, exec.asList(value));
      d.temporary = true;
      return;
    }
    default:
      return;
  }
}

function laterElement(exec: JSExecute, d: Decoration, e: JSNode): void {
  if (e.Type === 'Identifier') {
    // The result is ignored, so an unknown name among the decorations has no effect.
    applyKeyword(d, e.Name as string);
    return;
  }
  if (e.Type !== 'CallExpression') return;
  const value = exec.Nodes.out(e);
  // Decoration values are put into the record directly and not through withData, so a column has
  // to be turned into its series here.
  const out = value instanceof FormulaColumn ? value.toSeries() : value;
  switch (calleeName(e)) {
    case 'RGB':
    case 'RGBA':
      d.color = out;
      return;
    case 'UPCOLOR':
      d.upColor = out;
      return;
    case 'DOWNCOLOR':
      d.downColor = out;
      return;
    case 'XMOVE':
      d.xMove = out;
      return;
    case 'PANX':
      d.panX = out;
      return;
    case 'YMOVE':
      d.yMove = out;
      return;
    case 'FIRSTDRAW':
      // False for a number equal to 0; everything else, including a missing value or a list, gives
      // true.
      d.firstDraw = !(JSUtil.isNumber(out) && JSUtil.toNumber(out) === 0);
      return;
    case 'SOUND':
      d.name = null;
      return;
    case 'ICON': {
      // Reads the value the first element stored, so it must run before the name is cleared below.
      // In X:C>O,ICON(1,"ICO3") the condition is the series under X.
      const condition = d.name === null ? null : (exec.Variables.get(d.name) ?? null);
      const iconDraw = exec.Nodes.draw(e);
      if (condition !== null && iconDraw) {
        // A false condition leaves the statement without a drawing, whatever it held before.
        const icon = exec.GetOutIconData(condition, iconDraw);
        if (icon !== null) icon.Name = 'ICON';
        d.draw = icon;
      }
      // Without this, the condition itself would be output as a line whenever no icon results.
      d.name = null;
      return;
    }
    case 'BACKGROUND':
      // A call without a drawing stores null, which differs from undefined: the Background key is
      // then still written.
      d.background = exec.Nodes.draw(e) ?? null;
      d.name = null;
      return;
    case 'CKLINE':
      d.verticalLine = exec.Nodes.draw(e) ?? null;
      d.name = null;
      return;
    case 'KLINETYPE':
      d.kLineType = out;
      return;
    default:
      return;
  }
}

function sequenceRecord(exec: JSExecute, elements: readonly JSNode[], i: number): OutVariable | null {
  const d = new Decoration();
  elements.forEach((e, j) => {
    // The first element has to run before the others because ICON looks up the name it sets. For
    // settings given twice, such as two colours, the later element overwrites the earlier.
    if (j === 0) firstElement(exec, d, e, i);
    else laterElement(exec, d, e);
  });
  return decoratedRecord(exec, d);
}

function decoratedRecord(exec: JSExecute, d: Decoration): OutVariable | null {
  const name = d.name;
  // Deferred in a function because some branches use the raw value instead and need no plain one.
  const stored = (): FormulaValue => (name === null ? null : (exec.Variables.get(name) ?? null));
  const raw = name === null ? null : (exec.Variables.getRaw(name) ?? null);
  const record: OutVariable = {};
  const put = (key: string, value: unknown, when: boolean) => {
    // A key that does not apply is left out rather than set to undefined, so the order of put
    // calls is the key order of the record.
    if (when) record[key] = value;
  };
  const has = (value: unknown) => value !== undefined;
  const colorAndWidth = () => {
    put('Color', d.color, has(d.color));
    put('LineWidth', d.lineThick, has(d.lineThick));
  };
  const upDown = () => {
    put('UpColor', d.upColor, has(d.upColor));
    put('DownColor', d.downColor, has(d.downColor));
  };

  if (name !== null) {
    // POINTDOT wins over the other dots. UPDOWNDOT has no radius of its own here and uses that of
    // CIRCLEDOT.
    const dot = d.shapes.has('POINTDOT')
      ? g_JSChartResource.POINTDOT
      : d.shapes.has('CIRCLEDOT') || d.shapes.has('UPDOWNDOT')
        ? g_JSChartResource.CIRCLEDOT
        : null;
    if (dot !== null) {
      Object.assign(record, {
        Name: name,
        Data: exec.asList(stored()),
        Radius: dot.Radius,
        Type: OutType.DOT,
      });
      // With POINTDOT or CIRCLEDOT also present, UPDOWNDOT loses both its flag and the up and down
      // colours.
      const upDownDot = !d.shapes.has('POINTDOT') && !d.shapes.has('CIRCLEDOT');
      put('UpDownDot', true, upDownDot);
      colorAndWidth();
      if (upDownDot) upDown();
      return record;
    }
    const sticks: [Shape, number][] = [
      ['LINESTICK', OutType.LINE_STICK],
      ['STICK', OutType.STICK],
    ];
    for (const [shape, type] of sticks) {
      if (!d.shapes.has(shape)) continue;
      Object.assign(record, { Name: name, Data: stored(), Type: type });
      colorAndWidth();
      return record;
    }
    // Kept apart from the sticks above because these records also carry up and down colours,
    // placed between Color and LineWidth.
    const areas: [Shape, number][] = [
      ['VOLSTICK', OutType.VOL_STICK],
      ['LINEAREA', OutType.LINE_AREA],
    ];
    for (const [shape, type] of areas) {
      if (!d.shapes.has(shape)) continue;
      Object.assign(record, { Name: name, Data: stored(), Type: type });
      put('Color', d.color, has(d.color));
      upDown();
      put('LineWidth', d.lineThick, has(d.lineThick));
      return record;
    }
    if (d.shapes.has('COLORSTICK')) {
      // Color is present here even when none was given, then as null; the other record forms omit
      // it.
      Object.assign(record, { Name: name, Data: null, Type: OutType.COLOR_STICK, Color: d.color ?? null });
      withData(record, raw);
      put('LineWidth', d.lineThick, has(d.lineThick));
      upDown();
      return record;
    }
  }

  // Reached with a name only when no shape returned above, so on a named statement a shape takes
  // precedence over its drawing.
  if (d.draw !== null) {
    // Uses the drawing's own name, which is null when a variable holds the drawing and nothing has
    // named it.
    Object.assign(record, { Name: d.draw.Name ?? null, Draw: d.draw, Type: OutType.DRAW });
    put('Color', d.color, has(d.color));
    put('IsDotLine', true, d.dotted);
    put('LineWidth', d.lineThick, has(d.lineThick));
    put('IsDrawAbove', true, d.above);
    put('IsDrawCenter', true, d.center);
    put('IsDrawBelow', true, d.below);
    put('DrawAlign', d.align, d.align >= 0);
    put('DrawVAlign', d.vAlign, d.vAlign >= 0);
    // Above 0 rather than at least 0, so FONTSIZE0 leaves the key out, whereas an alignment of 0
    // is written.
    put('DrawFontSize', d.fontSize, d.fontSize > 0);
    put('Background', d.background, has(d.background));
    put('VerticalLine', d.verticalLine, has(d.verticalLine));
    put('panX', d.panX, has(d.panX));
    // Offsets that are not numbers are dropped, while panX is written whatever its value.
    put('XOffset', d.xMove, JSUtil.isNumber(d.xMove));
    put('YOffset', d.yMove, JSUtil.isNumber(d.yMove));
    put('IsFirstDraw', d.firstDraw, has(d.firstDraw));
    put('KLineType', d.kLineType, JSUtil.isNumber(d.kLineType));
    return record;
  }

  if (name === null) return null;
  const type = d.stepLine ? OutType.STEP_LINE : OutType.LINE;
  if (!has(d.color)) {
    // Without a colour the raw value is used, so a column's series is still made on reading.
    // NoneName is not written in this form, even for a temporary name.
    withData(Object.assign(record, { Name: name, Data: null, Type: type }), raw);
    put('LineWidth', d.lineThick, has(d.lineThick));
    put('panX', d.panX, has(d.panX));
    put('IsShow', false, !d.show);
    put('IsExData', true, d.exData);
    put('IsDotLine', true, d.dotted);
    put('isOverlayLine', true, d.overlay);
    put('IsShowTitle', false, !d.showTitle);
    return record;
  }
  // With a colour the data is turned into a list at once, and Color goes before Type. The
  // remaining keys follow another order than above, with panX last, so the two forms cannot share
  // one sequence of writes.
  Object.assign(record, { Name: name, Data: exec.asList(stored()), Color: d.color, Type: type });
  put('LineWidth', d.lineThick, has(d.lineThick));
  put('IsShow', false, !d.show);
  put('IsExData', true, d.exData);
  put('IsDotLine', true, d.dotted);
  put('IsOverlayLine', true, d.overlay);
  put('NoneName', true, d.temporary);
  put('IsShowTitle', false, !d.showTitle);
  put('panX', d.panX, has(d.panX));
  return record;
}
