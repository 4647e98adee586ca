import { ApiError } from 'nuvio_base/net/error/api_error';
import { EventBusManager } from 'nuvio_base/util/event_bus_manager';
import type { JsonMap } from 'nuvio_base/util/json_reader';
import { LogUtil } from 'nuvio_base/util/log_util';
import type { ReactNode } from 'react';

import { BaseWindowsPage } from '../../../base/ui/base_windows_page.ts';
import { BaseWindowsPageStatusState } from '../../../base/ui/base_windows_page_status_state.tsx';
import { CommentBoxSendEvent } from '../../../event/comment_box_send_event.ts';
import { LoginChangedEvent } from '../../../event/login_changed_event.ts';
import type { CommentMo } from '../../../mo/news/comment_mo.ts';
import type { NewsDetailMo } from '../../../mo/news/news_detail_mo.ts';
import { CommentDao } from '../../../net/dao/comment_dao.ts';
import { CreditsRequest } from '../../../net/request/credits_request.ts';
import { commentPlaceholder } from '../../../task/initialize_task.ts';
import { ToastUtil } from '../../../util/toast_util.ts';
import { PageStatusController } from '../../../widget/page_status_controller.ts';
import { GoldCoinPopupController } from '../../../widget/popup/gold_coin_popup_state.ts';
import { GoldCoinPopupWidget } from '../../../widget/popup/gold_coin_popup_widget.tsx';
import { PullToRefreshList } from '../../../widget/refresh/pull_to_refresh_list.tsx';
import { RefreshController } from '../../../widget/refresh/refresh_controller.ts';
import { RenderedRows } from '../../../widget/refresh/rendered_rows.ts';
import { TitleBar } from '../../../widget/title_bar.tsx';
import { PagedList } from '../../kit/paged_list.ts';
import type { CommentActions } from './card/comment_card_body_state.ts';
import { CommentBoxSlot } from './util/comment_box_slot.ts';
import { CommentPlatformUtil } from './util/comment_platform_util.ts';
import { CommentArea } from './widget/comment_area.tsx';
import { CommentListHeaderWidget } from './widget/comment_list_header_widget.tsx';

/** Told to the user when a post fails without an answer from the server (no connection, a time-out). */
export const COMMENT_POST_FAILED_TEXT = '评论发送失败，请检查网络后重试';

/** A route's parameter as text: the page keeps the text form of whatever value it was given. */
export function paramText(params: JsonMap, key: string): string {
  const value = params[key];
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** A comment page built from its route's parameter map. */
export abstract class BaseCommentPage extends BaseWindowsPage {
  constructor(readonly params: JsonMap) {
    super();
  }
}

/**
 * What the two comment pages share: the article id and type from the route, the comment list with its paging
 * (the cursor is the last top-level comment's id), the comment area's status, posting through the host's
 * comment box (only the page that opened the box posts what it sends), the reward popup after a post, and the
 * reloads on a login change.
 */
export abstract class BaseCommentPageState<P extends BaseCommentPage> extends BaseWindowsPageStatusState<P> {
  readonly platform = new CommentPlatformUtil();
  id = '';
  type = '';
  /**
   * The comments by page: the first from the article's three lists (which may hold a comment twice, so pages are
   * not told apart by id), further ones after the last comment's id; an overtaken reply is dropped.
   */
  readonly paging = new PagedList<CommentMo>({
    fetch: (held, refresh) => {
      const last = held.at(-1);
      if (refresh || !last) return CommentDao.getCommentZipList(this.id, this.type, { rootId: this.rootId });
      return CommentDao.getCommentList(this.id, last.id ?? '', this.type, { rootId: this.rootId });
    },
    itemsOf: (comments) => comments,
  });
  /** The comments rendered: the list grows a page at a time however many the server sends. */
  readonly rows = new RenderedRows();
  readonly refreshController = new RefreshController();
  readonly commentStatusController = new PageStatusController();
  readonly goldCoinController = new GoldCoinPopupController();
  readonly placeholder = commentPlaceholder;
  /** What the cards of this page ask of it. */
  readonly actions: CommentActions = { showCommentBox: (args) => this.showCommentBox(args) };

  abstract get pageName(): string;
  /** The comment whose replies are listed (the detail page's root), or null for the article's comments. */
  abstract get rootId(): string | null;
  abstract loadData(): void;
  abstract insertComment(comment: CommentMo): void;
  /** Item and object id of a post; null when the page cannot post yet. */
  abstract get postItemId(): string | null;

  override initState(): void {
    super.initState();
    this.id = paramText(this.widget.params, 'id');
    this.type = paramText(this.widget.params, 'type');
    this.readParams(this.widget.params);
    CommentBoxSlot.register(this);
    this.showLoading();
    this.loadData();
    EventBusManager.on(this, LoginChangedEvent, () => this.loadData());
    EventBusManager.on(this, CommentBoxSendEvent, (event) => {
      if (CommentBoxSlot.takeSend(this, event)) this.comment(event.content, event.replyId);
    });
    this.platform.setPageName(this.pageName).catch((e: unknown) => LogUtil.e(e));
  }

  /** Further route parameters of the page. */
  readParams(_params: JsonMap): void {}

  override onReload(): void {
    this.loadData();
  }

  override dispose(): void {
    CommentBoxSlot.unregister(this);
    this.refreshController.dispose();
    super.dispose();
  }

  /** Opens the host's comment box for this page; what it sends back is posted here. */
  showCommentBox(args: JsonMap = {}): void {
    CommentBoxSlot.open(this);
    this.platform.showCommentBox(args).catch((e: unknown) => LogUtil.e(e));
  }

  /** The comments held, newest page last; a posted comment is put in by replacing them. */
  get comments(): CommentMo[] {
    return this.paging.items;
  }

  set comments(comments: CommentMo[]) {
    this.paging.replaceItems(comments);
  }

  /** The first page of comments (or of the root's replies). */
  loadFirstPage(): void {
    this.paging
      .load(true)
      .then((outcome) => {
        if (outcome.kind === 'stale') return;
        this.setState(() => this.rows.reset());
        this.updateCommentStatus();
      })
      .catch((e: unknown) => LogUtil.e(e));
  }

  updateCommentStatus(): void {
    if (this.comments.length > 0) this.commentStatusController.showContent();
    else this.commentStatusController.showEmpty();
  }

  /** The list reached its end: the comments already here first, then the server's next page. */
  loadMoreData(): void {
    if (this.rows.showMore(this.comments.length)) {
      this.setState();
      this.refreshController.loadComplete();
      return;
    }
    if (this.comments.length === 0) {
      this.refreshController.resetNoData();
      return;
    }
    this.paging
      .load(false)
      .then((outcome) => {
        if (outcome.kind === 'stale') return;
        if (outcome.ended) {
          this.refreshController.loadNoData();
          return;
        }
        this.setState(() => this.rows.showMore(this.comments.length));
        this.refreshController.loadComplete();
      })
      .catch((e: unknown) => {
        LogUtil.e(e);
        this.refreshController.loadFailed();
      });
  }

  /** Posts a text from the host's comment box; `replyId` is the comment replied to ("" or null: none). */
  comment(content: string, replyId: string | null): Promise<void> {
    const itemId = this.postItemId;
    if (itemId === null) return Promise.resolve();
    const reply = replyId === '' ? null : replyId;
    return CommentDao.comment(itemId, itemId, reply, content, this.type)
      .then((comment) => {
        this.insertComment(comment);
        this.platform
          .commentBoxSuccess({ comment: comment.toJson(), type: this.type })
          .catch((e: unknown) => LogUtil.e(e));
        CreditsRequest.reward()
          .then((reward) => this.goldCoinController.show(reward.add ?? 0))
          .catch((e: unknown) => LogUtil.e(e));
      })
      .catch((e: unknown) => {
        LogUtil.e(e);
        ToastUtil.show(e instanceof ApiError ? e.message : COMMENT_POST_FAILED_TEXT);
      });
  }

  abstract get title(): string;
  abstract get isDetail(): boolean;
  /** What the list shows above the pinned heading. */
  abstract buildListHead(): ReactNode;
  abstract buildCommentAreaWidget(): ReactNode;

  /** The article the cards open threads of (the list page's; none on the detail page). */
  get article(): NewsDetailMo | null {
    return null;
  }

  buildContentLayout(): ReactNode {
    return (
      <div
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
        data-testid={this.isDetail ? 'comment-detail-page' : 'comment-list-page'}
      >
        <TitleBar
          title={this.title}
          backIcon="ic_common_third_arrow_left_black.png"
          onBack={() => this.platform.goBack().catch((e: unknown) => LogUtil.e(e))}
        />
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <PullToRefreshList
            controller={this.refreshController}
            onRefresh={() => this.loadData()}
            onLoading={() => this.loadMoreData()}
            // With no comments the empty view says it all: no load-more footer under it.
            enablePullUp={this.comments.length > 0}
          >
            {this.buildListHead()}
            <CommentListHeaderWidget />
            <CommentArea
              controller={this.commentStatusController}
              comments={this.rows.of(this.comments)}
              article={this.article}
              isDetail={this.isDetail}
              actions={this.actions}
            />
          </PullToRefreshList>
          <div style={{ position: 'absolute', left: 16, right: 16, bottom: 30 }}>
            <GoldCoinPopupWidget controller={this.goldCoinController} />
          </div>
        </div>
        {this.buildCommentAreaWidget()}
      </div>
    );
  }
}
