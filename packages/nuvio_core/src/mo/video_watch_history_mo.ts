import { type JsonMap, JsonReader } from 'nuvio_base/util/json_reader';

/** One entry of the video watch history. */
export class VideoWatchHistoryMo {
  type: string | null = null;
  itemId: number | null = null;
  /** Held as it came (a number in practice). */
  progress: unknown = null;

  static fromJson(json: unknown): VideoWatchHistoryMo {
    const r = JsonReader.of(json);
    const mo = new VideoWatchHistoryMo();
    mo.type = r.str('type');
    mo.itemId = r.int('item_id');
    mo.progress = r.raw('progress');
    return mo;
  }

  toJson(): JsonMap {
    return { type: this.type, item_id: this.itemId, progress: this.progress };
  }
}
