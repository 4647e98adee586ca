/*
 * Hosts a web page inside a fixed-height box and steers it after it has been built. The state puts
 * itself in the given key during initState, so the key's holder can reach onParentRefresh, while
 * the web view hands its own state back through onState. Refreshes and theme changes act on that
 * stored state and do nothing until it has arrived.
 */
import { clock } from 'nuvio_base/platform/clock';
import type { ReactNode } from 'react';
import { BaseState } from '../../../../base/ui/base_state.tsx';
import { buildState, useStateObject } from '../../../../base/ui/state_host.tsx';
import type { GlobalKey } from '../../../../global/constant.ts';
import { serviceSettings } from '../../../../global/domain_settings.ts';
import { DebugUtil } from '../../../../util/debug_util.ts';
import { ThemeProvider } from '../../../../util/theme_provider.ts';
import { OrvWebViewWidget, type OrvWebViewWidgetState } from '../../../../widget/web/orv_web_view_widget.tsx';

const BOARD_HEIGHT = 302;
const THEME_RELOAD_DELAY_MS = 500;
const HORIZONTAL_DRAG = new Set(['horizontalDrag']);

/** The members' market board's address for the theme in force. */
export function marketBoardUrl(dark: boolean): string {
  const path = DebugUtil.isOpenWebViewTestServer()
    ? '/vip_watch_board/test/index.html#/'
    : '/vip_watch_board/index.html#/';
  return `${serviceSettings().webHost}${path}${dark ? '?night=1' : ''}`;
}

/**
 * Reads as light while no ThemeProvider exists, because getInstance is reached only once
 * hasInstance is true.
 */
function isDark(): boolean {
  return ThemeProvider.hasInstance && ThemeProvider.getInstance().isDark;
}

/** The members' market board: a web page 302 high in the colours of the theme, reloaded on refresh. */
export class VipTechnicalWidgetState extends BaseState {
  webView: OrvWebViewWidgetState | null = null;

  constructor(readonly stateKey?: GlobalKey<VipTechnicalWidgetState>) {
    super();
  }

  override initState(): void {
    super.initState();
    if (this.stateKey) this.stateKey.currentState = this;
  }

  override dispose(): void {
    // Cleared only while the key still points here: if a newer state has already registered
    // itself, its entry must survive this one's disposal.
    if (this.stateKey?.currentState === this) this.stateKey.currentState = null;
    super.dispose();
  }

  onParentRefresh(): void {
    this.webView?.wvController.reload();
  }

  override onThemeChanged(dark: boolean): void {
    const view = this.webView;
    if (!view) return;
    try {
      view.wvController.load('about:blank');
      // The board follows the blank page after half a second, with the theme passed to this call.
      // The view is looked up again at that moment because the widget may have been disposed, or
      // the view replaced, in between.
      clock().setTimeout(() => {
        if (this.webView && !this.disposed) this.webView.wvController.load(marketBoardUrl(dark));
      }, THEME_RELOAD_DELAY_MS);
    } catch (e) {
      console.log(`更新webView失败  ${e}`);
    }
  }

  build(): ReactNode {
    return (
      <div data-testid="vip-market-board" style={{ width: '100%', height: BOARD_HEIGHT }}>
        <OrvWebViewWidget
          url={marketBoardUrl(isDark())}
          gestureRecognizers={HORIZONTAL_DRAG}
          onState={(state) => {
            this.webView = state;
          }}
        />
      </div>
    );
  }
}

export function VipTechnicalWidget(props: { stateKey?: GlobalKey<VipTechnicalWidgetState> }): ReactNode {
  return buildState(useStateObject(() => new VipTechnicalWidgetState(props.stateKey)));
}
