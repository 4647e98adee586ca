/*
 * Checks the route table, the launch modes and the timing of visibility notices, mostly through
 * RouteUtil with a real MyAppRouter. Before each test, fake timers and an immediate frame source
 * are installed, then a fresh router, then a listener that gives pages a recording state. A push
 * or pop changes the stack and tells the listeners synchronously, while onVisible arrives only
 * after the clock is advanced. Tests therefore let earlier notices run out and empty the recorder
 * before the step they measure.
 */
import { clock } from 'nuvio_base/platform/clock';
import { installBasePlatform, timerFrames } from 'nuvio_base/platform/platform_forms';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BaseWindowsPage } from '../base/ui/base_windows_page.ts';
import type { BaseWindowsPageState } from '../base/ui/base_windows_page_state.tsx';
import { MainPage } from '../page/main/main_page.tsx';
import type { PendingPage } from '../page/main/pending_page.tsx';
import { LaunchMode } from './launch_mode.ts';
import { MyAppRouter, RouteParamsError } from './my_app_router.ts';
import type { RoutePage } from './route_page.ts';
import { RoutePath } from './route_path.ts';
import { RouteUtil } from './route_util.ts';

/** Gives every page of the stack a live state whose visibility notices are recorded. */
class Recorder {
  readonly events: string[] = [];
  attach(entry: RoutePage): void {
    const page: BaseWindowsPage = entry.page;
    // A page comes by here once as current and again as previous; keeping its first state means
    // its notices stay under one recorder entry.
    if (page.key.currentState) return;
    const state = page.createState();
    // The key is part of the name because the same route can be on the stack more than once.
    const name = `${entry.route.routePath}#${entry.key}`;
    // Assigning on the instance shadows the class's methods, so a notice is only recorded and the
    // page's own reaction does not run.
    state.onVisible = () => this.events.push(`visible ${name}`);
    state.onInvisible = () => this.events.push(`invisible ${name}`);
    page.key.currentState = state as BaseWindowsPageState;
  }
}

let recorder: Recorder;
beforeEach(() => {
  vi.useFakeTimers();
  // The next frame comes at once, so the notices' own delays are what the tests count.
  installBasePlatform({
    frames: { requestFrame: (cb) => clock().setTimeout(cb, 0), cancelFrame: (h) => clock().clearTimeout(h) },
  });
  recorder = new Recorder();
  RouteUtil.init(new MyAppRouter());
  // init registers the visibility listener first, so this one runs after it. A new page still gets
  // its onVisible, because its state is looked up when the delay ends and not when the push
  // happens.
  RouteUtil.addRouteChangeListener((current, previous) => {
    recorder.attach(current);
    if (previous) recorder.attach(previous);
  });
});
afterEach(() => {
  vi.useRealTimers();
  // The frame source is shared platform state, so the timer-based one is put back for whatever
  // runs next.
  installBasePlatform({ frames: timerFrames });
});

const routes = () => RouteUtil.router.pages.map((p) => p.route);

describe('route table', () => {
  it.each([
    RoutePath.splash,
    RoutePath.main,
    RoutePath.login,
    RoutePath.newsDetail,
    RoutePath.tv,
    RoutePath.marketDetail,
    RoutePath.nuvio,
  ])('%s opens the main page', (route) => {
    // These routes have no parameter rule, so covert returns the main page before it looks at the
    // missing map.
    expect(new MyAppRouter().covert(route, null)?.page).toBeInstanceOf(MainPage);
  });

  it('gives the members page an empty map, nothing for comment routes without a map, keeps reportClass whole', () => {
    const router = new MyAppRouter();
    // The casts rely on no page being registered for these routes: covert then falls back to a
    // PendingPage, whose params show exactly what the rule handed on.
    expect((router.covert(RoutePath.vip, null)!.page as PendingPage).params).toEqual({});
    expect(router.covert(RoutePath.commentList, null)).toBeNull();
    expect(router.covert(RoutePath.commentDetail, undefined)).toBeNull();
    expect(router.covert(RoutePath.vipCourseDetail, null)).toBeNull();
    expect((router.covert(RoutePath.reportClass, null)!.page as PendingPage).params).toBeNull();
    // The 'none' rule drops even a map that was given.
    expect((router.covert(RoutePath.dailySummary, { a: 1 })!.page as PendingPage).params).toBeNull();
  });

  it.each([
    RoutePath.dakaDetailList,
    RoutePath.marketChart,
    RoutePath.marketChartLandscape,
    RoutePath.marketChartExpand,
    RoutePath.multiPeriod,
    RoutePath.multiStock,
  ])('%s without a map fails the push and leaves the stack and listeners alone', (route) => {
    RouteUtil.push(RoutePath.main);
    const before = recorder.events.length;
    // The error comes from covert, before the router touches its stack and before RouteUtil tells
    // the listeners, so both stay as they were.
    expect(() => RouteUtil.push(route)).toThrow(RouteParamsError);
    expect(routes()).toEqual([RoutePath.main]);
    expect(recorder.events.length).toBe(before);
  });
});

describe('launch modes and visibility notices', () => {
  it('pushes the same route twice as two distinct pages', () => {
    RouteUtil.push(RoutePath.test);
    RouteUtil.push(RoutePath.test);
    const [a, b] = RouteUtil.router.pages;
    expect(a!.key).not.toBe(b!.key);
    expect(a!.page).not.toBe(b!.page);
  });

  it('singleTop of the route on top adds nothing but tells the listeners the same pair again', async () => {
    RouteUtil.push(RoutePath.main);
    RouteUtil.push(RoutePath.debug, { launchMode: LaunchMode.singleTop });
    // 600 ms covers the 500 ms delay and the short hops before it, so no notice of the setup can
    // fall into the measured part.
    await vi.advanceTimersByTimeAsync(600);
    const [main, debug] = RouteUtil.router.pages.map((p) => `${p.route.routePath}#${p.key}`);
    recorder.events.length = 0;
    RouteUtil.push(RoutePath.debug, { launchMode: LaunchMode.singleTop });
    expect(routes()).toEqual([RoutePath.main, RoutePath.debug]);
    // The stack is unchanged but the listeners are still told, with debug as current and main as
    // previous, so main gets onInvisible a second time.
    expect(recorder.events).toEqual([`invisible ${main}`]);
    await vi.advanceTimersByTimeAsync(499);
    expect(recorder.events).toEqual([`invisible ${main}`]);
    // The delay starts only after the frame and its zero timeout, so the notice is not due at 499
    // ms; the 10 ms more leave room for those hops.
    await vi.advanceTimersByTimeAsync(10);
    expect(recorder.events).toEqual([`invisible ${main}`, `visible ${debug}`]);
  });

  it('singleTask over three pages keeps only the new page; nobody is made invisible', async () => {
    RouteUtil.push(RoutePath.main);
    RouteUtil.push(RoutePath.test);
    RouteUtil.push(RoutePath.vip);
    await vi.advanceTimersByTimeAsync(600);
    recorder.events.length = 0;
    const seen: [RoutePage, RoutePage | null][] = [];
    RouteUtil.addRouteChangeListener((c, p) => seen.push([c, p]));
    RouteUtil.push(RoutePath.main, { launchMode: LaunchMode.singleTask });
    expect(routes()).toEqual([RoutePath.main]);
    // push clears currentPage before copying it to previousPage, so singleTask reports no previous
    // page. That is why none of the three removed pages is told onInvisible.
    expect(seen[0]![1]).toBeNull();
    await vi.advanceTimersByTimeAsync(600);
    expect(recorder.events.filter((e) => e.startsWith('invisible'))).toEqual([]);
  });

  it('pop tells the removed page onInvisible and the new top onVisible; popping the last tells nobody', async () => {
    RouteUtil.push(RoutePath.main);
    RouteUtil.push(RoutePath.test);
    await vi.advanceTimersByTimeAsync(600);
    // The names are taken before the pop, while the page about to be removed can still be read
    // from the stack.
    const [main, test] = RouteUtil.router.pages.map((p) => `${p.route.routePath}#${p.key}`);
    recorder.events.length = 0;
    RouteUtil.pop();
    await vi.advanceTimersByTimeAsync(600);
    expect(recorder.events).toEqual([`invisible ${test}`, `visible ${main}`]);
    const removed = RouteUtil.router.pages[0];
    recorder.events.length = 0;
    const calls: unknown[] = [];
    RouteUtil.addRouteChangeListener(() => calls.push(1));
    RouteUtil.pop();
    expect(RouteUtil.router.pages).toEqual([]);
    expect(RouteUtil.router.currentPage).toBeNull();
    // The last pop still records the removed page as previous, but with no current page the
    // listeners are not called.
    expect(RouteUtil.router.previousPage).toBe(removed);
    await vi.advanceTimersByTimeAsync(600);
    expect(calls).toEqual([]);
    expect(recorder.events).toEqual([]);
    // Popping an empty stack must return quietly; a throw here would fail the test.
    RouteUtil.pop();
  });

  it('two changes within 500 ms give two onVisible notices, each to the page current at its change', async () => {
    RouteUtil.push(RoutePath.main);
    await vi.advanceTimersByTimeAsync(100);
    // Main's notice is due about 500 ms after its push and this one about 100 ms later. Neither
    // cancels the other, so main is told onVisible although test is already on top.
    RouteUtil.push(RoutePath.test);
    await vi.advanceTimersByTimeAsync(600);
    expect(recorder.events.filter((e) => e.startsWith('visible')).map((e) => e.split('#')[0])).toEqual([
      'visible main',
      'visible test',
    ]);
  });

  it('skips pages without a live state', async () => {
    // A second init drops the recorder's listener, so no page gets a state and the notices must
    // pass over them without throwing.
    RouteUtil.init(new MyAppRouter());
    RouteUtil.push(RoutePath.main);
    RouteUtil.push(RoutePath.test);
    await vi.advanceTimersByTimeAsync(600);
    expect(RouteUtil.router.pages).toHaveLength(2);
  });

  it('registers a listener once, the latest registration last', () => {
    const order: string[] = [];
    const a = () => order.push('a');
    const b = () => order.push('b');
    RouteUtil.addRouteChangeListener(a);
    RouteUtil.addRouteChangeListener(b);
    RouteUtil.addRouteChangeListener(a);
    RouteUtil.push(RoutePath.main);
    // Registering a again takes it out of its first place and appends it, turning a, b into b, a.
    expect(order).toEqual(['b', 'a']);
  });
});
