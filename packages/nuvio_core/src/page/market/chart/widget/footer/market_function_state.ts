/*
 * Keeps the state behind the function bar and talks to the host for it, while drawing nothing
 * itself. On start it asks for the ratio flag, the floating window and the watch list; host
 * messages and login changes repeat those reads. The ratio check then splits the path: members
 * subscribe to the stock watch, whose payloads fill one notifier, and others get an image address
 * in a second one. The bar's form is derived from these values, and the on/off buttons change only
 * when the host answers.
 */
import { clock } from 'nuvio_base/platform/clock';
import { EventBusManager } from 'nuvio_base/util/event_bus_manager';
import { decodeJson, isJsonMap, type JsonMap } from 'nuvio_base/util/json_reader';
import { LogUtil } from 'nuvio_base/util/log_util';
import { ValueNotifier } from 'nuvio_kline/util/value_notifier';

import { BaseState } from '../../../../../base/ui/base_state.tsx';
import { LoginChangedEvent } from '../../../../../event/login_changed_event.ts';
import { LiveTradeOrderRadioMo } from '../../../../../mo/market/live_trade_order_radio_mo.ts';
import type { MarketCategoryMo } from '../../../../../mo/market/market_category_mo.ts';
import type { ChartPlatformUtil } from '../../../../../platform/chart_platform_util.ts';
import { PlatformUtil } from '../../../../../platform/platform_util.ts';
import { OnStockWatchCallback } from '../../../../../socket/listener/on_stock_watch_callback.ts';
import { SocketFactory } from '../../../../../socket/socket_factory.ts';
import { ThemeProvider } from '../../../../../util/theme_provider.ts';
import { UserUtil } from '../../../../../util/user_util.ts';
import { chartHost, chartStatistics } from '../../chart_page_scope.ts';
import { HeaderLSOChildMixin } from '../../header_lso_mixin.ts';
import { ColorChangeUpdateMixin } from '../header/color_change_update_mixin.ts';
import { fullCodeOf } from '../market_chart_page_ref.ts';

const TAG = 'MarketFunction';
const RATIO_DELAY_MS = 700;

/** Which form the function bar takes. */
export type FunctionBarLayout = 'plain' | 'member' | 'nonMember';

/** A text at a path of maps in the host's configuration; anything else on the way fails. */
function textAt(root: JsonMap, path: readonly string[]): string {
  let node: unknown = root;
  for (const key of path) {
    // Tested before each step down. With `order_ratio` set to a text, the step to `img_url` fails
    // and is named in the error; a key missing at the very end yields undefined and fails the text
    // check below.
    if (!isJsonMap(node)) throw new TypeError(`market_detail_config: ${key} is not under a map`);
    node = node[key];
  }
  if (typeof node !== 'string') throw new TypeError(`market_detail_config: ${path.join('.')} is not a text`);
  return node;
}

/**
 * The function bar of the quote-detail page: price alert, watch list, floating window and, for instruments with
 * order-ratio data, the live long/short ratio (members) or an advertising image leading to the host's ratio page
 * (others). The host owns all four; the bar asks it for their state and reports taps.
 */
export abstract class MarketFunctionState extends ColorChangeUpdateMixin(HeaderLSOChildMixin(BaseState)) {
  /**
   * Recomputed on each instrument check, from the login and the VIP state at the moment the host
   * answers.
   */
  hasRights = false;
  orderRadioObject = false;
  addOptionaled = false;
  floatWindowOn = false;
  /** The page's host bridge. */
  get platformUtil(): ChartPlatformUtil {
    return chartHost(this);
  }
  /**
   * Null until the first valid ratio; until then a tap on the ratio bar does nothing.
   */
  readonly ratioNotifier = new ValueNotifier<LiveTradeOrderRadioMo | null>(null);
  readonly lockImageNotifier = new ValueNotifier<string | null>(null);
  lockImageFailed = false;
  /**
   * A copy of the address on show, kept so that the report of a tap on the image can name it.
   */
  lockImageUrl = '';

  constructor(readonly category: MarketCategoryMo) {
    super();
  }

  /**
   * Empty when the category has no full code, a case `requestRadio` refuses to subscribe.
   */
  get fullCode(): string {
    return fullCodeOf(this.category) ?? '';
  }

  /**
   * An arrow field, so it can be handed to `catch` as it is without losing `this`.
   */
  private log = (e: unknown) => LogUtil.e(e, { tag: TAG });

  override initState(): void {
    super.initState();
    this.checkIsOrderRadioObject(false);
    this.readFloatWindowState();
    this.readOptionalState();
    PlatformUtil.addMethodListener(this, 'marketObjectFloatWindowIsClosed', (args) => {
      try {
        // The host may report the closed window of another instrument; only this one's turns the
        // button off.
        if (isJsonMap(args) && args.codeEX === this.fullCode)
          this.setState(() => (this.floatWindowOn = false));
      } catch {
        // A malformed call from the host changes nothing.
      }
    });
    // The host owns both states and they can change while the page is hidden, so they are read
    // again when it shows.
    PlatformUtil.addMethodListener(this, 'onVisible', () => {
      this.readOptionalState();
      this.readFloatWindowState();
    });
    PlatformUtil.addMethodListener(this, 'updateFloatWindowStatus', () => this.readFloatWindowState());
    EventBusManager.on(this, LoginChangedEvent, () => {
      // `true` delays the stock-watch request by `RATIO_DELAY_MS`; the layout still changes as
      // soon as the host answers.
      this.checkIsOrderRadioObject(true);
      this.readOptionalState();
    });
    PlatformUtil.addMethodListener(this, 'socketConnectSuccess', () => {
      // Subscribes again after the socket connects. Both flags start false, so a connection made
      // before the first check sends nothing here, and the check itself makes the request.
      if (this.orderRadioObject && this.hasRights) this.requestRadio();
    });
  }

  override dispose(): void {
    super.dispose();
    SocketFactory.instance.removeOnStockWatchCallback(this);
  }

  override onThemeChanged(isDark: boolean): void {
    super.onThemeChanged(isDark);
    // The image has an address per theme, so it is looked up again; members see no image and need
    // nothing.
    if (this.orderRadioObject && !this.hasRights) this.getLockOrderRadioAdvertImg();
  }

  /** Asks the host whether the instrument has order-ratio data, then shows the ratio or looks up the image. */
  checkIsOrderRadioObject(delayed: boolean): void {
    this.platformUtil
      .checkIsOrderRadioObject(this.category.code ?? '')
      .then((answer) => {
        if (this.disposed) return;
        // An answer without a boolean keeps the earlier flag.
        if (typeof answer.orderRadioObject === 'boolean') this.orderRadioObject = answer.orderRadioObject;
        this.hasRights = UserUtil.isLogin() && (UserUtil.isVipUser() || UserUtil.isVipSuperUser());
        if (this.orderRadioObject) {
          if (this.hasRights) {
            if (delayed) clock().setTimeout(() => this.requestRadio(), RATIO_DELAY_MS);
            else this.requestRadio();
          } else {
            this.getLockOrderRadioAdvertImg();
          }
        }
        // The flags above were assigned directly; this call is what gets them rendered.
        this.setState();
      })
      .catch(this.log);
  }

  /** Subscribes the stock watch of the instrument; each ratio of it is published. */
  requestRadio(): void {
    // Also guards the delayed call, whose timer may fire after the bar has been disposed.
    if (this.disposed || this.fullCode === '') return;
    const factory = SocketFactory.instance;
    // Registered before the request is sent, so that the first ratio finds its listener.
    factory.addOnStockWatchCallback(
      this,
      new OnStockWatchCallback((fullCode, json) => {
        if (fullCode !== this.fullCode) return;
        // A payload that cannot be parsed is logged, and the last good ratio stays on show.
        try {
          const decoded = decodeJson(json);
          if (!isJsonMap(decoded)) throw new TypeError('the order ratio is not a JSON object');
          this.ratioNotifier.value = LiveTradeOrderRadioMo.fromJson(decoded);
        } catch (e) {
          this.log(e);
        }
      }),
    );
    factory.requestStockWatch([this.fullCode]);
  }

  /** The advertising image for non-members from the host's configuration, in the current theme. */
  getLockOrderRadioAdvertImg(): void {
    this.platformUtil
      .getAppConfig()
      .then((config) => {
        if (this.disposed) return;
        try {
          if (!config) throw new Error('no configuration from the host');
          // A configuration without this section is no error: no address is stored, so a
          // non-member's bar stays plain. A malformed section throws and marks the image as
          // failed.
          if (!('market_detail_config' in config)) return;
          const base = ['market_detail_config', 'order_ratio', 'img_url', 'android'];
          const light = textAt(config, [...base, 'light']);
          // Both addresses are read whichever theme is on, so a missing dark one fails the lookup
          // in the light theme too.
          const dark = textAt(config, [...base, 'dark']);
          // Falls back to the light address when no theme provider exists.
          const isDark = ThemeProvider.hasInstance && ThemeProvider.getInstance().isDark;
          if (light === '') return;
          this.lockImageUrl = isDark ? dark : light;
          this.lockImageNotifier.value = this.lockImageUrl;
        } catch (e) {
          this.log(e);
          this.setState(() => (this.lockImageFailed = true));
        }
      })
      .catch(this.log);
  }

  /** The advertising image failed to load: the plain bar. */
  onLockImageFailed(): void {
    this.setState(() => (this.lockImageFailed = true));
  }

  /**
   * The order matters: the host's flag comes first, so an instrument without ratio data gets the
   * plain bar even for members. A non-member's bar is also plain until an address is stored.
   */
  get layout(): FunctionBarLayout {
    if (!this.orderRadioObject || this.lockImageFailed) return 'plain';
    if (this.hasRights) return 'member';
    return this.lockImageNotifier.value ? 'nonMember' : 'plain';
  }

  private readFloatWindowState(): void {
    this.platformUtil
      .getFloatWindowState(this.fullCode)
      .then((answer) => {
        const on = answer.getFloatWindowState;
        if (typeof on === 'boolean') this.setState(() => (this.floatWindowOn = on));
      })
      .catch(this.log);
  }

  /**
   * Failures are dropped without a log, and the button keeps the state it had.
   */
  private readOptionalState(): void {
    this.platformUtil
      .getMarketObjectOptionalState(this.fullCode)
      .then((answer) => {
        const added = answer.addOptionaled;
        if (typeof added === 'boolean') this.setState(() => (this.addOptionaled = added));
      })
      .catch(() => {});
  }

  /**
   * True means the caller must stop. The login page is opened as a side effect, and the
   * interrupted action is not resumed after the login.
   */
  private needLogin(): boolean {
    if (UserUtil.isLogin()) return false;
    this.platformUtil.jumpPage('loginPage').catch(this.log);
    return true;
  }

  onWarn(): void {
    if (this.needLogin()) return;
    this.platformUtil.marketStateWarn(this.fullCode).catch(this.log);
    this.btnActionStatist('预警');
  }

  get optionalLabel(): string {
    return this.addOptionaled ? '删自选' : '加自选';
  }

  /** Asks the host for the opposite of the shown state and shows what it answers. */
  onOptional(): void {
    if (this.needLogin()) return;
    // Taken before the host can answer, so the report names the label the user tapped rather than
    // the one that replaces it.
    const label = this.optionalLabel;
    this.platformUtil
      .marketAddToOptional(this.fullCode, this.category.cn ?? '', !this.addOptionaled)
      .then((answer) => {
        const added = answer.addOptionaled;
        if (typeof added === 'boolean') this.setState(() => (this.addOptionaled = added));
      })
      .catch(this.log);
    this.btnActionStatist(label);
  }

  /**
   * Needs no login and passes no wanted state; the host's answer alone decides whether the button
   * lights up.
   */
  onFloatWindow(): void {
    this.platformUtil
      .marketAddToFlowWindow(this.fullCode)
      .then((answer) => {
        const on = answer.addFloatWindow;
        if (typeof on === 'boolean') this.setState(() => (this.floatWindowOn = on));
      })
      .catch(this.log);
    this.btnActionStatist('浮窗');
  }

  /** The ratio bar opens the host's ratio page with the shown ratio; before the first ratio it opens nothing. */
  onRatioTap(): void {
    const ratio = this.ratioNotifier.value;
    if (!ratio) return;
    this.platformUtil.openOrderRadioDetailPage(this.fullCode, ratio.toJson()).catch(this.log);
    this.btnActionStatist('多空订单');
  }

  onLockImageTap(): void {
    // There is no ratio to pass for a non-member, so the page is opened with an empty map.
    this.platformUtil.openOrderRadioDetailPage(this.fullCode, {}).catch(this.log);
    this.btnActionStatist('多空订单', this.lockImageUrl);
  }

  btnActionStatist(name: string, imgUrl?: string): void {
    const params: JsonMap = { code: this.category.code, exchange: this.category.exchange };
    // Added only for a non-empty address, so the other buttons report just code and exchange.
    if (imgUrl) params.img_url = imgUrl;
    chartStatistics(this).button(name, params);
  }
}
