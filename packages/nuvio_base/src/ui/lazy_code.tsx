import { type ReactNode, useEffect, useRef } from 'react';
import { errorText } from '../util/error_text.ts';
import { firstContent } from '../util/first_content.ts';
import { LogUtil } from '../util/log_util.ts';
import { ChangeNotifier } from './change_notifier.ts';
import { useNotifier } from './use_notifier.ts';

const TAG = 'LazyCode';

/**
 * The code of a part of a page that its first paint does without (a panel or popup opened by a tap, a column
 * collapsed at start), in a chunk of its own: fetched the first time the part is shown and kept once it has
 * arrived. A failed fetch is logged, tells its listeners, and is tried again on the next `load`.
 */
export class LazyCode<T> extends ChangeNotifier {
  value: T | null = null;
  failed = false;
  private pending: Promise<T> | null = null;

  constructor(
    readonly name: string,
    private readonly fetch: () => Promise<T>,
  ) {
    super();
  }

  load(): Promise<T> {
    if (this.value !== null) return Promise.resolve(this.value);
    if (this.pending) return this.pending;
    if (this.failed) {
      // Fetching again: the views show their waiting form, not the failure, until it is decided.
      this.failed = false;
      this.notifyListeners();
    }
    const pending = this.fetch().then(
      (value) => {
        this.pending = null;
        this.value = value;
        this.notifyListeners();
        return value;
      },
      (e: unknown) => {
        this.pending = null;
        this.failed = true;
        LogUtil.e(`the code of ${this.name} did not arrive: ${errorText(e)}`, { tag: TAG });
        this.notifyListeners();
        throw e;
      },
    );
    this.pending = pending;
    return pending;
  }

  /** Starts the fetch where nobody waits for it: its failure is logged by `load` and shown by the listeners. */
  prefetch(): void {
    this.load().catch(() => undefined);
  }
}

export interface LazyViewProps<P extends object> {
  code: LazyCode<(props: P) => ReactNode>;
  props: P;
  /** What the view's slot shows when the code could not be fetched; `retry` fetches it again. */
  failed: (retry: () => void) => ReactNode;
  /** What the view's slot shows while the code is on its way (nothing when not given). */
  placeholder?: ReactNode;
  /**
   * Runs when the code arrives after this view was mounted without it, once the view is mounted: for what
   * its owner asked of it meanwhile (and found no view to ask).
   */
  onArrived?: () => void;
}

/**
 * A view whose code may still be on its way: `placeholder` (or nothing) until it arrives, so nothing wrong shows
 * meanwhile.
 */
export function LazyView<P extends object>({
  code,
  props,
  failed,
  placeholder = null,
  onArrived,
}: LazyViewProps<P>): ReactNode {
  useNotifier(code);
  const View = code.value;
  const waiting = useRef(View === null);
  useEffect(() => {
    // A view shown with the page the module opened with fetches its code once that page's first content is in.
    if (!View && !code.failed) {
      if (firstContent.isHeld) firstContent.passed().then(() => code.prefetch());
      else code.prefetch();
    }
    if (View && waiting.current) {
      waiting.current = false;
      onArrived?.();
    }
    // Runs on an arrival only: a new `onArrived` on a later render is not one.
  }, [code, View]);
  if (View) return <View {...props} />;
  if (code.failed) return failed(() => code.prefetch());
  return placeholder;
}
