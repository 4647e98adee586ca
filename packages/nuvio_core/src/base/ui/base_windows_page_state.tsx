import { clock } from 'nuvio_base/platform/clock';
import { screen } from 'nuvio_base/platform/platform_forms';
import { BarStyle, BarUtil } from 'nuvio_base/util/bar_util';
import { LogUtil } from 'nuvio_base/util/log_util';
import { SpUtil } from 'nuvio_base/util/sp_util';
import type { ReactNode } from 'react';
import { PlatformUtil } from '../../platform/platform_util.ts';
import { ColorUtil } from '../../util/color_util.ts';
import { ThemeProvider } from '../../util/theme_provider.ts';
import { BaseState } from './base_state.tsx';
import type { BaseWindowsPage } from './base_windows_page.ts';
import { listenHostVisibility } from './host_visibility.ts';
import { PageStateContext } from './page_state_context.ts';

function isDarkNow(): boolean {
  return ThemeProvider.hasInstance && ThemeProvider.getInstance().isDark;
}

/**
 * The state of a routed page: listens for the host's visibility calls, passes visibility on to the
 * component states bound to it and sets the system bars.
 */
export abstract class BaseWindowsPageState<P extends BaseWindowsPage = BaseWindowsPage> extends BaseState {
  readonly childStates: BaseState[] = [];
  /** The page builds again when the window's metrics change. */
  private readonly onMetricsChanged = () => {
    this.didChangeDependencies();
    this.setState();
  };
  private stopResizeListening: (() => void) | null = null;

  constructor(readonly widget: P) {
    super();
  }

  /** Whether the page hears the host's visibility calls itself (a page that stands in for another does not). */
  protected listensToHost(): boolean {
    return true;
  }

  override initState(): void {
    super.initState();
    this.stopResizeListening = screen().onResize(this.onMetricsChanged);
    if (!this.listensToHost()) return;
    listenHostVisibility(this, {
      onVisible: () => this.onHostVisible(),
      onInvisible: () => this.onInvisible(),
      willOnInvisible: () => this.willOnInvisible(),
    });
  }

  /** The host's "onVisible": the preferences are read afresh 300 ms later; the page is told at once. */
  private onHostVisible(): void {
    clock().setTimeout(() => {
      SpUtil.reload().catch((e: unknown) => LogUtil.e(e));
    }, 300);
    this.onVisible();
  }

  override onVisible(): void {
    this.isVisible = true;
    this.onChangeBarStyle();
    this.tellChildren((child) => child.onVisible());
  }

  override onInvisible(): void {
    this.isVisible = false;
    this.tellChildren((child) => child.onInvisible());
  }

  override willOnInvisible(): void {
    this.isVisible = false;
    this.tellChildren((child) => child.willOnInvisible());
  }

  private tellChildren(tell: (child: BaseState) => void): void {
    for (const child of [...this.childStates]) {
      if (child === this) continue;
      try {
        tell(child);
      } catch (e) {
        LogUtil.e(e);
      }
    }
  }

  override onThemeChanged(_isDark: boolean): void {
    this.onChangeBarStyle();
  }

  /** Asked before the navigator pops this page (back swipe, the page closing itself); false keeps it. */
  onWillPop(): boolean {
    return true;
  }

  isChangeBarStyle(): boolean {
    return false;
  }

  onSetStatusBarStyle(): BarStyle {
    return isDarkNow() ? BarStyle.lightContent : BarStyle.darkContent;
  }

  onSetNavigationBarColor(isDark: boolean): number {
    return isDark ? 0xff1c1c1d : 0xffffffff;
  }

  onChangeBarStyle(options: { statusBarStyle?: BarStyle } = {}): void {
    if (!this.isChangeBarStyle()) return;
    const statusBarStyle = options.statusBarStyle ?? this.onSetStatusBarStyle();
    const dark = isDarkNow();
    const navigationBarStyle = dark ? BarStyle.lightContent : BarStyle.darkContent;
    const navigationBarColor = this.onSetNavigationBarColor(dark);
    BarUtil.changeBarStyle(ColorUtil.toCss(navigationBarColor), navigationBarStyle, statusBarStyle).catch(
      (e: unknown) => LogUtil.e(e),
    );
  }

  addChildState(state: BaseState): void {
    if (!this.childStates.includes(state)) this.childStates.push(state);
  }

  removeChildState(state: BaseState): void {
    const i = this.childStates.indexOf(state);
    if (i >= 0) this.childStates.splice(i, 1);
  }

  /** The first child whose run-time type is exactly `type` (a subclass does not match). */
  findChildState<T extends BaseState>(type: abstract new (...args: never[]) => T): T | null {
    return (this.childStates.find((c) => c.constructor === type) as T | undefined) ?? null;
  }

  override dispose(): void {
    PlatformUtil.removeMethodListener(this);
    this.stopResizeListening?.();
    this.stopResizeListening = null;
    super.dispose();
  }

  build(): ReactNode {
    return (
      <PageStateContext.Provider value={this}>
        <div
          style={{
            backgroundColor: 'var(--neutral-surface-surface)',
            display: 'flex',
            flexDirection: 'column',
            width: '100%',
            height: '100%',
            overflow: 'hidden',
          }}
        >
          <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{this.buildPageLayout()}</div>
        </div>
      </PageStateContext.Provider>
    );
  }

  abstract buildPageLayout(): ReactNode;
}
