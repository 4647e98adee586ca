/*
 * Fills its container with an opaque surface that centres a line drawing above a short text. It
 * takes no props, and its colours are CSS variables, so they follow whatever values the page
 * defines.
 */
import type { ReactNode } from 'react';
import { BODY_MEDIUM } from './status_view_style.ts';

/** A plain drawing of an empty box, 169 by 134. */
function EmptyPicture(): ReactNode {
  return (
    <svg width={169} height={134} viewBox="0 0 169 134" aria-hidden="true">
      <path
        d="M30 60l54-26 55 26-55 26z"
        fill="none"
        stroke="var(--neutral-surface-on-surface-lowest)"
        strokeWidth={4}
        strokeLinejoin="round"
      />
      <path
        d="M30 60v40l54 26 55-26V60M84 86v40"
        fill="none"
        stroke="var(--neutral-surface-on-surface-lowest)"
        strokeWidth={4}
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The empty view: "暂无数据". */
export function EmptyLayout(): ReactNode {
  // Absolute with inset 0, so it covers the nearest positioned ancestor and takes no room in the
  // flow; the parent must therefore have a size of its own.
  return (
    <div
      data-testid="empty-layout"
      style={{ position: 'absolute', inset: 0, backgroundColor: 'var(--neutral-surface-surface)' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '120px 0' }}>
        <EmptyPicture />
        <p style={{ ...BODY_MEDIUM, marginTop: 24 }}>暂无数据</p>
      </div>
    </div>
  );
}
