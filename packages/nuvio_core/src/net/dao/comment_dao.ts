import type { CommentMo } from '../../mo/news/comment_mo.ts';
import { HtmlUtil } from '../../util/html_util.ts';
import { CommentRequest } from '../request/comment_request.ts';

/** Cleans and merges comment lists. */
export class CommentDao {
  /** Posts a comment; the returned comment's text comes back with tags removed. */
  static async comment(itemId: string, objectId: string, replyId: string | null, text: string, type: string) {
    const comment = await CommentRequest.comment(itemId, objectId, replyId, text, type);
    comment.text = HtmlUtil.deleteLabel(comment.text ?? '');
    return comment;
  }

  /** A later page: ordinary comments only ("isgood" 0), texts cleaned, in server order. */
  static async getCommentList(
    itemId: string,
    cursor: string,
    type: string,
    options: { rootId?: string | null } = {},
  ): Promise<CommentMo[]> {
    const list = await CommentRequest.getCommentList(itemId, cursor, options.rootId ?? null, type, {
      subDesc: 1,
    });
    for (const comment of list) comment.text = HtmlUtil.deleteLabel(comment.text ?? '');
    return list.filter((comment) => comment.isgood === 0);
  }

  /**
   * The first page: the three lists ("isgood" 1, 2 and 0) asked for at once and joined as the whole first,
   * the whole second, then the ordinary comments of the third.
   */
  static async getCommentZipList(itemId: string, type: string, options: { rootId?: string | null } = {}) {
    const rootId = options.rootId ?? null;
    const [ordinary, good, best] = await Promise.all(
      [0, 1, 2].map((isgood) => CommentRequest.getCommentList(itemId, '0', rootId, type, { isgood })),
    );
    return [...good!, ...best!, ...ordinary!.filter((comment) => comment.isgood === 0)];
  }
}
