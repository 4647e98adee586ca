import { JsonReader } from 'nuvio_base/util/json_reader';

/** One entry of the threshold table: an hour range "a-b" (a included, b excluded) and its volume threshold. */
export class BombThresholdMo {
  constructor(
    readonly time: string = '',
    readonly threshold: number = 0,
  ) {}

  static fromJson(json: JsonReader): BombThresholdMo {
    return new BombThresholdMo(json.str('time') ?? '', json.int('threshold') ?? 0);
  }
}

/** The large-order threshold table by hour ranges, decoded by the engine from the large-order answer. */
export class BombThresholdConfigMo {
  constructor(readonly bomb: readonly BombThresholdMo[] = []) {}

  static fromJson(json: JsonReader): BombThresholdConfigMo {
    return new BombThresholdConfigMo(json.objList('bomb', BombThresholdMo.fromJson) ?? []);
  }

  /** Decodes the JSON text of a table; a text that is not a JSON object fails. */
  static parse(text: string): BombThresholdConfigMo {
    return BombThresholdConfigMo.fromJson(JsonReader.parse(text));
  }
}
