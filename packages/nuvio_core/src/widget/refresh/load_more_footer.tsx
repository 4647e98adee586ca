/*
 * Turns a load status into one full-width button labelled by `footerStatusText`. It holds no state
 * and does not filter taps by status, so the owner of `onTap` decides what a tap means; without a
 * callback the footer still shows but a tap does nothing.
 */
import { cssToken } from '../widget_color.ts';
import { RefreshConfiguration } from './refresh_configuration.ts';
import { footerStatusText, type LoadStatus } from './refresh_status.ts';

/** The list's load-more footer, 60 high and always shown; a tap anywhere retries in any status. */
export function LoadMoreFooter({ status, onTap }: { status: LoadStatus; onTap?: () => void }) {
  return (
    <button
      type="button"
      data-testid="load-more-footer"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: RefreshConfiguration.footerHeight,
        border: 'none',
        padding: 0,
        background: cssToken('neutralSurfaceSurface'),
        color: cssToken('neutralSurfaceOnSurfaceLow'),
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      <span style={{ fontSize: 14 }}>{footerStatusText(status)}</span>
    </button>
  );
}
