import type { JsonMap } from 'nuvio_base/util/json_reader';
import { LogUtil } from 'nuvio_base/util/log_util';
import type { ReactNode } from 'react';

import { CommentMo } from '../../../mo/news/comment_mo.ts';
import { CommentRequest } from '../../../net/request/comment_request.ts';
import { BaseCommentPage, BaseCommentPageState, paramText } from './base_comment_page_state.tsx';
import { CommentCard } from './card/comment_card.tsx';
import { CommentBottomBar } from './widget/comment_area.tsx';

/** One comment's thread ("commentDetail"): "id" and "type" of the article and the root comment's "commentId". */
export class CommentDetailPage extends BaseCommentPage {
  createState(): CommentDetailPageState {
    return new CommentDetailPageState(this);
  }
}

/** The root comment as a card, the pinned "全部评论", its replies page by page, and a reply input. */
export class CommentDetailPageState extends BaseCommentPageState<CommentDetailPage> {
  commentId = '';
  rootComment = new CommentMo();

  get pageName(): string {
    return '文章详情页';
  }

  get rootId(): string | null {
    return this.commentId;
  }

  /** Posts do not wait for the root comment: they go under the route's article id. */
  get postItemId(): string | null {
    return this.id;
  }

  override readParams(params: JsonMap): void {
    this.commentId = paramText(params, 'commentId');
  }

  loadData(): void {
    CommentRequest.getDetail(this.commentId)
      .then((comment) => {
        this.refreshController.resetNoData();
        this.refreshController.refreshCompleted();
        this.setState(() => {
          this.rootComment = comment;
        });
        this.showContent();
      })
      .catch((e: unknown) => {
        LogUtil.e(e);
        this.refreshController.refreshFailed();
        this.showError();
      });
    this.loadFirstPage();
  }

  /** A posted reply goes first in the thread, whichever reply it answers. */
  insertComment(comment: CommentMo): void {
    comment.isReviewing = true;
    this.setState(() => {
      this.comments = [comment, ...this.comments];
    });
    this.updateCommentStatus();
  }

  get title(): string {
    return '评论详情';
  }

  get isDetail(): boolean {
    return true;
  }

  /** The root comment as a card over the replies. */
  buildListHead(): ReactNode {
    return (
      <>
        <div style={{ paddingTop: 12 }} data-testid="comment-root">
          <CommentCard
            key={this.rootComment.id ?? ''}
            comment={this.rootComment}
            isDetail
            actions={this.actions}
          />
        </div>
        <div style={{ height: 8, background: 'var(--neutral-background-background)' }} />
      </>
    );
  }

  buildCommentAreaWidget(): ReactNode {
    return (
      <CommentBottomBar
        placeholder={this.placeholder}
        onInputTap={() => this.showCommentBox({ replyId: this.commentId })}
      />
    );
  }
}
