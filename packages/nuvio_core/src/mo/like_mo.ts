/*
 * Carries an article's like state between its snake_case JSON form and typed fields; both
 * directions use the same four keys, so a renamed key has to change in both methods.
 */
import { type JsonMap, JsonReader } from 'nuvio_base/util/json_reader';

/** An article's like state. */
export class LikeMo {
  articleId: number | null = null;
  type: number | null = null;
  likeNumber: number | null = null;
  liked: boolean | null = null;

  static fromJson(json: unknown): LikeMo {
    const r = JsonReader.of(json);
    const mo = new LikeMo();
    mo.articleId = r.int('article_id');
    mo.type = r.int('type');
    mo.likeNumber = r.int('like_number');
    mo.liked = r.bool('liked');
    return mo;
  }

  toJson(): JsonMap {
    return { article_id: this.articleId, type: this.type, like_number: this.likeNumber, liked: this.liked };
  }
}
