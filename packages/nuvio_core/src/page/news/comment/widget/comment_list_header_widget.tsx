/** The heading "全部评论" above the comments, pinned once the list scrolls past it. */
export function CommentListHeaderWidget() {
  return (
    <div
      data-testid="comment-list-header"
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 1,
        height: 46,
        display: 'flex',
        alignItems: 'center',
        padding: '0 16px',
        background: 'var(--neutral-surface-surface)',
        fontSize: 16,
        fontWeight: 600,
        color: 'var(--neutral-surface-on-surface-high)',
      }}
    >
      全部评论
    </div>
  );
}
