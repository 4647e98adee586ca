import { useNotifier } from 'nuvio_base/ui/use_notifier';
import { type ReactNode, useEffect } from 'react';
import { PageView } from '../base/ui/state_host.tsx';
import type { AppRouterDelegate } from './app_router_delegate.ts';

/** The navigator over the route stack: every page stays built, only the top one is shown. */
export function AppRouterView(props: { delegate: AppRouterDelegate }): ReactNode {
  const { delegate } = props;
  const version = useNotifier(delegate);
  const pages = delegate.pages;
  useEffect(() => delegate.afterBuild(), [delegate, version]);
  return (
    <div data-testid="router" style={{ position: 'relative', width: '100%', height: '100%' }}>
      {pages.map((entry, i) => (
        <div
          key={entry.key}
          data-route={entry.route.routePath}
          data-top={i === pages.length - 1 ? 'true' : 'false'}
          style={{ position: 'absolute', inset: 0, display: i === pages.length - 1 ? 'block' : 'none' }}
        >
          <PageView page={entry.page} />
        </div>
      ))}
    </div>
  );
}
