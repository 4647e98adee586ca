import { frames } from 'nuvio_base/platform/platform_forms';
import { type OwnedState, useOwnedState } from 'nuvio_base/ui/use_owned_state';
import { type ReactNode, useLayoutEffect, useRef } from 'react';

export interface MeasuredSize {
  width: number;
  height: number;
}

/**
 * Remembers the last size reported; a layout reports only a size that differs (the first always does). Once its
 * view is gone it reports nothing more.
 */
export class SizeReporter implements OwnedState {
  private last: MeasuredSize | null = null;
  private gone = false;

  constructor(private readonly onChange: (size: MeasuredSize) => void) {}

  /** After a layout with `size`: whether it is new; a new size is reported after the frame has been drawn. */
  layout(size: MeasuredSize, afterFrame: (run: () => void) => void): boolean {
    if (this.last && this.last.width === size.width && this.last.height === size.height) return false;
    this.last = size;
    afterFrame(() => {
      if (!this.gone) this.onChange(size);
    });
    return true;
  }

  dispose(): void {
    this.gone = true;
  }
}

function afterFrame(run: () => void): void {
  frames().requestFrame(run);
}

/** An invisible wrapper that reports its child's size after layout, once per change. */
export function MeasureSizeWidget(props: { children?: ReactNode; onChange: (size: MeasuredSize) => void }) {
  const box = useRef<HTMLDivElement>(null);
  // The callback of the first build is kept, as the wrapper's layout object keeps it.
  const reporter = useOwnedState(() => new SizeReporter(props.onChange), { notifier: null });

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      const child = element.firstElementChild as HTMLElement | null;
      const size = child ? { width: child.offsetWidth, height: child.offsetHeight } : { width: 0, height: 0 };
      reporter.layout(size, afterFrame);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    if (element.firstElementChild) observer.observe(element.firstElementChild);
    return () => observer.disconnect();
  }, [reporter]);

  return (
    <div ref={box} style={{ display: 'contents' }}>
      {props.children}
    </div>
  );
}
