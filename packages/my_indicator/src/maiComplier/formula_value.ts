/**
 * The value model of the formula language.
 *
 * - A real number is a plain JS `number`; an integer is a `JSInteger` box, so that the kind stays visible
 *   where the language shows it (text forms, the integer-only arguments of the dispatch).
 * - A text is a `string`, a truth value a `boolean`, a missing value (“nothing”) is `null`.
 * - A series is a plain array, one element per bar: numbers (always plain JS numbers) or `null`, and for the
 *   text functions also texts and truth values. A series whose numbers are integers is marked through
 *   `JSUtil.markIntegerSeries`; an unmarked series holds reals.
 * - A draw record (what a drawing function returns) is a string-keyed plain object.
 */
export class JSInteger {
  constructor(readonly value: number) {}

  /** In JSON an integer is its plain number. */
  toJSON(): number {
    return this.value;
  }
}

export type FormulaNumber = number | JSInteger;
export type SeriesElement = number | string | boolean | null;
export type Series = SeriesElement[];
export type NumberSeries = (number | null)[];
export type FormulaRecord = { [key: string]: unknown };
export type FormulaValue = FormulaNumber | string | boolean | Series | FormulaRecord | null;
