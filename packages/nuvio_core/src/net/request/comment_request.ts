/*
 * Sends comment requests to the comment area and unpacks the answers. Posting, listing and reading
 * one comment decode the envelope's data into records, while a like hands the data back as it
 * came. Nothing is kept between calls, so the caller holds the paging cursor.
 */
import { HttpMethod } from 'nuvio_base/net/core/http_method';
import { JsonTypeError } from 'nuvio_base/util/json_reader';
import { CommentListDataMo } from '../../mo/news/comment_list_data_mo.ts';
import { CommentMo } from '../../mo/news/comment_mo.ts';
import { BaseRequest } from '../base_request.ts';
import { dataObject } from './decode.ts';

/** News comments: post, like, list and one comment. */
export class CommentRequest {
  static async comment(
    itemId: string,
    objectId: string,
    replyId: string | null,
    text: string,
    type: string,
  ): Promise<CommentMo> {
    // A null replyId is handed to addParams as it is, so callers need no separate path for a
    // comment that answers no other.
    const request = BaseRequest.requestDomainComment('/', { method: HttpMethod.post })
      .addParams('item_id', itemId)
      .addParams('object_id', objectId)
      .addParams('text', text)
      .addParams('type', type)
      .addParams('reply_id', replyId);
    return dataObject(await BaseRequest.envelope(request), CommentMo.fromJson);
  }

  /**
   * The result is undecoded, so a caller that reads it must check its shape first.
   */
  static async like(id: string): Promise<unknown> {
    const request = BaseRequest.requestDomainComment('/up', { method: HttpMethod.post }).addParams('id', id);
    return (await BaseRequest.envelope(request)).data;
  }

  /** One page of comments: "0" as the cursor for the newest page, else the id of the last comment shown. */
  static async getCommentList(
    itemId: string,
    cursor: string,
    rootId: string | null,
    type: string,
    options: { isgood?: number | null; subDesc?: number | null } = {},
  ): Promise<CommentMo[]> {
    // The page size is fixed at 20. Options left undefined become null, which gives addParams a
    // single form of absence.
    const request = BaseRequest.requestDomainComment('/list')
      .addParams('item_id', itemId)
      .addParams('type', type)
      .addParams('lt_id', cursor)
      .addParams('limit', 20)
      .addParams('isgood', options.isgood ?? null)
      .addParams('sub_desc', options.subDesc ?? null)
      .addParams('root_id', rootId);
    const list = dataObject(await BaseRequest.envelope(request), CommentListDataMo.fromJson);
    // A missing list counts as a malformed reply and throws; an empty array is truthy, so it
    // passes and comes back as an empty page.
    if (!list.items) throw new JsonTypeError('data.items', 'list', null);
    return list.items;
  }

  static async getDetail(id: string): Promise<CommentMo> {
    const request = BaseRequest.requestDomainComment('/one').addParams('id', id);
    return dataObject(await BaseRequest.envelope(request), CommentMo.fromJson);
  }
}
