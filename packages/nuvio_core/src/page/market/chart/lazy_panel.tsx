import { LazyCode as BaseLazyCode, LazyView } from 'nuvio_base/ui/lazy_code.tsx';
import { type ReactNode, useEffect } from 'react';
import { ToastUtil } from '../../../util/toast_util.ts';
import { PageStatus } from '../../../widget/page_status_controller.ts';
import { StatusView } from '../../../widget/status_view.tsx';

/** What a tap says when the code of what it opens could not be fetched (the page's error text). */
const FAILED_TEXT = '加载失败';

/**
 * The code of a part of the chart pages that their first paint does without (a column collapsed at start, a
 * panel or popup opened by a tap, the web board), in a chunk of its own (see the base library's `LazyCode`).
 */
export class LazyCode<T> extends BaseLazyCode<T> {
  /**
   * Runs `use` with the code once it is there (at once when it is) and completes with its result; when the
   * code cannot be fetched the page's error text is told, `use` does not run, and the next call fetches again.
   */
  async whenLoaded<R>(use: (value: T) => R | Promise<R>): Promise<R | undefined> {
    let value: T;
    try {
      value = await this.load();
    } catch {
      ToastUtil.show(FAILED_TEXT);
      return undefined;
    }
    return use(value);
  }
}

export interface LazyPanelProps<P extends object> {
  code: BaseLazyCode<(props: P) => ReactNode>;
  props: P;
  /**
   * Runs when the code arrives after this panel was mounted without it, once the panel is mounted: for what
   * its owner asked of it meanwhile (and found no panel to ask).
   */
  onArrived?: () => void;
}

/** A failed part's line is never lower than this, so that its text and button are there to see. */
const FAILED_LINE_HEIGHT = 32;

export interface LazySlotProps<P extends object> extends LazyPanelProps<P> {
  /** The part's height as it first shows: the box that stands in for it while its code is on its way. */
  height: number;
}

/**
 * A part the page shows from the start whose code comes a moment after the page's (the footer, the header's
 * notices): a box of the part's first height until the code arrives, so that nothing around it moves; a failed
 * fetch shows "加载失败" and "重新加载" on one line in the part's place.
 */
export function LazySlot<P extends object>({ code, props, height, onArrived }: LazySlotProps<P>): ReactNode {
  return (
    <LazyView
      code={code}
      props={props}
      onArrived={onArrived}
      placeholder={<div data-testid="lazy-slot" style={{ height }} />}
      failed={(retry) => <SlotFailedView height={height} retry={retry} />}
    />
  );
}

function SlotFailedView({ height, retry }: { height: number; retry: () => void }): ReactNode {
  return (
    <div
      data-testid="slot-error"
      style={{
        height: Math.max(height, FAILED_LINE_HEIGHT),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        background: 'var(--neutral-surface-surface)',
        color: 'var(--neutral-surface-on-surface-low)',
        fontSize: 12,
      }}
    >
      <span>{FAILED_TEXT}</span>
      <button
        type="button"
        data-testid="error-retry"
        onClick={(e) => {
          e.stopPropagation();
          retry();
        }}
        style={{
          height: 24,
          padding: '0 12px',
          borderRadius: 2,
          border: 'none',
          backgroundColor: 'var(--brand-primary-primary-light)',
          color: '#5073CC',
          fontSize: 12,
          fontWeight: 600,
          cursor: 'pointer',
        }}
      >
        重新加载
      </button>
    </div>
  );
}

/** The error view in a panel's slot, whose "重新加载" fetches the code again. */
export function panelFailedView(retry: () => void): ReactNode {
  // The error view fills its box: here the panel's slot, not the page.
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <StatusView status={PageStatus.error} onRetry={retry} />
    </div>
  );
}

/**
 * A panel whose code may still be on its way: nothing until it arrives (so nothing wrong shows meanwhile),
 * then the panel itself; a failed fetch shows the error view in the panel's slot.
 */
export function LazyPanel<P extends object>({ code, props, onArrived }: LazyPanelProps<P>): ReactNode {
  return <LazyView code={code} props={props} onArrived={onArrived} failed={panelFailedView} />;
}

/**
 * A panel that floats over the chart while a tap's work lasts (the draw board): a failed fetch says the page's
 * error text once, as a tap on a popup whose code is missing does, and shows nothing in its place, so the
 * chart under it stays in reach; when the panel goes away its code is fetched again for the next time.
 */
export function LazyFloatingPanel<P extends object>({ code, props }: LazyPanelProps<P>): ReactNode {
  return <LazyView code={code} props={props} failed={(retry) => <FailedToast retry={retry} />} />;
}

function FailedToast({ retry }: { retry: () => void }): ReactNode {
  // Once per failure shown; the retry when it ends.
  useEffect(() => {
    ToastUtil.show(FAILED_TEXT);
    return () => retry();
  }, []);
  return null;
}
