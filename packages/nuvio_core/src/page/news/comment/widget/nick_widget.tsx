import { StringUtil } from 'nuvio_base/util/string_util';

import type { CommentMo } from '../../../../mo/news/comment_mo.ts';
import { CommentUtil } from '../util/comment_util.ts';

/** A reply to a reply names the nick replied to; a reply to the root comment does not. */
export function isShowReply(comment: CommentMo): boolean {
  if (comment.rootId === comment.parentId) return false;
  return StringUtil.isNotBlank(comment.parentNick);
}

const nickStyle = {
  fontSize: 14,
  fontWeight: 600,
  color: 'var(--neutral-surface-on-surface-high)',
  whiteSpace: 'nowrap',
} as const;

/** The author line: the nick, and "回复" with the nick replied to; only as wide as its content. */
export function NickWidget({ comment }: { comment: CommentMo }) {
  return (
    <button
      type="button"
      data-testid="comment-nick"
      onClick={() => CommentUtil.jumpHeroPage(comment)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        border: 'none',
        padding: 0,
        background: 'none',
        cursor: 'pointer',
      }}
    >
      <span style={nickStyle}>{comment.nick ?? ''}</span>
      {isShowReply(comment) ? (
        <>
          <span style={{ margin: '0 4px', fontSize: 12, color: 'var(--neutral-surface-on-surface-low)' }}>
            回复
          </span>
          <span style={nickStyle}>{comment.parentNick ?? ''}</span>
        </>
      ) : null}
    </button>
  );
}
