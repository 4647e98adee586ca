/*
 * Renders the delegate's route stack as overlapping layers and turns an edge swipe into a pop. A
 * route change reaches the view through the delegate's notification, which triggers a render that
 * reads the stack afresh. The view never changes the stack itself: a finished swipe goes to
 * `popRoute`, where the page may still refuse.
 */
import { useNotifier } from 'nuvio_base/ui/use_notifier';
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { PageView } from '../base/ui/state_host.tsx';
import type { AppRouterDelegate } from './app_router_delegate.ts';
import { RouteOnTopContext } from './route_on_top_context.ts';

const SLIDE_IN = '@keyframes nuvio-route-in{from{transform:translateX(100%)}to{transform:translateX(0)}}';
/** A back swipe starts this close to the left edge and pops when it ends past this share of the width. */
const EDGE = 24;
const POP_SHARE = 1 / 3;

/**
 * The navigator over the route stack: every page stays built, only the top one is shown. A pushed page
 * slides in from the right; above the first page, a swipe from the left edge pops the top page.
 */
export function AppRouterView(props: { delegate: AppRouterDelegate }): ReactNode {
  const { delegate } = props;
  // The stack is read from the router's own array, not a copy, so this subscription is what brings
  // a push or pop to the screen.
  const version = useNotifier(delegate);
  const pages = delegate.pages;
  // Keys of the pages present at the last commit. It is a ref because updating it must not cause
  // another render.
  const seen = useRef(new Set<string>());
  const [drag, setDrag] = useState<{ startX: number; dx: number; width: number } | null>(null);
  // Moving a drag re-renders the view but changes neither dependency, so the delegate's
  // after-build work is not repeated for each pointer move.
  useEffect(() => delegate.afterBuild(), [delegate, version]);

  const top = pages[pages.length - 1];
  // True only for a top page that was absent at the last commit. After a pop, the uncovered page
  // is already in `seen` and appears without sliding; the first page never slides.
  const entering = top !== undefined && pages.length > 1 && !seen.current.has(top.key);
  // Has no dependency list, so it runs after every commit. Rebuilding the set also drops the keys
  // of popped pages.
  useEffect(() => {
    seen.current = new Set(pages.map((p) => p.key));
  });

  const canSwipe = pages.length > 1;
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!canSwipe) return;
    const box = e.currentTarget.getBoundingClientRect();
    if (e.clientX - box.left > EDGE) return;
    setDrag({ startX: e.clientX, dx: 0, width: box.width });
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    // A move left of the starting point counts as 0, so the page never shifts past its resting
    // place.
    if (drag) setDrag({ ...drag, dx: Math.max(0, e.clientX - drag.startX) });
  };
  const onPointerEnd = () => {
    if (!drag) return;
    // With a width of 360 the threshold is 120: a drag of 100 springs back, one of 150 pops.
    const pop = drag.dx > drag.width * POP_SHARE;
    // Cleared before the pop is tried, so a page that refuses returns to its place.
    setDrag(null);
    if (pop) delegate.popRoute();
  };

  return (
    <div
      data-testid="router"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {entering ? <style>{SLIDE_IN}</style> : null}
      {pages.map((entry, i) => {
        const isTop = i === pages.length - 1;
        const isBelowTop = i === pages.length - 2;
        // The page below is uncovered only during a drag, when the shifted top page reveals it.
        // The others stay mounted but hidden, which preserves their state.
        const shown = isTop || (isBelowTop && drag !== null);
        return (
          <div
            key={entry.key}
            data-route={entry.route.routePath}
            data-top={isTop ? 'true' : 'false'}
            style={{
              position: 'absolute',
              inset: 0,
              display: shown ? 'block' : 'none',
              transform: isTop && drag ? `translateX(${drag.dx}px)` : undefined,
              animation: isTop && entering ? 'nuvio-route-in 300ms ease-out' : undefined,
              boxShadow: isTop && pages.length > 1 ? '-2px 0 8px rgba(0,0,0,0.15)' : undefined,
            }}
          >
            <RouteOnTopContext.Provider value={isTop}>
              <PageView page={entry.page} />
            </RouteOnTopContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
