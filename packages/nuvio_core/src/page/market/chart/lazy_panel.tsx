import { ChangeNotifier } from 'nuvio_base/ui/change_notifier';
import { useNotifier } from 'nuvio_base/ui/use_notifier';
import { errorText } from 'nuvio_base/util/error_text';
import { LogUtil } from 'nuvio_base/util/log_util';
import { type ReactNode, useEffect, useRef } from 'react';
import { ToastUtil } from '../../../util/toast_util.ts';
import { PageStatus } from '../../../widget/page_status_controller.ts';
import { StatusView } from '../../../widget/status_view.tsx';

const TAG = 'LazyPanel';
/** What a tap says when the code of what it opens could not be fetched (the page's error text). */
const FAILED_TEXT = '加载失败';

/**
 * The code of a part of the chart pages that their first paint does without (a column collapsed at start, a
 * panel or popup opened by a tap, the web board), in a chunk of its own: fetched the first time the part is
 * shown and kept once it has arrived. A failed fetch is logged, tells its listeners, and is tried again on the
 * next `load`.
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
    this.failed = false;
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
  code: LazyCode<(props: P) => ReactNode>;
  props: P;
  /**
   * Runs when the code arrives after this panel was mounted without it, once the panel is mounted: for what
   * its owner asked of it meanwhile (and found no panel to ask).
   */
  onArrived?: () => void;
}

/**
 * A panel whose code may still be on its way: nothing until it arrives (so nothing wrong shows meanwhile),
 * then the panel itself; a failed fetch shows the error view in the panel's slot, whose "重新加载" fetches it again.
 */
export function LazyPanel<P extends object>({ code, props, onArrived }: LazyPanelProps<P>): ReactNode {
  useNotifier(code);
  const View = code.value;
  const waiting = useRef(View === null);
  useEffect(() => {
    if (!View && !code.failed) code.prefetch();
    if (View && waiting.current) {
      waiting.current = false;
      onArrived?.();
    }
    // Runs on an arrival only: a new `onArrived` on a later render is not one.
  }, [code, View]);
  if (View) return <View {...props} />;
  if (code.failed) {
    // The error view fills its box: here the panel's slot, not the page.
    return (
      <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        <StatusView status={PageStatus.error} onRetry={() => code.prefetch()} />
      </div>
    );
  }
  return null;
}
