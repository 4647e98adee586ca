import { JsonReader, JsonTypeError } from 'nuvio_base/util/json_reader';

import { BombMo } from './bomb_mo.ts';

/** The bomb-history answer: the threshold table as JSON text and the large transactions. */
export class TransactionListDataMo {
  constructor(
    readonly config: string,
    readonly data: BombMo[],
  ) {}

  /** "config" (text, required) then "data" (list of `BombMo`, empty when absent). */
  static fromJson(json: unknown): TransactionListDataMo {
    const r = json instanceof JsonReader ? json : JsonReader.of(json);
    const config = r.str('config');
    if (config === null) throw new JsonTypeError(r.path ? `${r.path}.config` : 'config', 'text', null);
    return new TransactionListDataMo(config, r.objList('data', BombMo.fromJson) ?? []);
  }
}
