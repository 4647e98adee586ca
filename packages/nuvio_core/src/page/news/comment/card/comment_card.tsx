/*
 * Draws one comment as a card, using the same body widget for the comment and for each previewed
 * reply. The body ties the record to a `CommentCardBodyState`: a like is written into the record
 * itself and announced through the notifier, while a reply tap goes through the page's `actions`
 * to the comment box. The card cuts the replies to a preview and, outside the detail page, offers
 * a row that opens the whole thread by route. `isDetail` decides between member tags beside the
 * nick and member rings on the avatar.
 */
import { useNotifier } from 'nuvio_base/ui/use_notifier';
import { useOwnedState } from 'nuvio_base/ui/use_owned_state';
import { LogUtil } from 'nuvio_base/util/log_util';
import { type CSSProperties, useEffect } from 'react';

import type { CommentMo } from '../../../../mo/news/comment_mo.ts';
import type { NewsDetailMo } from '../../../../mo/news/news_detail_mo.ts';
import { PlatformUtil } from '../../../../platform/platform_util.ts';
import { RoutePath } from '../../../../route/route_path.ts';
import { UserAvatarView } from '../../../../widget/image/user_avatar_view.tsx';
import { VipTagView } from '../../../../widget/image/vip_tag_view.tsx';
import { ImageNight } from '../../../../widget/image_night.tsx';
import { CommentUtil } from '../util/comment_util.ts';
import { NickWidget } from '../widget/nick_widget.tsx';
import { type CommentActions, CommentCardBodyState, countText } from './comment_card_body_state.ts';

/** Replies a card shows of its comment's own; the rest are behind "查看全部". */
export const PREVIEW_REPLY_COUNT = 2;

/** The thumb of a comment the user has liked. */
const LIKED_ICON = 'ic_common_third_likes_active.png';
const low = 'var(--neutral-surface-on-surface-low)';
const divider: CSSProperties = { height: 0.3, background: 'var(--neutral-outline-outline)' };
/**
 * Button reset shared by the count buttons, the avatar and the "查看全部" row. The last two spread it
 * first, so keys written after it win, such as the avatar's `alignItems: 'flex-start'`.
 */
const plain: CSSProperties = {
  border: 'none',
  padding: 0,
  background: 'none',
  cursor: 'pointer',
  display: 'inline-flex',
  alignItems: 'center',
};

/**
 * An icon with its count. A count of 0 or null is drawn as a zero-width space by `countText`, so
 * no "0" appears beside the icon.
 */
function CountButton(props: {
  icon: string;
  count: number | null;
  testId: string;
  onTap: () => void;
  /**
   * Left out for the reply button, which then carries no `data-active` attribute at all; an
   * explicit false is written as "false".
   */
  active?: boolean;
}) {
  return (
    <button
      type="button"
      data-testid={props.testId}
      data-active={props.active === undefined ? undefined : String(props.active)}
      style={plain}
      onClick={props.onTap}
    >
      {ImageNight.assetSimple({ fileName: props.icon, width: 24, height: 24 })}
      <span style={{ fontSize: 14, fontWeight: 600, color: low }}>{countText(props.count)}</span>
    </button>
  );
}

/** Author line, text, time and place (with "审核中" for a comment just posted here), like and reply. */
export function CommentCardBodyWidget(props: {
  /**
   * Shared with the page's list and changed in place: a successful like raises `up` and sets
   * `likedHere` on this very object.
   */
  comment: CommentMo;
  /**
   * True hides the member tags beside the nick. Replies always pass true, even on the list page.
   */
  isDetail: boolean;
  actions: CommentActions;
}) {
  const { comment, isDetail } = props;
  // The state keeps the record it was made with, and `like()` and `reply()` work on that one, so
  // the comment is its dependency. `actions` is not listed; the comment pages hold it in a
  // readonly field that stays the same object for the page's life.
  const state = useOwnedState(() => new CommentCardBodyState(comment, props.actions), { deps: [comment] });
  // A like mutates the record without changing any prop, so this subscription is what redraws the
  // thumb and count after `notifyListeners()`.
  useNotifier(state);
  return (
    <div data-testid="comment-body" data-comment-id={comment.id ?? ''}>
      <div style={{ height: 20, display: 'flex', alignItems: 'center', gap: 2 }}>
        <NickWidget comment={comment} />
        {isDetail ? null : <VipTagView types={comment.vipTypes} />}
      </div>
      <div
        data-testid="comment-text"
        style={{
          marginTop: 4,
          fontSize: 15,
          lineHeight: 1.6,
          color: 'var(--neutral-surface-on-surface-high)',
          textAlign: 'left',
          wordBreak: 'break-word',
          whiteSpace: 'pre-wrap',
        }}
      >
        {comment.text ?? ''}
      </div>
      <div style={{ marginTop: 4, height: 32, display: 'flex', alignItems: 'center' }}>
        <span data-testid="comment-time" style={{ fontSize: 12, color: low }}>
          {CommentUtil.displayTime(comment)}
          {CommentUtil.getLocation(comment)}
        </span>
        {comment.isReviewing ? (
          <span
            data-testid="comment-reviewing"
            style={{
              marginLeft: 8,
              fontSize: 10,
              padding: '1px 6px',
              borderRadius: 2,
              color: 'var(--brand-primary-on-primary)',
              background: 'var(--brand-primary-primary)',
            }}
          >
            审核中
          </span>
        ) : null}
        <span style={{ flex: 1 }} />
        <CountButton
          icon={comment.likedHere ? LIKED_ICON : 'ic_common_fourth_likes_gray.png'}
          active={comment.likedHere}
          count={comment.up}
          testId="comment-like"
          onTap={() => void state.like()}
        />
        <span style={{ width: 20 }} />
        <CountButton
          icon="ic_common_fourth_comment_gray.png"
          count={comment.subCount}
          testId="comment-reply"
          onTap={() => state.reply()}
        />
      </div>
    </div>
  );
}

/** One reply inside a card. */
export function CommentChildCard(props: { comment: CommentMo; actions: CommentActions }) {
  return (
    <div style={{ padding: '12px 12px 8px' }}>
      <CommentCardBodyWidget comment={props.comment} isDetail actions={props.actions} />
    </div>
  );
}

/** Opens the thread of a comment on the detail page. */
function openThread(comment: CommentMo, article: NewsDetailMo | null): void {
  // The article is null on the detail page and on the list page until its details have loaded;
  // `id` and `type` then go as null. The loose `!= null` also catches undefined, yet keeps an id
  // of 0 as "0".
  const params = {
    id: article?.id != null ? String(article.id) : null,
    type: article?.type ?? null,
    commentId: comment.id,
  };
  // Nothing waits for the navigation, so a rejection has to be caught here or it would go
  // unhandled.
  PlatformUtil.instance
    .jumpNuvioPage(RoutePath.commentDetail, { params })
    .catch((e: unknown) => LogUtil.e(e));
}

/**
 * One comment: avatar, body, up to two of its replies and, on the list page, "查看全部" N "条回复" when it has
 * more. Member rings on the avatar only on the detail page.
 */
export function CommentCard(props: {
  comment: CommentMo;
  isDetail: boolean;
  article?: NewsDetailMo | null;
  actions: CommentActions;
}) {
  const { comment, isDetail } = props;
  // The empty dependency list ties the two log lines to mounting and unmounting, not to each
  // redraw.
  useEffect(() => {
    LogUtil.i('_CommentCard initState');
    return () => LogUtil.i('_CommentCard dispose');
  }, []);
  // A record without a reply list counts as having none, and the whole reply block is then left
  // out.
  const replies = comment.subItem ?? [];
  // `slice` copies, so the record keeps its full list for the count in the row. Because the list
  // page puts a posted reply first in `subItem`, it lands inside the preview: with two replies
  // held, posting a third shows the new one and the former first, and the row reads 3.
  const preview = replies.length > PREVIEW_REPLY_COUNT ? replies.slice(0, PREVIEW_REPLY_COUNT) : replies;
  // The detail page applies the same cut to two but gets no row, since the row's only job is to
  // lead to that page.
  const showAll = !isDetail && replies.length > PREVIEW_REPLY_COUNT;
  return (
    <div data-testid="comment-card" style={{ display: 'flex', padding: '0 16px 21px' }}>
      <button
        type="button"
        style={{ ...plain, alignItems: 'flex-start' }}
        onClick={() => CommentUtil.jumpHeroPage(comment)}
      >
        <UserAvatarView
          avatarUrl={comment.avatar ?? ''}
          size={40}
          placeholder="ic_common_person_avatar.png"
          isVip={isDetail && comment.isUserZVIP}
          isVipLite={isDetail && comment.isUserJVIP}
          isVipSuper={isDetail && comment.isUserSVIP}
          isVipBlack={isDetail && comment.isUserBVIP}
        />
      </button>
      <div style={{ marginLeft: 6, paddingTop: 3, flex: 1, minWidth: 0 }}>
        <CommentCardBodyWidget comment={comment} isDetail={isDetail} actions={props.actions} />
        {replies.length > 0 ? (
          <div
            data-testid="comment-replies"
            style={{ marginTop: 4, borderRadius: 2, background: 'var(--neutral-surface-surface-light)' }}
          >
            {preview.map((reply, i) => (
              <div key={reply.id ?? i}>
                <CommentChildCard comment={reply} actions={props.actions} />
                {i < preview.length - 1 ? <div style={divider} /> : null}
              </div>
            ))}
            {showAll ? (
              <button
                type="button"
                data-testid="comment-show-all"
                onClick={() => openThread(comment, props.article ?? null)}
                style={{
                  ...plain,
                  width: '100%',
                  height: 44,
                  justifyContent: 'center',
                  borderTop: '0.3px solid var(--neutral-outline-outline)',
                  fontSize: 14,
                  color: 'var(--neutral-surface-on-surface)',
                }}
              >
                查看全部 {replies.length} 条回复
              </button>
            ) : null}
          </div>
        ) : null}
      </div>
    </div>
  );
}
