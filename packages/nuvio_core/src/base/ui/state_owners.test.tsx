// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { MemoryLogSink } from 'nuvio_base/platform/log_sink';
import { LogUtil } from 'nuvio_base/util/log_util';
import { MemoryWebViewController } from 'nuvio_base/web/memory_web_view_controller';
import { setWebViewPlatform } from 'nuvio_base/web/web_view_platform';
import { type ReactNode, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TabMo } from '../../mo/tab_mo.ts';
import { PlatformUtil } from '../../platform/platform_util.ts';
import { MemoryAssetBundle, setAssetBundle } from '../../util/asset_bundle.ts';
import { GoldCoinPopupController } from '../../widget/popup/gold_coin_popup_state.ts';
import { GoldCoinPopupWidget } from '../../widget/popup/gold_coin_popup_widget.tsx';
import { PullToRefreshHeader } from '../../widget/refresh/pull_to_refresh_header.tsx';
import { RefreshStatus } from '../../widget/refresh/refresh_status.ts';
import { OrvTabController } from '../../widget/tab/orv_tab_controller.ts';
import { OrvTabLayout } from '../../widget/tab/orv_tab_layout.tsx';
import { OrvWebViewWidget, type OrvWebViewWidgetState } from '../../widget/web/orv_web_view_widget.tsx';
import { BaseWindowsPage } from './base_windows_page.ts';
import { BaseWindowsPageState } from './base_windows_page_state.tsx';
import { PageView } from './state_host.tsx';

// Every kind of view that owns a state keeps it through React's development double mount (mount, unmount,
// mount again at once) and disposes it once the view is really gone.

class Page extends BaseWindowsPage {
  /**
   * Keeps each state that `createState` hands out, so the test can prove that the double mount
   * made just one.
   */
  readonly made: PageState[] = [];
  createState(): PageState {
    const state = new PageState(this);
    this.made.push(state);
    return state;
  }
}

class PageState extends BaseWindowsPageState<Page> {
  loaded = '';
  override initState(): void {
    super.initState();
    // Set here and not in the field initialiser, so the text appears only if the layout is built
    // after set-up.
    this.loaded = '已加载';
  }
  buildPageLayout(): ReactNode {
    return <span data-testid="page-text">{this.loaded}</span>;
  }
}

let previousSink: ReturnType<typeof LogUtil.setSink>;
beforeEach(() => {
  vi.useFakeTimers();
  previousSink = LogUtil.setSink(new MemoryLogSink());
  setAssetBundle(new MemoryAssetBundle());
  setWebViewPlatform((options) => new MemoryWebViewController(options));
});
afterEach(() => {
  vi.useRealTimers();
  LogUtil.setSink(previousSink);
});

const strict = (node: ReactNode) => render(<StrictMode>{node}</StrictMode>);
/**
 * Advances the faked clock inside `act`, so React applies the updates that the timers cause before
 * the next assertion. The default of 1 ms is enough to fire timers set with a delay of 0 or 1.
 */
const pass = (ms = 1) => act(() => vi.advanceTimersByTime(ms));

describe('state owners under the development double mount', () => {
  it('page: one state, built after its set-up, listening to the host until the view is gone', () => {
    const page = new Page();
    const view = strict(<PageView page={page} />);
    // StrictMode repeats render and effects in development, yet both passes must share one state.
    expect(page.made).toHaveLength(1);
    const state = page.made[0]!;
    expect(view.getByTestId('page-text').textContent).toBe('已加载');
    pass();
    // Read after time has passed, so a disposal left pending by the simulated unmount would have
    // shown itself by now. The key must hold the same state, since the first effect's cleanup
    // clears it and the second effect sets it again.
    expect([state.mounted, page.key.currentState]).toEqual([true, state]);
    expect(PlatformUtil.methodListenerMap.get(state)?.has('onVisible')).toBe(true);
    view.unmount();
    pass();
    // `PageView` clears the key in its effect cleanup, and only while the key still holds this
    // state.
    expect([state.disposed, page.key.currentState]).toEqual([true, null]);
    // The whole entry for this owner has to go, not just its "onVisible" listener; otherwise the
    // map would keep the disposed state reachable.
    expect(PlatformUtil.methodListenerMap.has(state)).toBe(false);
  });

  it('tab layout: follows its controller until the view is gone', () => {
    const controller = new OrvTabController(2);
    const view = strict(
      <OrvTabLayout
        list={[new TabMo('日K'), new TabMo('周K')]}
        controller={controller}
        padding={{}}
        labelFontSize={16}
        unselectedLabelFontSize={14}
        onTabTap={() => {}}
      />,
    );
    pass();
    // The change comes from the controller, outside any React event, so the second tab is selected
    // only if the layout still listens after the double mount.
    act(() => controller.controller.animateTo(1));
    const selected = () => view.getAllByTestId('tab').map((t) => t.getAttribute('aria-selected'));
    expect(selected()).toEqual(['false', 'true']);
    view.unmount();
    pass();
    expect(controller.controller.hasListeners).toBe(false);
  });

  it('web view: its page opens after the double mount and the state is disposed after unmount', () => {
    let state: OrvWebViewWidgetState | null = null;
    const made: OrvWebViewWidgetState[] = [];
    const view = strict(
      <OrvWebViewWidget
        url="https://m.orvane.com/quote/board"
        onState={(s) => {
          state = s;
          made.push(s);
        }}
      />,
    );
    pass();
    // `onState` must report one state once, although the effects run twice.
    expect(made).toHaveLength(1);
    expect(state!.webViewReady).toBe(true);
    // One child means that the web view was attached exactly once, neither missing nor doubled by
    // the second mount.
    expect(view.getByTestId('orv-web-view-widget').childElementCount).toBe(1);
    view.unmount();
    pass();
    expect(state!.disposed).toBe(true);
  });

  it('popup: shows what its controller asks after the double mount, and lets go of the controller after unmount', () => {
    const controller = new GoldCoinPopupController();
    const view = strict(<GoldCoinPopupWidget controller={controller} />);
    pass();
    // `show` works only through a state that is attached to the controller, so this fails if the
    // simulated unmount detached it for good.
    act(() => controller.show(5));
    pass(600);
    expect(view.getByTestId('gold-coin-count').textContent).toBe('金币+5');
    view.unmount();
    pass();
    expect(controller.state).toBeNull();
    // No faked timer may outlive the view. The count is available only because the timers are
    // faked.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('refresh header: its animation follows the pull after the double mount', () => {
    // Both calls give the same element types in the same places, so `rerender` updates the mounted
    // header and its state instead of making new ones.
    const header = (offset: number) => (
      <StrictMode>
        <PullToRefreshHeader status={RefreshStatus.idle} offset={offset} />
      </StrictMode>
    );
    const view = render(header(0));
    pass();
    view.rerender(header(30));
    // Half the header's height pulled: 0.5 × the first 40 % of the animation.
    expect(view.getByTestId('refresh-anim').dataset.position).toBe('0.2');
    view.unmount();
    pass();
  });
});
