/*
 * Exercises page states without rendering them: tests mount the state objects directly and send
 * host calls through the platform listener table. The small classes at the top record which
 * visibility hooks ran, and one can be told to throw. Log, preferences, theme, listeners and bar
 * state are shared statics, so they are set up afresh before each test.
 */
import { MemoryKeyValueStore, setKeyValueStore } from 'nuvio_base/platform/key_value_store';
import { MemoryLogSink } from 'nuvio_base/platform/log_sink';
import { BarStyle, BarUtil } from 'nuvio_base/util/bar_util';
import { LogUtil } from 'nuvio_base/util/log_util';
import { SpUtil } from 'nuvio_base/util/sp_util';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformUtil } from '../../platform/platform_util.ts';
import { ThemeProvider } from '../../util/theme_provider.ts';
import { BaseState } from './base_state.tsx';
import { BaseWindowsPage } from './base_windows_page.ts';
import { BaseWindowsPageState } from './base_windows_page_state.tsx';
import { PlatformVisibleMixin } from './platform_visible_mixin.ts';

class Page extends BaseWindowsPage {
  createState(): PageState {
    return new PageState(this);
  }
}

class PageState extends BaseWindowsPageState<Page> {
  buildPageLayout(): ReactNode {
    return null;
  }
}

/** A course-detail-like page: changes the bars, status bar content always light. */
class LightBarPageState extends PageState {
  override isChangeBarStyle(): boolean {
    return true;
  }
  override onSetStatusBarStyle(): BarStyle {
    return BarStyle.lightContent;
  }
}

/**
 * Records the hooks it receives in order. The hook named by `failOn` throws before it is recorded,
 * so it is absent from `seen`.
 */
class Child extends BaseState {
  readonly seen: string[] = [];
  constructor(private readonly failOn?: string) {
    super();
  }
  override onVisible(): void {
    super.onVisible();
    this.note('visible');
  }
  override onInvisible(): void {
    super.onInvisible();
    this.note('invisible');
  }
  override willOnInvisible(): void {
    super.willOnInvisible();
    this.note('willInvisible');
  }
  private note(what: string): void {
    if (what === this.failOn) throw new Error(`child failed on ${what}`);
    this.seen.push(what);
  }
  build(): ReactNode {
    return null;
  }
}
/**
 * Adds nothing; it exists to have a run-time type different from `Child`.
 */
class OtherChild extends Child {}

function mountChild<S extends BaseState>(page: PageState, child: S): S {
  // Must come before `mount`, because `initState` binds the child to whatever page is set at that
  // moment.
  child.ancestorPage = page;
  child.mount();
  return child;
}

/** Dispatches a host call to the listener table as the bridge would. */
function hostCall(method: string): void {
  PlatformUtil.instance.dispatch({ method, arguments: null });
}

const sink = new MemoryLogSink();
beforeEach(async () => {
  vi.useFakeTimers();
  sink.clear();
  LogUtil.setSink(sink);
  setKeyValueStore(new MemoryKeyValueStore());
  await SpUtil.init();
  ThemeProvider.init(new ThemeProvider());
  // Pages that a test leaves undisposed would otherwise still answer host calls in the next one.
  PlatformUtil.methodListenerMap.clear();
  // Lets a test prove that the bars were not touched by finding null here.
  BarUtil.current = null;
});
afterEach(() => vi.useRealTimers());

describe('BaseWindowsPageState', () => {
  it('passes visibility to bound children in binding order; a throwing child is logged, the rest still told', () => {
    const page = new PageState(new Page());
    page.mount();
    // The failing child is bound first, so `b` is reached only if the page catches the error and
    // goes on.
    const a = mountChild(page, new Child('invisible'));
    const b = mountChild(page, new Child());
    hostCall('onInvisible');
    expect(page.isVisible).toBe(false);
    expect(b.seen).toEqual(['invisible']);
    expect(sink.errors.some((l) => l.includes('child failed on invisible'))).toBe(true);
    hostCall('willOnInvisible');
    hostCall('onVisible');
    expect(a.seen).toEqual(['willInvisible', 'visible']);
    expect(b.seen).toEqual(['invisible', 'willInvisible', 'visible']);
    // Disposing unbinds the child from the page, so `a` misses the next call and leaves
    // `childStates`.
    a.dispose();
    hostCall('onInvisible');
    expect(a.seen).toEqual(['willInvisible', 'visible']);
    expect(page.childStates).toEqual([b]);
  });

  it('reloads the preferences 300 ms after each host "onVisible"; route-stack notices do not', async () => {
    const page = new PageState(new Page());
    page.mount();
    const reload = vi.spyOn(SpUtil, 'reload');
    // Spying after `mount` works because the registered listener looks up `onVisible` on the page
    // at each call.
    const visible = vi.spyOn(page, 'onVisible');
    hostCall('onVisible');
    await vi.advanceTimersByTimeAsync(100);
    // The calls at 0 and 100 ms each start their own timer, due at 300 and 400 ms. The second
    // neither cancels nor delays the first, so nothing has run at 299 ms, one reload at 300 and
    // two at 400.
    hostCall('onVisible');
    expect(visible).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(199);
    expect(reload).toHaveBeenCalledTimes(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(reload).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(reload).toHaveBeenCalledTimes(2);
    // A direct call bypasses the host handler, which is where the reload timer is started, so the
    // count stays at two.
    page.onVisible();
    await vi.advanceTimersByTimeAsync(400);
    expect(reload).toHaveBeenCalledTimes(2);
    reload.mockRestore();
  });

  it('finds a child only by its exact type', () => {
    const page = new PageState(new Page());
    page.mount();
    const other = mountChild(page, new OtherChild());
    expect(page.findChildState(OtherChild)).toBe(other);
    // `OtherChild` extends `Child`, yet the lookup compares constructors and so finds no match.
    expect(page.findChildState(Child)).toBeNull();
  });

  it('no longer hears the host after dispose', () => {
    const page = new PageState(new Page());
    page.mount();
    const visible = vi.spyOn(page, 'onVisible');
    page.dispose();
    hostCall('onVisible');
    expect(visible).not.toHaveBeenCalled();
    expect(PlatformUtil.methodListenerMap.has(page)).toBe(false);
  });

  it('leaves the system bars alone when it does not change them', () => {
    const page = new PageState(new Page());
    page.mount();
    hostCall('onVisible');
    // `isChangeBarStyle` is false by default, so both paths into `onChangeBarStyle` return before
    // touching `BarUtil`.
    page.onThemeChanged(true);
    expect(BarUtil.current).toBeNull();
  });

  it('light status content with dark navigation icons and a white bar in the light theme', () => {
    const page = new LightBarPageState(new Page());
    page.mount();
    page.onChangeBarStyle();
    // The status bar follows the subclass's override, while the navigation icons and colour follow
    // the theme; the two are chosen independently.
    expect(BarUtil.current).toMatchObject({
      statusBarIconBrightness: 'light',
      navigationBarIconBrightness: 'dark',
      navigationBarColor: 'rgba(255, 255, 255, 1)',
    });
  });

  it('ignores setState after dispose', () => {
    const child = new Child();
    child.mount();
    const notify = vi.spyOn(child.view, 'notifyListeners');
    child.dispose();
    // The state is no longer mounted, so `setState` returns before running the change or
    // notifying.
    child.setState(() => {});
    expect(notify).not.toHaveBeenCalled();
  });
});

describe('PlatformVisibleMixin', () => {
  // Applies the mixin over `Child`, a plain component state, so host calls reach it with no page
  // involved.
  class Watcher extends PlatformVisibleMixin(Child) {
    readonly calls: boolean[] = [];
    override onPlatformVisible(hasBeenInvisible: boolean): void {
      this.calls.push(hasBeenInvisible);
    }
  }

  it('tells whether the state has been invisible before, until disposed', () => {
    const w = new Watcher();
    w.mount();
    hostCall('onVisible');
    hostCall('onInvisible');
    expect(w.platformVisibleState).toBe('inVisible');
    hostCall('onVisible');
    // The first `onVisible` came before any `onInvisible`, hence false; the second followed one,
    // hence true.
    expect(w.calls).toEqual([false, true]);
    w.dispose();
    hostCall('onVisible');
    expect(w.calls).toEqual([false, true]);
  });
});
