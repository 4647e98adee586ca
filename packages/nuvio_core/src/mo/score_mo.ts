/*
 * Reads an article's rating from JSON and writes it back under the same keys.
 */
import { type JsonMap, JsonReader } from 'nuvio_base/util/json_reader';

/** An article's rating. */
export class ScoreMo {
  articleId: string | null = null;
  /** Average rating; 0.0 when absent. */
  score = 0;
  validScore: boolean | null = null;
  userMarked: boolean | null = null;
  userMarkScore: number | null = null;

  static fromJson(json: unknown): ScoreMo {
    const r = JsonReader.of(json);
    const mo = new ScoreMo();
    mo.articleId = r.str('article_id');
    // Null becomes 0 here, so a missing rating cannot be told from a real 0 afterwards; the other
    // fields keep null.
    mo.score = r.real('score') ?? 0;
    mo.validScore = r.bool('valid_score');
    mo.userMarked = r.bool('user_marked');
    mo.userMarkScore = r.int('user_mark_score');
    return mo;
  }

  toJson(): JsonMap {
    return {
      article_id: this.articleId,
      score: this.score,
      valid_score: this.validScore,
      user_marked: this.userMarked,
      user_mark_score: this.userMarkScore,
    };
  }
}
