/*
 * Reads news details from the news area and reads or changes likes, scores and watch history in
 * the score area. Most methods decode the envelope's data and let failures reach the caller. The
 * watch history lookup is the exception: it logs a failure and answers with an empty list, so its
 * callers cannot tell an error from no history.
 */
import { HttpMethod } from 'nuvio_base/net/core/http_method';
import { LogUtil } from 'nuvio_base/util/log_util';
import { LikeMo } from '../../mo/like_mo.ts';
import { NewsDetailMo } from '../../mo/news/news_detail_mo.ts';
import { ScoreMo } from '../../mo/score_mo.ts';
import { VideoWatchHistoryMo } from '../../mo/video_watch_history_mo.ts';
import { BaseRequest } from '../base_request.ts';
import { dataList, dataObject } from './decode.ts';

/** The news reference (news area) and article likes, scores and video watch history (score area). */
export class NewsRequest {
  static async getNewsDetail(id: string): Promise<NewsDetailMo> {
    const request = BaseRequest.requestDomainNews('/reference/getOne')
      .addParams('id', id)
      .addParams('type', 'news');
    return dataObject(await BaseRequest.envelope(request), NewsDetailMo.fromJson);
  }

  static async getNewsLike(articleId: string): Promise<LikeMo> {
    const request = BaseRequest.requestDomainScore('/api/articles/like/getArticleLikeNumber').addParams(
      'article_id',
      articleId,
    );
    return dataObject(await BaseRequest.envelope(request), LikeMo.fromJson);
  }

  /**
   * Liking and cancelling differ only in the path. Both answers decode to the same record as
   * getNewsLike, so a caller can take the result in place of a second read.
   */
  static async newsLike(articleId: string, like: boolean): Promise<LikeMo> {
    const path = like ? '/api/articles/like/addArticleLike' : '/api/articles/like/cancelArticleLike';
    const request = BaseRequest.requestDomainScore(path, { method: HttpMethod.post }).addParams(
      'article_id',
      articleId,
    );
    return dataObject(await BaseRequest.envelope(request), LikeMo.fromJson);
  }

  static async getNewsScore(articleId: string): Promise<ScoreMo> {
    const request = BaseRequest.requestDomainScore('/api/articles/score').addParams('id', articleId);
    return dataObject(await BaseRequest.envelope(request), ScoreMo.fromJson);
  }

  /**
   * Posts to the path getNewsScore reads from, so the POST method is what makes this a write. The
   * answer's data comes back undecoded.
   */
  static async newsScore(articleId: string, type: string, score: number): Promise<unknown> {
    const request = BaseRequest.requestDomainScore('/api/articles/score', { method: HttpMethod.post })
      .addParams('id', articleId)
      .addParams('type', type)
      .addParams('score', score);
    return (await BaseRequest.envelope(request)).data;
  }

  /** The watch progress of the given videos; any failure gives an empty list. */
  static async getVideoVisitList(ids: readonly number[]): Promise<VideoWatchHistoryMo[]> {
    try {
      // Ids [7, 9] are sent as two items, { type: 'video', item_id: 7 } and { type: 'video',
      // item_id: 9 }. An empty id list still sends a request.
      const request = BaseRequest.requestDomainScore('/api/watch/history/query', {
        method: HttpMethod.post,
      }).addParams(
        'items',
        ids.map((id) => ({ type: 'video', item_id: id })),
      );
      // The await must stay inside the try: returning the bare promise would let a rejection pass
      // the catch. Decoding runs here too, so a malformed list also ends as an empty one.
      return dataList(await BaseRequest.envelope(request), VideoWatchHistoryMo.fromJson);
    } catch (e) {
      LogUtil.e(e, { tag: 'NewsRequest' });
      return [];
    }
  }
}
