/*
 * Turns a refresh status and pull offset into a centred row of animation and text. The animation
 * objects belong to the view and outlive single renders; two effects feed them each changed status
 * and offset, while the text comes straight from the status.
 */
import { useOwnedState } from 'nuvio_base/ui/use_owned_state';
import { useEffect } from 'react';
import { cssToken } from '../widget_color.ts';
import { PullToRefreshAnim } from './pull_to_refresh_anim.tsx';
import { PullToRefreshHeaderParts } from './pull_to_refresh_header_state.ts';
import { RefreshConfiguration } from './refresh_configuration.ts';
import { headerStatusText, type RefreshStatus } from './refresh_status.ts';

/** The list's refresh header: the animation and the status text, 60 high. */
export function PullToRefreshHeader({ status, offset }: { status: RefreshStatus; offset: number }) {
  const { anim, header } = useOwnedState(() => new PullToRefreshHeaderParts(), { notifier: (p) => p.anim });
  // Must stay ahead of the offset effect, since `onOffset` checks the status recorded here. When a
  // hold ends, completed becomes idle as the offset drops from 60 to 0; in reverse order that 0
  // would be ignored and the animation left on its finish frames.
  useEffect(() => header.onStatus(status), [header, status]);
  useEffect(() => header.onOffset(offset), [header, offset]);

  return (
    <div
      data-testid="refresh-header"
      style={{
        height: RefreshConfiguration.headerHeight,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transform: 'translateX(-10px)',
      }}
    >
      <PullToRefreshAnim state={anim} />
      <span
        data-testid="refresh-header-text"
        style={{ marginLeft: -10, fontSize: 12, color: cssToken('neutralSurfaceOnSurfaceLow') }}
      >
        {headerStatusText(status)}
      </span>
    </div>
  );
}
