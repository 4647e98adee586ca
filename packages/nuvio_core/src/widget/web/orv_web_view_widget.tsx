import { clock, type TimerHandle } from 'nuvio_base/platform/clock';
import { EventBusManager } from 'nuvio_base/util/event_bus_manager';
import { LogUtil } from 'nuvio_base/util/log_util';
import { OrvWebView } from 'nuvio_base/web/orv_web_view.tsx';
import { OrvWebViewController } from 'nuvio_base/web/orv_web_view_controller';
import type { ReactNode } from 'react';
import { BasePageStatusState } from '../../base/ui/base_page_status_state.tsx';
import { PlatformVisibleMixin, PlatformVisibleState } from '../../base/ui/platform_visible_mixin.ts';
import { buildState, useStateObject } from '../../base/ui/state_host.tsx';
import { LoginChangedEvent } from '../../event/login_changed_event.ts';
import { AppColor } from '../../global/ui/app_color.ts';
import { DeviceInfoUtil } from '../../util/device_info_util.ts';
import { UserUtil } from '../../util/user_util.ts';
import { cssColor } from '../widget_color.ts';
import { JsApi } from './js_api.ts';
import { isTrustedOrigin, isTrustedUrl } from './web_settings.ts';

/** Height answered while the page cannot be asked (its status is not content). */
export const WEB_VIEW_FALLBACK_HEIGHT = 500;
const HEIGHT_SCRIPT = 'document.body.offsetHeight;';

export interface OrvWebViewWidgetProps {
  url: string;
  backgroundColor?: number;
  /** The web view takes every gesture that starts on it. */
  gestureRecognizers?: ReadonlySet<string>;
  onPageFinished?: (state: OrvWebViewWidgetState) => void;
}

/** The page-start data handed to the page: the token only for pages on the service's own hosts. */
export function pageStartMessage(url: string): {
  method: 'getAppUserInfos';
  data: { appVer: string; token: string; udid: string };
} {
  const info = DeviceInfoUtil.infoMo;
  return {
    method: 'getAppUserInfos',
    data: {
      appVer: info.appVersion ?? '',
      token: isTrustedUrl(url) ? UserUtil.getToken() : '',
      udid: info.deviceId ?? '',
    },
  };
}

/** The app's web view: page status with a retry, the user's data at every page start, reload after a login change. */
export class OrvWebViewWidgetState extends PlatformVisibleMixin(BasePageStatusState) {
  private _wvController: OrvWebViewController | null = null;
  private _jsApi: JsApi | null = null;
  webViewReady = false;
  reloadOnVisible = false;
  private readyTimer: TimerHandle | null = null;

  constructor(public widget: OrvWebViewWidgetProps) {
    super();
  }

  get wvController(): OrvWebViewController {
    this._wvController ??= new OrvWebViewController();
    return this._wvController;
  }

  get jsApi(): JsApi {
    this._jsApi ??= new JsApi().registerMethods();
    return this._jsApi;
  }

  override initState(): void {
    super.initState();
    EventBusManager.on(this, LoginChangedEvent, () => this.onLoginChanged());
    clock().clearTimeout(this.readyTimer);
    this.readyTimer = clock().setTimeout(() => {
      this.readyTimer = null;
      this.setState(() => (this.webViewReady = true));
    }, 0);
  }

  buildContentLayout(): ReactNode {
    const background = this.widget.backgroundColor ?? AppColor.neutralSurfaceSurface();
    return (
      <div
        data-testid="orv-web-view-widget"
        style={{ width: '100%', height: '100%', background: cssColor(background) }}
      >
        {this.webViewReady && (
          <OrvWebView
            url={this.widget.url}
            jsApi={this.jsApi}
            controller={this.wvController}
            onPageStarted={(url) => this.onPageStarted(url)}
            onPageFinished={() => this.onPageFinished()}
            onPageFailed={() => this.onPageFailed()}
            isAllowedOrigin={isTrustedOrigin}
            gestureRecognizers={this.widget.gestureRecognizers}
          />
        )}
      </div>
    );
  }

  onPageStarted(url: string): void {
    this.showContent();
    const message = pageStartMessage(url);
    this.wvController
      .setJsApiCallbackData(JSON.stringify(message))
      .catch((e: unknown) => LogUtil.e(e, { tag: 'OrvWebViewWidget' }));
    LogUtil.i(`onPageStarted getAppUserInfos ${message.data.appVer} ${message.data.udid}`);
  }

  onPageFinished(): void {
    this.widget.onPageFinished?.(this);
  }

  onPageFailed(): void {
    this.showError();
  }

  onReload(): void {
    this.wvController.reload();
  }

  /**
   * The page's height, or 500 while the error view is shown. The page answers for itself: an answer that is not
   * a whole number of pixels, 0 or more, fails.
   */
  async computeHeight(): Promise<number> {
    if (this.pageStatus !== 'content') return WEB_VIEW_FALLBACK_HEIGHT;
    const answer = await this.wvController.runJavascriptReturningResult(HEIGHT_SCRIPT);
    const height = typeof answer === 'string' && /^-?\d+$/.test(answer.trim()) ? Number(answer) : answer;
    if (typeof height !== 'number' || !Number.isInteger(height) || height < 0)
      throw new TypeError(`page height is not a height: ${String(answer)}`);
    return height;
  }

  private onLoginChanged(): void {
    const info = DeviceInfoUtil.infoMo;
    LogUtil.i(`LoginChangedEvent ${info.appVersion ?? ''} ${info.deviceId ?? ''}`);
    this.setState();
    if (this.platformVisibleState === PlatformVisibleState.visible) this.wvController.reload();
    else this.reloadOnVisible = true;
  }

  override onPlatformVisible(hasBeenInvisible: boolean): void {
    if (hasBeenInvisible && this.reloadOnVisible) {
      this.reloadOnVisible = false;
      this.wvController.reload();
    }
  }

  override dispose(): void {
    clock().clearTimeout(this.readyTimer);
    this.readyTimer = null;
    super.dispose();
  }
}

/** The app's web view element. */
export function OrvWebViewWidget(
  props: OrvWebViewWidgetProps & { onState?: (state: OrvWebViewWidgetState) => void },
) {
  const state = useStateObject(() => {
    const made = new OrvWebViewWidgetState(props);
    props.onState?.(made);
    return made;
  });
  // The web view keeps the address it was made with; the other settings follow each build.
  state.widget = { ...props, url: state.widget.url };
  return buildState(state);
}
