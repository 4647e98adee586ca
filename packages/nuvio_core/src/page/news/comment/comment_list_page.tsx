import { LogUtil } from 'nuvio_base/util/log_util';
import type { ReactNode } from 'react';

import type { LikeMo } from '../../../mo/like_mo.ts';
import type { CommentMo } from '../../../mo/news/comment_mo.ts';
import type { NewsDetailMo } from '../../../mo/news/news_detail_mo.ts';
import type { ScoreMo } from '../../../mo/score_mo.ts';
import { NewsRequest } from '../../../net/request/news_request.ts';
import { ImageNight } from '../../../widget/image_night.tsx';
import { RatingBar } from '../../../widget/rating_bar.tsx';
import { PageStatistics } from '../../kit/page_statistics.ts';
import { BaseCommentPage, BaseCommentPageState } from './base_comment_page_state.tsx';
import { CommentUtil } from './util/comment_util.ts';
import { CommentBottomBar } from './widget/comment_area.tsx';
import { ThumbWidget, ThumbWidgetController } from './widget/thumb_widget.tsx';

/** The comments of one news article ("commentList"): "id" and "type" of the article. */
export class CommentListPage extends BaseCommentPage {
  createState(): CommentListPageState {
    return new CommentListPageState(this);
  }
}

/** The membership code of the input field's statistic. */
export function membershipCode(detail: NewsDetailMo | null): number {
  if (detail?.eliteVip === 1) return 2;
  if (detail?.vip === 1) return 1;
  if (detail?.superVip === 1) return 3;
  if (detail?.ndata?.skuStatus === 1) return 4;
  return 0;
}

/** The average score: one decimal place, always written with it. */
export function averageText(score: ScoreMo | null): string {
  return `平均得分：${(score?.score ?? 0).toFixed(1)}`;
}

/**
 * The article's title with its rating row, the pinned "全部评论", the comments page by page, and a bottom bar
 * with the comment input and the article's like. Posts come back from the host's comment box.
 */
export class CommentListPageState extends BaseCommentPageState<CommentListPage> {
  newsDetail: NewsDetailMo | null = null;
  score: ScoreMo | null = null;
  like: LikeMo | null = null;
  readonly thumbController = new ThumbWidgetController();
  /** The list's statistics go under the article's page. */
  readonly statistics = new PageStatistics('文章详情页', 'CommentListPage', this.platform);
  /**
   * Counts the like states that came. The thumb takes its flag only when it is made, and the like state may come
   * after the bottom bar is up (or change on a reload), so each one that comes makes the thumb anew.
   */
  likeVersion = 0;

  get pageName(): string {
    return '评论列表页';
  }

  get rootId(): string | null {
    return null;
  }

  get postItemId(): string | null {
    const id = this.newsDetail?.id;
    return id == null ? null : String(id);
  }

  loadData(): void {
    NewsRequest.getNewsDetail(this.id)
      .then((detail) => {
        this.refreshController.resetNoData();
        this.refreshController.refreshCompleted();
        this.setState(() => {
          this.newsDetail = detail;
        });
        this.showContent();
      })
      .catch((e: unknown) => {
        LogUtil.e(e);
        this.refreshController.refreshFailed();
        this.showError();
      });
    this.getNewsScore();
    NewsRequest.getNewsLike(this.id)
      .then((like) =>
        this.setState(() => {
          this.like = like;
          this.likeVersion++;
        }),
      )
      .catch((e: unknown) => LogUtil.e(e));
    this.loadFirstPage();
  }

  getNewsScore(): Promise<void> {
    return NewsRequest.getNewsScore(this.id)
      .then((score) => this.setState(() => (this.score = score)))
      .catch((e: unknown) => LogUtil.e(e));
  }

  /** Whether the stars take a tap: the score has come and the user has not rated yet. */
  get canRate(): boolean {
    return this.score !== null && this.score.userMarked === false;
  }

  /** A tap on star n (1 to 5). */
  onStarTap(n: number): void {
    if (!this.canRate) return;
    if (!CommentUtil.requireLogin(this.platform)) return;
    void this.newsScore(n);
  }

  newsScore(score: number): Promise<void> {
    return NewsRequest.newsScore(this.id, this.type, score)
      .then(() => {
        void this.getNewsScore();
        this.platform.newsScoreSuccess(this.id, score, this.type).catch((e: unknown) => LogUtil.e(e));
      })
      .catch((e: unknown) => LogUtil.e(e));
  }

  toggleLike(): Promise<void> {
    const like = this.like;
    if (!like || like.articleId == null || like.liked == null || like.likeNumber == null)
      return Promise.resolve();
    const next = !like.liked;
    return NewsRequest.newsLike(this.id, next)
      .then(() => {
        this.setState(() => {
          like.likeNumber = (like.likeNumber ?? 0) + (next ? 1 : -1);
          like.liked = next;
        });
        this.thumbController.setActive(next);
      })
      .catch((e: unknown) => LogUtil.e(e));
  }

  /** A tap on the input field: the statistic, then the host's box for a new top-level comment. */
  onInputTap(): void {
    const detail = this.newsDetail;
    this.statistics.report({
      moduleName: '功能块',
      operateName: 1,
      operateType: '按钮',
      operateObject: '评论',
      operateParams: {
        id: detail?.id ?? null,
        source_type: detail?.type ?? null,
        data_type: detail?.dataType ?? null,
        is_vip: membershipCode(detail),
        url: detail?.detailUrl ?? null,
      },
    });
    this.showCommentBox({});
  }

  /** A new top-level comment goes first; a reply first among its root's replies (not shown without its root). */
  insertComment(comment: CommentMo): void {
    comment.isReviewing = true;
    const root = comment.rootId === null ? Number.NaN : Number(comment.rootId);
    this.setState(() => {
      if (!Number.isInteger(root) || root < 1) {
        this.comments = [comment, ...this.comments];
        return;
      }
      for (const parent of this.comments) {
        if (parent.id !== comment.rootId) continue;
        parent.subItem = [comment, ...(parent.subItem ?? [])];
      }
      this.comments = [...this.comments];
    });
    this.updateCommentStatus();
  }

  get title(): string {
    return '评论列表';
  }

  get isDetail(): boolean {
    return false;
  }

  override get article(): NewsDetailMo | null {
    return this.newsDetail;
  }

  buildListHead(): ReactNode {
    return this.buildPageHeaderWidget();
  }

  buildPageHeaderWidget(): ReactNode {
    const score = this.score;
    return (
      <div data-testid="comment-article-header">
        <div style={{ padding: '0 16px' }}>
          <div
            data-testid="comment-article-title"
            style={{
              fontSize: 20,
              fontFamily: 'TitleFont, sans-serif',
              lineHeight: 1.6,
              color: 'var(--neutral-surface-on-surface-high)',
            }}
          >
            {this.newsDetail?.title ?? ''}
          </div>
          <div style={{ height: 12 }} />
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              fontSize: 14,
              color: 'var(--neutral-surface-on-surface)',
            }}
          >
            <span>为文章打分：</span>
            <span
              style={{ marginLeft: 5 }}
              data-testid="comment-rating"
              data-can-rate={this.canRate ? 'true' : 'false'}
            >
              <RatingBar
                rating={score?.userMarkScore ?? 0}
                starSize={15.5}
                spacing={4.5}
                clickable={this.canRate}
                onRatingChanged={(n) => this.onStarTap(n)}
                backgroundIconBuilder={() =>
                  ImageNight.assetSimple({ fileName: 'ic_score_normal.png', width: 15.5, height: 15.5 })
                }
                foregroundIconBuilder={() =>
                  ImageNight.assetSimple({ fileName: 'ic_score_active.png', width: 15.5, height: 15.5 })
                }
              />
            </span>
            <span style={{ flex: 1 }} />
            {score?.userMarked === true ? (
              <span data-testid="comment-average" style={{ marginLeft: 5 }}>
                {averageText(score)}
              </span>
            ) : null}
          </div>
          <div style={{ height: 12 }} />
        </div>
        <div style={{ height: 8, background: 'var(--neutral-background-background)' }} />
      </div>
    );
  }

  buildCommentAreaWidget(): ReactNode {
    const like = this.like;
    return (
      <CommentBottomBar placeholder={this.placeholder} onInputTap={() => this.onInputTap()}>
        <button
          type="button"
          data-testid="article-like"
          onClick={() => void this.toggleLike()}
          style={{
            position: 'relative',
            border: 'none',
            padding: 0,
            background: 'none',
            marginLeft: 6,
            marginRight: 14,
            height: 32,
            cursor: 'pointer',
          }}
        >
          <ThumbWidget
            key={this.likeVersion}
            controller={this.thumbController}
            active={like?.liked ?? false}
          />
          <span
            data-testid="article-like-count"
            style={{
              position: 'absolute',
              top: 0,
              left: 26,
              fontSize: 10,
              fontWeight: 600,
              color: 'var(--neutral-surface-on-surface)',
            }}
          >
            {like?.likeNumber ?? 0}
          </span>
        </button>
      </CommentBottomBar>
    );
  }
}
