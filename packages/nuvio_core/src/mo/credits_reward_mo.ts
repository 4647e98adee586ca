/*
 * Reads a nullable key and integer amount from JSON and writes them back unchanged, leaving reader
 * errors to the caller.
 */
import { type JsonMap, JsonReader } from 'nuvio_base/util/json_reader';

/** The credits a reward added. */
export class CreditsRewardMo {
  key: string | null = null;
  add: number | null = null;

  static fromJson(json: unknown): CreditsRewardMo {
    const r = JsonReader.of(json);
    const mo = new CreditsRewardMo();
    mo.key = r.str('key');
    mo.add = r.int('add');
    return mo;
  }

  toJson(): JsonMap {
    return { key: this.key, add: this.add };
  }
}
