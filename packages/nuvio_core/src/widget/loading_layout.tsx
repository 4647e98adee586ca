/*
 * Draws a fixed title whose glyphs act as a window onto a moving gradient. It takes no props and
 * holds no state: the motion is pure CSS, so the keyframe name has to match the one in the span's
 * `animation`.
 */
import type { ReactNode } from 'react';
import { SURFACE } from './status_view_style.ts';

/**
 * With a background twice the text width W, the bright stripe's centre travels from -0.5W to 1.5W,
 * so each repeat starts and ends outside the text.
 */
const SHIMMER = '@keyframes nuvio-shimmer{from{background-position:150% 0}to{background-position:-50% 0}}';

/** The loading view: the title "Orvane数据" under a repeating shimmer. */
export function LoadingLayout(): ReactNode {
  return (
    <div data-testid="loading-layout" style={SURFACE}>
      <style>{SHIMMER}</style>
      <span
        style={{
          fontSize: 28,
          fontWeight: 600,
          fontFamily: 'TitleFont, sans-serif',
          textDecoration: 'none',
          color: 'transparent',
          backgroundImage:
            'linear-gradient(90deg, var(--neutral-surface-on-surface-lowest) 0%, var(--neutral-surface-on-surface-lowest) 40%, var(--neutral-surface-surface) 50%, var(--neutral-surface-on-surface-lowest) 60%, var(--neutral-surface-on-surface-lowest) 100%)',
          backgroundSize: '200% 100%',
          backgroundClip: 'text',
          WebkitBackgroundClip: 'text',
          animation: 'nuvio-shimmer 1.5s linear infinite',
        }}
      >
        Orvane数据
      </span>
    </div>
  );
}
