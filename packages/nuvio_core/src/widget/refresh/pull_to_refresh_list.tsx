import { useNotifier } from 'nuvio_base/ui/use_notifier';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { LoadMoreFooter } from './load_more_footer.tsx';
import { PullToRefreshHeader } from './pull_to_refresh_header.tsx';
import { RefreshConfiguration } from './refresh_configuration.ts';
import type { RefreshController } from './refresh_controller.ts';

export interface PullToRefreshListProps {
  controller: RefreshController;
  onRefresh?: () => void | Promise<void>;
  onLoading?: () => void | Promise<void>;
  /** Pull down to refresh (default true). */
  enablePullDown?: boolean;
  /** Load more at the end, with the footer (default true). */
  enablePullUp?: boolean;
  children?: ReactNode;
  testId?: string;
  /** Told the scroll offset on every scroll change. */
  onScroll?: (scrollTop: number) => void;
}

/**
 * One scroll container with the module's refresh header above the content and load-more footer below it.
 * Pulling down at the top (touch or mouse) drags the header out; reaching the end starts loading more.
 */
export function PullToRefreshList(props: PullToRefreshListProps) {
  const { controller, enablePullDown = true, enablePullUp = true } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const [dragging, setDragging] = useState(false);
  useNotifier(controller);
  controller.callbacks = { onRefresh: props.onRefresh, onLoading: props.onLoading };

  useEffect(() => {
    const element = scroller.current;
    if (!element || !enablePullDown) return;
    let startY: number | null = null;
    const begin = (y: number) => {
      startY = element.scrollTop <= 0 ? y : null;
    };
    const move = (y: number, event: Event) => {
      if (startY === null) return;
      const distance = y - startY;
      if (distance <= 0 && controller.offset === 0) return;
      if (event.cancelable) event.preventDefault();
      setDragging(true);
      controller.pull(distance);
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      setDragging(false);
      controller.release();
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') move(e.clientY, e);
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]!.clientY);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]!.clientY, e);
    element.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', end);
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    return () => {
      element.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', end);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
    };
  }, [controller, enablePullDown]);

  // The content height at which the list last asked for more by itself, so that it asks once per height.
  const autoAskedAt = useRef(-1);
  const checkEnd = (byItself: boolean) => {
    const element = scroller.current;
    if (!element || !enablePullUp) return;
    const left = element.scrollHeight - element.scrollTop - element.clientHeight;
    if (left > RefreshConfiguration.loadTriggerDistance) return;
    // The content's own height: the list's scroll height stays the list's while the content is shorter.
    const height = (element.firstElementChild as HTMLElement | null)?.offsetHeight ?? 0;
    if (byItself && height === autoAskedAt.current) return;
    const before = controller.loadStatus;
    controller.reachEnd();
    if (byItself && controller.loadStatus !== before) autoAskedAt.current = height;
  };
  const onScroll = () => {
    const element = scroller.current;
    if (element) props.onScroll?.(element.scrollTop);
    checkEnd(false);
  };
  const checkEndRef = useRef(checkEnd);
  checkEndRef.current = checkEnd;

  // Content that does not fill the list cannot be scrolled to its end: when the content grows, the list is
  // resized or a load ends, a list whose end is in view asks for more as a scroll to the end would.
  useEffect(() => {
    const element = scroller.current;
    const content = element?.firstElementChild;
    if (!element || !content || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => checkEndRef.current(true));
    observer.observe(element);
    observer.observe(content);
    return () => observer.disconnect();
  }, []);
  // Looked at once the render in progress has settled: a status view in the content builds its children in a
  // second render right after the first, and until then the content looks short.
  useEffect(() => {
    let current = true;
    queueMicrotask(() => {
      if (current) checkEndRef.current(true);
    });
    return () => {
      current = false;
    };
  }, [controller.loadStatus, controller.refreshStatus]);

  const headerHeight = RefreshConfiguration.headerHeight;
  return (
    <div
      ref={scroller}
      data-testid={props.testId ?? 'refresh-list'}
      onScroll={onScroll}
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', userSelect: 'none' }}
    >
      <div
        style={{
          marginTop: enablePullDown ? -headerHeight : 0,
          transform: `translateY(${controller.offset}px)`,
          transition: dragging ? 'none' : 'transform 200ms ease-out',
        }}
      >
        {enablePullDown && (
          <PullToRefreshHeader status={controller.refreshStatus} offset={controller.offset} />
        )}
        {props.children}
        {enablePullUp && (
          <LoadMoreFooter status={controller.loadStatus} onTap={() => controller.tapFooter()} />
        )}
      </div>
    </div>
  );
}
