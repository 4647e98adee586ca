// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { MemoryLogSink } from 'nuvio_base/platform/log_sink';
import { LogUtil } from 'nuvio_base/util/log_util';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtil } from '../../../util/toast_util.ts';
import { LazyCode, LazyPanel, LazySlot } from './lazy_panel.tsx';

/**
 * The type and the component share one name, since TypeScript keeps types and values apart:
 * `fetches<Panel>()` uses the type, `resolve(Panel)` passes the component.
 */
type Panel = (props: { label: string }) => ReactNode;
const Panel: Panel = ({ label }) => <p data-testid="panel">{label}</p>;

/** A fetch the test settles: each call is one pending import. */
function fetches<T>() {
  // Entries stand in the order of the fetches, so `calls[0]` settles the first import and
  // `calls[1]` the one a retry starts.
  const calls: { resolve: (value: T) => void; reject: (e: Error) => void }[] = [];
  const fetch = vi.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        // A promise runs its executor at once, so the entry exists as soon as `fetch` has been
        // called and a test can settle it without waiting.
        calls.push({ resolve, reject });
      }),
  );
  return { calls, fetch };
}

describe('LazyPanel', () => {
  // Read while the suite is being collected, before a test puts its own function there, so
  // `afterEach` can put the real one back.
  const hostToast = ToastUtil.hostToast;
  let log: MemoryLogSink;
  let previous: ReturnType<typeof LogUtil.setSink>;
  beforeEach(() => {
    log = new MemoryLogSink();
    previous = LogUtil.setSink(log);
  });
  afterEach(() => {
    // Unmounts first, while the test's toast and log sink are still in place, so that nothing an
    // unmount reports reaches the restored ones.
    cleanup();
    ToastUtil.hostToast = hostToast;
    LogUtil.setSink(previous);
  });

  it('shows nothing until the code arrives, then the panel; one fetch for all of them; onArrived once, for the panel that waited', async () => {
    const { calls, fetch } = fetches<Panel>();
    const code = new LazyCode('a panel', fetch);
    const shown = vi.fn();
    const view = render(
      <>
        <LazyPanel code={code} props={{ label: 'one' }} onArrived={shown} />
        <LazyPanel code={code} props={{ label: 'two' }} />
      </>,
    );
    expect(view.container.innerHTML).toBe('');
    expect(fetch).toHaveBeenCalledOnce();
    // The async `act` lets the promise callbacks and the render they cause finish before the next
    // expectation reads the DOM.
    await act(async () => calls[0]!.resolve(Panel));
    expect(view.getAllByTestId('panel').map((p) => p.textContent)).toEqual(['one', 'two']);
    const late = vi.fn();
    // The first two panels keep their places in the fragment, so React updates them instead of
    // mounting them anew; only the third is mounted with the code already there, which is why
    // `late` must stay uncalled.
    view.rerender(
      <>
        <LazyPanel code={code} props={{ label: 'one again' }} onArrived={shown} />
        <LazyPanel code={code} props={{ label: 'two' }} />
        <LazyPanel code={code} props={{ label: 'three' }} onArrived={late} />
      </>,
    );
    expect(view.getAllByTestId('panel').map((p) => p.textContent)).toEqual(['one again', 'two', 'three']);
    expect(shown).toHaveBeenCalledOnce();
    expect(late).not.toHaveBeenCalled();
    expect(fetch).toHaveBeenCalledOnce();
  });

  it('shows the error view when the code does not arrive, and its retry fetches it again', async () => {
    const { calls, fetch } = fetches<Panel>();
    const code = new LazyCode('a panel', fetch);
    const view = render(<LazyPanel code={code} props={{ label: 'one' }} />);
    await act(async () => calls[0]!.reject(new Error('chunk failed')));
    expect(view.getByText('加载失败')).toBeTruthy();
    expect(log.errors.join('\n')).toContain('the code of a panel did not arrive: Error: chunk failed');
    // The click calls `fetch` before it returns, so `calls[1]` can be settled right after.
    fireEvent.click(view.getByTestId('error-retry'));
    expect(fetch).toHaveBeenCalledTimes(2);
    await act(async () => calls[1]!.resolve(Panel));
    expect(view.getByTestId('panel').textContent).toBe('one');
    expect(view.queryByText('加载失败')).toBeNull();
  });

  it('runs what a tap opens once the code is there; a failed fetch is told and the next tap fetches again', async () => {
    const toasts: string[] = [];
    ToastUtil.hostToast = async (text) => toasts.push(text);
    const { calls, fetch } = fetches<(n: number) => number>();
    const code = new LazyCode('a popup', fetch);
    // Hands back what the fetched function makes of 2, so with `n * 10` below `whenLoaded`
    // completes with 20.
    const use = vi.fn((open: (n: number) => number) => open(2));
    // Not awaited yet: the fetch starts during this call, and awaiting it before `calls[0]` is
    // settled would hang the test.
    const first = code.whenLoaded(use);
    calls[0]!.reject(new Error('offline'));
    // A failed fetch completes with undefined instead of rejecting, so a caller needs no catch for
    // it.
    expect(await first).toBeUndefined();
    expect(use).not.toHaveBeenCalled();
    expect(toasts).toEqual(['加载失败']);
    const second = code.whenLoaded(use);
    calls[1]!.resolve((n) => n * 10);
    expect(await second).toBe(20);
    // The code is kept after the second fetch, so `use` runs again while the fetch count stays at
    // 2.
    expect(await code.whenLoaded(use)).toBe(20);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it("a slot keeps the part's first height until its code arrives; a failure is one line whose retry fetches again", async () => {
    const { calls, fetch } = fetches<Panel>();
    const code = new LazyCode('a strip', fetch);
    const view = render(<LazySlot code={code} props={{ label: 'strip' }} height={80} />);
    expect(view.getByTestId('lazy-slot').style.height).toBe('80px');
    await act(async () => calls[0]!.reject(new Error('chunk failed')));
    expect(view.queryByTestId('lazy-slot')).toBeNull();
    const failed = view.getByTestId('slot-error');
    // The failed line takes the larger of the slot's height and 32: here max(80, 32) = 80, so
    // nothing around it moves.
    expect(failed.style.height).toBe('80px');
    // The text of the span and of the button, joined with nothing between them.
    expect(failed.textContent).toBe('加载失败重新加载');
    expect(log.errors.join('\n')).toContain('the code of a strip did not arrive: Error: chunk failed');
    fireEvent.click(view.getByTestId('error-retry'));
    expect(fetch).toHaveBeenCalledTimes(2);
    // A retry brings the placeholder box back at the same height while the second fetch is
    // pending.
    expect(view.getByTestId('lazy-slot').style.height).toBe('80px');
    await act(async () => calls[1]!.resolve(Panel));
    expect(view.getByTestId('panel').textContent).toBe('strip');
    expect(view.queryByTestId('slot-error')).toBeNull();
  });

  it('a slot of a part that opens from nothing fails on a line of its own height', async () => {
    const { calls, fetch } = fetches<Panel>();
    const view = render(<LazySlot code={new LazyCode('notices', fetch)} props={{ label: 'x' }} height={0} />);
    expect(view.getByTestId('lazy-slot').style.height).toBe('0px');
    await act(async () => calls[0]!.reject(new Error('offline')));
    // With a height of 0 the minimum decides: max(0, 32) = 32, or the text and the retry button
    // would have no room.
    expect(view.getByTestId('slot-error').style.height).toBe('32px');
  });
});
