/*
 * Stacks a line drawing, a message and a retry button on the shared surface style. It neither
 * loads nor tracks anything: the parent decides when to show it, and a tap only calls back to the
 * parent.
 */
import type { ReactNode } from 'react';
import { BODY_MEDIUM, SURFACE } from './status_view_style.ts';

/** A plain drawing of a broken page, 174 by 106. */
function ErrorPicture(): ReactNode {
  // Later shapes paint over earlier ones. The circle spans x 102 to 134 and the page's right edge
  // lies at x 127, so its surface fill hides the page corner behind the cross; it must stay after
  // the rectangle and before the cross.
  return (
    <svg width={174} height={106} viewBox="0 0 174 106" aria-hidden="true">
      <rect
        x={47}
        y={8}
        width={80}
        height={90}
        rx={6}
        fill="none"
        stroke="var(--neutral-surface-on-surface-lowest)"
        strokeWidth={4}
      />
      <path
        d="M62 34h50M62 50h34"
        stroke="var(--neutral-surface-on-surface-lowest)"
        strokeWidth={4}
        strokeLinecap="round"
      />
      <circle
        cx={118}
        cy={78}
        r={16}
        fill="var(--neutral-surface-surface)"
        stroke="var(--neutral-surface-on-surface-low)"
        strokeWidth={4}
      />
      <path
        d="M111 71l14 14M125 71l-14 14"
        stroke="var(--neutral-surface-on-surface-low)"
        strokeWidth={4}
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The error view: "加载失败" and the button "重新加载", which runs `onRetry`. */
export function ErrorLayout(props: { onRetry?: () => void }): ReactNode {
  return (
    <div data-testid="error-layout" style={SURFACE}>
      <ErrorPicture />
      <p style={{ ...BODY_MEDIUM, marginTop: 24 }}>加载失败</p>
      <button
        type="button"
        data-testid="error-retry"
        onClick={(e) => {
          // Keeps the tap from also running click handlers of elements around the view.
          e.stopPropagation();
          // Without a callback the button still shows and a tap does nothing.
          props.onRetry?.();
        }}
        style={{
          marginTop: 24,
          width: 'calc(100% - 32px)',
          height: 45,
          borderRadius: 2,
          border: 'none',
          backgroundColor: 'var(--brand-primary-primary-light)',
          color: '#5073CC',
          fontSize: 15,
          fontWeight: 600,
          cursor: 'pointer',
        }}
      >
        重新加载
      </button>
    </div>
  );
}
