/*
 * Maps one name pair between JSON and a record with nullable fields, without defaults.
 */
import { type JsonMap, JsonReader } from 'nuvio_base/util/json_reader';

/** One row of the instrument name table. */
export class StockShortNameMo {
  name: string | null = null;
  shortName: string | null = null;

  static fromJson(json: unknown): StockShortNameMo {
    const r = JsonReader.of(json);
    const mo = new StockShortNameMo();
    mo.name = r.str('name');
    mo.shortName = r.str('shortName');
    return mo;
  }

  toJson(): JsonMap {
    return { name: this.name, shortName: this.shortName };
  }

  /**
   * Absent fields print as the word null, so an empty row reads StockShortNameMo{name: null,
   * shortName: null}.
   */
  toString(): string {
    return `StockShortNameMo{name: ${this.name}, shortName: ${this.shortName}}`;
  }
}
