import type { ReactNode } from 'react';

import type { CommentMo } from '../../../../mo/news/comment_mo.ts';
import type { NewsDetailMo } from '../../../../mo/news/news_detail_mo.ts';
import type { PageStatusController } from '../../../../widget/page_status_controller.ts';
import { PageStatusLayout } from '../../../../widget/page_status_layout.tsx';
import { CommentCard } from '../card/comment_card.tsx';
import type { CommentActions } from '../card/comment_card_body_state.ts';

/** The comments under a page status: one card each, or the empty view. */
export function CommentArea(props: {
  controller: PageStatusController;
  comments: readonly CommentMo[];
  article: NewsDetailMo | null;
  isDetail: boolean;
  actions: CommentActions;
}) {
  // The empty view fills its box; the box needs a height of its own inside the scrolling list.
  return (
    <div style={props.comments.length === 0 ? { height: 320 } : undefined}>
      <PageStatusLayout controller={props.controller}>
        <div data-testid="comment-area" style={{ paddingTop: 8 }}>
          {props.comments.map((comment, i) => (
            <CommentCard
              key={comment.id ?? `local-${i}`}
              comment={comment}
              isDetail={props.isDetail}
              article={props.article}
              actions={props.actions}
            />
          ))}
        </div>
      </PageStatusLayout>
    </div>
  );
}

/** The bottom bar: 49 high under a hairline, the comment input and whatever the page puts beside it. */
export function CommentBottomBar(props: {
  placeholder: string;
  onInputTap: () => void;
  children?: ReactNode;
}) {
  return (
    <div
      style={{
        height: 49,
        flexShrink: 0,
        borderTop: '0.3px solid var(--neutral-outline-outline)',
        background: 'var(--neutral-surface-surface)',
        display: 'flex',
        alignItems: 'center',
        padding: '8.5px 0 8.5px 16px',
        boxSizing: 'border-box',
      }}
    >
      <button
        type="button"
        data-testid="comment-input"
        onClick={props.onInputTap}
        style={{
          flex: 1,
          height: '100%',
          marginRight: props.children ? 0 : 16,
          border: 'none',
          borderRadius: 2,
          background: 'var(--neutral-input-input)',
          color: 'var(--neutral-input-on-input-low)',
          fontSize: 14,
          textAlign: 'left',
          paddingLeft: 6,
          cursor: 'text',
        }}
      >
        {props.placeholder}
      </button>
      {props.children}
    </div>
  );
}
