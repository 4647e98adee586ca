// @vitest-environment happy-dom
import { act, fireEvent, render } from '@testing-library/react';
import { MemoryLogSink } from 'nuvio_base/platform/log_sink';
import { LogUtil } from 'nuvio_base/util/log_util';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseWindowsPage } from '../base/ui/base_windows_page.ts';
import { BaseWindowsPageState } from '../base/ui/base_windows_page_state.tsx';
import { PageView } from '../base/ui/state_host.tsx';
import { PlatformUtil } from '../platform/platform_util.ts';
import type { LazyRoutePageState } from './lazy_route_page.tsx';
import { loadRoutePage, registerLazyRoutePage, routePageFactory } from './route_page_registry.ts';
import { RoutePath } from './route_path.ts';

class ReportPage extends BaseWindowsPage {
  constructor(readonly params: unknown) {
    super();
  }
  createState(): ReportPageState {
    return new ReportPageState(this);
  }
}

class ReportPageState extends BaseWindowsPageState<ReportPage> {
  /**
   * Holds the notices in arrival order, so a doubled or swapped notice shows up in the comparison.
   */
  readonly seen: string[] = [];
  override onVisible(): void {
    super.onVisible();
    this.seen.push('visible');
  }
  override onInvisible(): void {
    super.onInvisible();
    this.seen.push('invisible');
  }
  buildPageLayout(): ReactNode {
    return <p data-testid="report-page">{JSON.stringify(this.widget.params)}</p>;
  }
}

let sink: MemoryLogSink;
/**
 * Keeps what setSink returned, so that afterEach can put it back and the memory sink does not
 * outlive its test.
 */
let previous: ReturnType<typeof LogUtil.setSink>;
beforeEach(() => {
  sink = new MemoryLogSink();
  previous = LogUtil.setSink(sink);
});
afterEach(() => LogUtil.setSink(previous));

/**
 * The empty async act lets pending promise callbacks run and React apply the state changes they
 * make, so a finished load is rendered before the next assertion.
 */
const settle = () => act(async () => {});

describe('routes whose page is a chunk of its own', () => {
  it('show a stand-in until the chunk has loaded, then the page, and pass the stack visibility on', async () => {
    const load = vi.fn(async () => (params: unknown) => new ReportPage(params));
    registerLazyRoutePage(RoutePath.reportClass, load);
    // Only a loader is registered at this point, so the factory gives a LazyRoutePage that keeps
    // the map until the real page can be built with it.
    const standIn = routePageFactory(RoutePath.reportClass)!({ cid: '12' });
    const view = render(<PageView page={standIn} />);
    await settle();
    expect(view.getByTestId('report-page').textContent).toBe('{"cid":"12"}');
    const lazy = standIn.key.currentState as LazyRoutePageState;
    const inner = (lazy.inner as ReportPage).key.currentState as ReportPageState;
    // The calls go to the outer state alone; the inner one hears them because it is bound as its
    // child. Invisible comes first so that the expected order differs from that of a page merely
    // being shown.
    lazy.onInvisible();
    lazy.onVisible();
    expect(inner.seen).toEqual(['invisible', 'visible']);
    // The host's own visibility calls reach the page once, through its own listener only.
    expect(PlatformUtil.methodListenerMap.has(lazy)).toBe(false);
    expect(PlatformUtil.methodListenerMap.get(inner)?.has('onVisible')).toBe(true);
    // Loaded once; from then on the route's page is made at once.
    await loadRoutePage(RoutePath.reportClass);
    // The finished load stored the real factory, which is looked up before the loader, so no
    // LazyRoutePage is put in between.
    expect(routePageFactory(RoutePath.reportClass)!(null)).toBeInstanceOf(ReportPage);
    expect(load).toHaveBeenCalledTimes(1);
    view.unmount();
  });

  it('log a chunk that cannot be had, show the error view, and try again on its retry', async () => {
    // The first call rejects and later calls resolve, so one mock covers both the failure and the
    // retry.
    const load = vi
      .fn<() => Promise<(params: unknown) => BaseWindowsPage>>()
      .mockRejectedValueOnce(new Error('chunk unavailable'))
      .mockResolvedValue((params) => new ReportPage(params));
    // The registry is module state shared by both tests. A route already loaded above would give
    // its real page at once and never reach this loader, hence a different route.
    registerLazyRoutePage(RoutePath.dakaDetailList, load);
    const view = render(<PageView page={routePageFactory(RoutePath.dakaDetailList)!({})} />);
    await settle();
    expect(view.getByTestId('lazy-route-page').dataset.failed).toBe('true');
    expect(view.getByText('加载失败')).toBeTruthy();
    expect(sink.errors.join('\n')).toContain('chunk unavailable');
    // The retry clears the failed flag and calls the loader again. The loader dropped its rejected
    // promise, so this starts a second load instead of repeating the old failure.
    fireEvent.click(view.getByTestId('error-retry'));
    await settle();
    expect(view.getByTestId('report-page').textContent).toBe('{}');
    expect(load).toHaveBeenCalledTimes(2);
    await loadRoutePage(RoutePath.dakaDetailList);
    // Still two calls, one rejected and one resolved: loadRoutePage returns early once the factory
    // is stored.
    expect(load).toHaveBeenCalledTimes(2);
    expect(routePageFactory(RoutePath.dakaDetailList)!({})).toBeInstanceOf(ReportPage);
    view.unmount();
  });
});
