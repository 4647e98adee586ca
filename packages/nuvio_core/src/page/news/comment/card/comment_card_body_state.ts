import { ApiError } from 'nuvio_base/net/error/api_error';
import { ChangeNotifier } from 'nuvio_base/ui/change_notifier';
import type { JsonMap } from 'nuvio_base/util/json_reader';
import { LogUtil } from 'nuvio_base/util/log_util';

import type { CommentMo } from '../../../../mo/news/comment_mo.ts';
import { CommentRequest } from '../../../../net/request/comment_request.ts';
import { ToastUtil } from '../../../../util/toast_util.ts';
import { CommentUtil } from '../util/comment_util.ts';

/** What a comment card asks of the page that shows it. */
export interface CommentActions {
  /** Opens the host's comment box for the page; the page posts what comes back. */
  showCommentBox(args: JsonMap): void;
}

/** A count of the card: a zero-width space stands for 0 or none, so the row keeps its height. */
export function countText(count: number | null): string {
  return count ? String(count) : '\u200b';
}

/** The like and reply buttons of one comment's body; the like count changes in the record itself. */
export class CommentCardBodyState extends ChangeNotifier {
  constructor(
    readonly comment: CommentMo,
    readonly actions: CommentActions,
  ) {
    super();
  }

  /** Each tap sends a like; every success adds one and shows the thumb liked. */
  like(): Promise<void> {
    if (!CommentUtil.requireLogin()) return Promise.resolve();
    const comment = this.comment;
    return CommentRequest.like(comment.id ?? '')
      .then(() => {
        comment.up = (comment.up ?? 0) + 1;
        comment.likedHere = true;
        this.notifyListeners();
      })
      .catch((e: unknown) => {
        LogUtil.e(e);
        if (e instanceof ApiError) ToastUtil.show(e.message);
      });
  }

  reply(): void {
    if (!CommentUtil.requireLogin()) return;
    this.actions.showCommentBox({ replyId: this.comment.id ?? '', nick: this.comment.nick });
  }

  dispose(): void {}
}
