import { clock } from 'nuvio_base/platform/clock';
import { screen } from 'nuvio_base/platform/platform_forms';
import { ChangeNotifier } from 'nuvio_base/ui/change_notifier';
import { LifecycleState } from 'nuvio_base/ui/lifecycle_state';
import type { ReactNode } from 'react';
import { ThemeProvider } from '../../util/theme_provider.ts';
import type { BaseWindowsPageState } from './base_windows_page_state.tsx';

export interface ScreenSize {
  width: number;
  height: number;
}

/**
 * The state of a view element: theme listener, page binding, visibility hooks and a guarded `setState`.
 * Views own it through `useStateObject` and render it with `buildState` (its `build` once it is set up).
 */
export abstract class BaseState extends LifecycleState {
  /** How the logical screen size is read: the installed screen form (tests may put a size of their own). */
  static screenSize: () => ScreenSize = () => {
    const { width, height } = screen().metrics();
    return { width, height };
  };

  /** Notifies the view to render again. */
  readonly view = new ChangeNotifier();
  themeChangedListener: (() => void) | null = null;
  screenWidth = 0;
  screenHeight = 0;
  isVisible = true;
  pageState: BaseWindowsPageState | null = null;
  /** The enclosing page state as the view tree gives it; set by the view before `initState`. */
  ancestorPage: BaseWindowsPageState | null = null;
  private _mounted = false;

  get mounted(): boolean {
    return this._mounted;
  }

  /** Called when the view mounts (again after a quick remount, which does nothing); the view builds after it. */
  mount(): void {
    if (this._mounted || this.disposed) return;
    this._mounted = true;
    this.initState();
    this.view.notifyListeners();
  }

  initState(): void {
    clock().setTimeout(() => this.recordScreenSize(), 0);
    this.themeChangedListener = () => {
      const isDark = ThemeProvider.getInstance().isDark;
      this.onThemeChanged(isDark);
      this.setState();
    };
    if (ThemeProvider.hasInstance) ThemeProvider.getInstance().addListener(this.themeChangedListener);
    this.bindPageState();
  }

  /** Records the screen size again (after a change of metrics). */
  didChangeDependencies(): void {
    if (this._mounted) clock().setTimeout(() => this.recordScreenSize(), 0);
  }

  private recordScreenSize(): void {
    const size = BaseState.screenSize();
    this.screenWidth = size.width;
    this.screenHeight = size.height;
  }

  /** Runs `change` and rebuilds, only while mounted; late asynchronous callbacks do nothing. */
  setState(change?: () => void): void {
    if (!this._mounted) return;
    change?.();
    this.view.notifyListeners();
  }

  bindPageState(): void {
    const page = this.ancestorPage === (this as unknown) ? null : this.ancestorPage;
    if (page === this.pageState) return;
    this.unbindPageState();
    this.pageState = page;
    page?.addChildState(this);
  }

  unbindPageState(): void {
    this.pageState?.removeChildState(this);
    this.pageState = null;
  }

  onThemeChanged(_isDark: boolean): void {}

  onVisible(): void {
    this.isVisible = true;
  }

  willOnInvisible(): void {
    this.isVisible = false;
  }

  onInvisible(): void {
    this.isVisible = false;
  }

  override dispose(): void {
    if (this.disposed) return;
    this.unbindPageState();
    if (this.themeChangedListener && ThemeProvider.hasInstance)
      ThemeProvider.getInstance().removeListener(this.themeChangedListener);
    this._mounted = false;
    super.dispose();
  }

  abstract build(): ReactNode;
}
