import { clock } from 'nuvio_base/platform/clock';
import type { HostEndpoint } from 'nuvio_base/platform/host_endpoint';
import { MethodChannel, MissingPluginException, PlatformException } from 'nuvio_base/platform/method_channel';
import { encodeValue, type MethodValue } from 'nuvio_base/platform/method_codec';
import { ChangeNotifier } from 'nuvio_base/ui/change_notifier';
import { DrawLineEnum } from 'nuvio_kline/enum/draw_line_enum';
import { serverTimeText } from './server_time.ts';

/** How the simulated host answers one method. */
export type FailMode = 'none' | 'error' | 'notImplemented';

export interface MethodBehaviour {
  /** JSON text of the answer; null gives the host's own answer built from its settings. */
  answerText: string | null;
  delayMs: number;
  fail: FailMode;
}

export type HostDirection = 'host→module' | 'module→host' | 'host';

export interface HostCallRecord {
  seq: number;
  direction: HostDirection;
  method: string;
  args: MethodValue;
  /** "pending", or the answer / error once known. */
  outcome: string;
}

/** Every method the module calls on the host, as the host page lists them. */
export const HOST_METHODS = [
  'getNightMode',
  'getAppInfo',
  'getDeviceInfo',
  'getConfig',
  'getCategoryConfig',
  'getToken',
  'getUserInfo',
  'getDebugMode',
  'getRouteParams',
  'getAppCheckState',
  'getMemoryData',
  'setMemoryData',
  'setPageName',
  'jumpPage',
  'goBack',
  'toast',
  'reportStatistic',
  'showCommentBox',
  'commentBoxSuccess',
  'newsScoreSuccess',
  'getCategorySubState',
  'getCategorySubNum',
  'subCategory',
  'onSendMsgPacket',
  'getMarketAdCloseState',
  // The chart pages' calls.
  'getMarketTopInterval',
  'marketShowParentTitle',
  'onCaptureShareSuccess',
  'switchOtherMarketObject',
  'lockIOSScreenOrientation',
  'unLockIOSScreenOrientation',
  'qvPrintLog',
  'saveMainSelectedData',
  'saveSecondarySelectedData',
  'showIndicatorSettingDialog',
  'showDrawLineDialog',
  'showMarketSettingDialog',
  'marketStateWarn',
  'marketAddToOptional',
  'marketAddToFlowWindow',
  'getMarketObjectOptionalState',
  'getFloatWindowState',
  'checkIsOrderRadioObject',
  'openOrderRadioDetailPage',
  'openFluctuationInfoDialog',
  'updateMarketAdCloseState',
  'openTradoonAppGuide',
  'getMarketCustomList',
  'clickMarketCustomListAdd',
  // The multi-period page's calls.
  'saveSelectedColumn',
  'saveSelectedIndicators',
  'showPeriodSettingsDialog',
  'getMarketModel',
] as const;

/** Calls the host page can send to the module, with a starting argument. */
export const MODULE_CALLS: Record<string, unknown> = {
  onVisible: null,
  onInvisible: null,
  willOnInvisible: null,
  loginChanged: null,
  nightModeChanged: null,
  commentBoxSend: { content: '写得好', replyId: '' },
  changeQuoteFrequency: { frequency: 1000 },
  changeRiseFallColorType: { type: 1 },
  onTabChanged: { tabId: 0 },
  onVideoDurationChanged: { videoId: '20101', duration: '120' },
  // The members' summary block's listeners.
  onLivingChanged: null,
  onVipSummaryChanged: { data: JSON.stringify({ publish_time: serverTimeText(clock().now()) }) },
  onFlashCalendarEvent: {
    data: '{"data":{"data_id":"cal-301","previous":"3.1","consensus":"3.2","actual":"3.4"}}',
  },
  // The chart pages' listeners.
  getMarketCaptureToShare: null,
  marketTopInterval: { height: 88 },
  clickPushNotificationViewAction: null,
  setMarketCustomList: { listString: '[]' },
  enableOpenTodayTimeLine: { value: true },
  enableTwinkle: { value: true },
  enableVibrate: { value: true },
  showDrawLine: { isShow: true },
  addDrawLine: { name: '趋势线' },
  clearDrawLine: null,
  aiDrawSelected: { aiDraws: ['趋势线'] },
  updatePeriods: { list: ['分时', '1分', '5分', '15分', '1H', '4H', '日K'] },
  mainIndicatorsSelected: { list: ['MA', 'BOLL'] },
  secondaryIndicatorsSelected: { list: ['成交量', 'MACD'] },
  updateIndicatorConfig: {
    kdjConfig: {
      kConfig: { name: '周期3', value: 12, lineSize: 1, lineColor: 4294879289, enable: true },
      dConfig: { name: '周期2', value: 3, lineSize: 1, lineColor: 4285809650, enable: true },
      jConfig: { name: '周期1', value: 3, lineSize: 1, lineColor: 4284067034, enable: true },
    },
  },
};

/** The tools of the host's drawing-tools dialog ("showDrawLineDialog"), by the names the module knows them by. */
export const DRAW_LINE_TOOLS: readonly string[] = DrawLineEnum.values.map((tool) => tool.title);

/** The reference indices of the quote page's drawer, as the host describes them ("getMarketModel"). */
export const SIMULATED_INDEX_MODELS = [
  { cn: '道琼斯', code: 'DJI', currency: 'USD', decimal: 2, exchange: 'INDEX', is_trade: 1, ntype: 'INDEX' },
  { cn: '标普500', code: 'SPX', currency: 'USD', decimal: 2, exchange: 'INDEX', is_trade: 1, ntype: 'INDEX' },
  {
    cn: '上证指数',
    code: '000001',
    currency: 'CNY',
    decimal: 2,
    exchange: 'SH',
    is_trade: 1,
    ntype: 'INDEX',
  },
];

/** An instrument of the host's custom list, as the host writes it. */
function customEntry(
  cn: string,
  code: string,
  exchange: string,
  decimal: number,
  ntype: string,
  currency = 'USD',
) {
  return { cn, code, exchange, decimal, currency, is_trade: 1, ntype, subclass: [], effect: 1 };
}

/**
 * The user's own instruments the simulated host lists on the landscape page ("setMarketCustomList"): metals,
 * oil, currencies, indices and a few domestic futures contracts, more than the panel shows at once.
 */
export const SIMULATED_CUSTOM_LIST = [
  customEntry('现货黄金', 'XAUUSD', 'GOODS', 2, 'GOODS'),
  customEntry('现货白银', 'XAGUSD', 'GOODS', 3, 'GOODS'),
  customEntry('美原油', 'USOIL', 'GOODS', 2, 'GOODS'),
  customEntry('欧元美元', 'EURUSD', 'FXCM', 5, 'FX'),
  customEntry('螺纹钢2505', 'rb2505', 'DCE', 0, 'FUTURES', 'CNY'),
  customEntry('铁矿石2509', 'i2509', 'DCE', 1, 'FUTURES', 'CNY'),
  customEntry('原油2506', 'sc2506', 'INE', 1, 'FUTURES', 'CNY'),
  customEntry('道琼斯', 'DJI', 'INDEX', 2, 'INDEX'),
  customEntry('标普500', 'SPX', 'INDEX', 2, 'INDEX'),
  customEntry('上证指数', '000001', 'SH', 2, 'ST_INDEX', 'CNY'),
  customEntry('英镑美元', 'GBPUSD', 'FXCM', 5, 'FX'),
  customEntry('美元日元', 'USDJPY', 'FXCM', 3, 'FX'),
];

/** The user the simulated host reports while a token is set. */
export const SIMULATED_USER = {
  id: 10086,
  nick: '宿主用户',
  avatar: '',
  vip_info: { ucenter_vip: { level: 1, expiration: '2027-06-30 23:59:59', is_vip: 1, vip_type: '年' } },
};

/** Subscribers of a members' column other than this user. */
const BASE_SUBSCRIBERS = 128;

/** A members' column as the subscription calls name it. */
function columnKey(args: MethodValue): string {
  const { cid, type } = (args ?? {}) as { cid?: unknown; type?: unknown };
  return `${String(type)}:${String(cid)}`;
}

function describe(value: unknown): string {
  try {
    return JSON.stringify(encodeValue(value));
  } catch {
    return String(value);
  }
}

/**
 * The native host as the module sees it: answers every host method (editable answers, delays and
 * failures), records every call in both directions, and places calls on the module.
 */
export class SimulatedHost extends ChangeNotifier {
  readonly channel: MethodChannel;
  readonly behaviours = new Map<string, MethodBehaviour>();
  readonly calls: HostCallRecord[] = [];
  nightMode = false;
  token = '';
  debug = false;
  deviceId = '';
  appVersion = '9.9.0';
  /** The phone's status bar the module leaves room for. */
  statusBarHeight = 24;
  /**
   * Where the quote packets the module hands to the host ("onSendMsgPacket") go when the host owns the
   * quote connection; packets for the module go back with `sendToModule("onReceiveMsgPacket", ...)`.
   */
  packetRelay: ((bytes: Uint8Array) => void) | null = null;
  /** The configuration the host hands over ("getConfig"); null: not implemented, the module uses the CDN file. */
  config: unknown = null;
  /** The category tree as JSON text ("getCategoryConfig" answers {"result": text}); null: not implemented. */
  categoriesText: string | null = null;
  /** The last instrument the module asked the host to remember. */
  memoryFullCode = 'XAUUSD.GOODS';
  /** The height of the host's own bar over the top of the module's page ("getMarketTopInterval"). */
  marketTopInterval = 0;
  /** The user's watch list and floating window, by full code. */
  readonly optionalCodes = new Set<string>(['XAUUSD.GOODS']);
  readonly floatWindowCodes = new Set<string>();
  /** Bare codes with long/short order-ratio data. */
  readonly orderRadioCodes = new Set<string>(['XAUUSD', 'XAGUSD', 'EURUSD']);
  marketAdClosed = false;
  /**
   * What the user types in the host's comment box: a "showCommentBox" is answered by sending it back with
   * "commentBoxSend" (with the box's reply id); null: the box is closed without sending.
   */
  commentBoxText: string | null = '金价这波走势很稳，继续看多。';
  /** Opens a route of the module in a new container ("jumpPage" with "nuvioPage"); none: only logged. */
  onOpenModulePage: ((routePath: string, params: Record<string, unknown>) => void) | null = null;
  /** Closes the module's container ("goBack"); none: only logged. */
  onCloseModulePage: (() => void) | null = null;
  /** How many seconds of a course video the simulated user watches each time one is played (0: none). */
  watchSeconds = 60;
  /** The members' columns the user has subscribed, by type and id ("news:8"). */
  readonly subscribedColumns = new Set<string>();
  /** What the multi-period page last stored in the host. */
  multiColumn: number | null = null;
  multiIndicators: { mainList: string[]; secondaryList: string[] } | null = null;
  /**
   * The periods the user picks in the host's period settings dialog: a "showPeriodSettingsDialog" is answered
   * by sending them back with "updatePeriods"; null: the dialog is closed without a change.
   */
  periodSettingsChoice: string[] | null = null;
  /**
   * The host's drawing-tools dialog while it is open: the instrument ("codeEX") and period it was opened for;
   * the user's choice goes back with `chooseDrawLine`.
   */
  drawLineDialog: { codeEX: string; period: number } | null = null;
  /** The selections the chart pages last stored in the host. */
  mainSelected: string[] = ['MA'];
  secondarySelected: string[] = ['成交量', 'MACD'];
  /** Methods counted instead of logged one by one (the quote relay's packets). */
  readonly quietMethods = new Set(['onSendMsgPacket', 'onReceiveMsgPacket']);
  readonly quietCounts = new Map<string, number>();
  private seq = 0;

  constructor(channelName = 'orv.method_channel') {
    super();
    this.channel = new MethodChannel(channelName);
    this.channel.setMethodCallHandler((call) => this.answer(call.method, call.arguments));
  }

  attach(endpoint: HostEndpoint): void {
    this.channel.attach(endpoint);
  }

  behaviour(method: string): MethodBehaviour {
    return this.behaviours.get(method) ?? { answerText: null, delayMs: 0, fail: 'none' };
  }

  /** Back to the host's own answers for every method. */
  resetBehaviours(): void {
    this.behaviours.clear();
    this.notifyListeners();
  }

  setBehaviour(method: string, patch: Partial<MethodBehaviour>): void {
    this.behaviours.set(method, { ...this.behaviour(method), ...patch });
    this.notifyListeners();
  }

  clearCalls(): void {
    this.calls.length = 0;
    this.quietCounts.clear();
    this.notifyListeners();
  }

  /** The host's own answer to a method, from its settings. */
  defaultAnswer(method: string, args: MethodValue): unknown {
    switch (method) {
      case 'getNightMode':
        return { enable: this.nightMode ? 1 : 0 };
      case 'getAppInfo':
        return { effectLabel: '金银原油', effectEnable: true };
      case 'getDeviceInfo':
        return {
          deviceId: this.deviceId,
          appVersion: this.appVersion,
          statusBarHeight: this.statusBarHeight,
        };
      case 'getToken':
        return { token: this.token };
      case 'getUserInfo':
        return this.token ? SIMULATED_USER : {};
      case 'getDebugMode':
        return { debug: this.debug };
      case 'getRouteParams':
        return { initTabId: '-1' };
      case 'getAppCheckState':
        return { app_check: false };
      case 'getMemoryData':
        return { value: this.memoryFullCode };
      case 'setMemoryData': {
        const value = (args as { value?: unknown } | null)?.value;
        if (typeof value === 'string') this.memoryFullCode = value;
        return null;
      }
      case 'getCategorySubState':
        return { result: this.subscribedColumns.has(columnKey(args)) ? '1' : '0' };
      case 'getCategorySubNum': {
        const key = columnKey(args);
        return { result: String(BASE_SUBSCRIBERS + (this.subscribedColumns.has(key) ? 1 : 0)) };
      }
      case 'subCategory': {
        const key = columnKey(args);
        if ((args as { subState?: unknown } | null)?.subState === '1') this.subscribedColumns.add(key);
        else this.subscribedColumns.delete(key);
        return { result: this.subscribedColumns.has(key) ? '1' : '0' };
      }
      case 'getMarketAdCloseState':
        return { state: this.marketAdClosed };
      case 'updateMarketAdCloseState':
        this.marketAdClosed = true;
        return {};
      case 'getMarketTopInterval':
        return { height: this.marketTopInterval };
      case 'marketAddToOptional': {
        const { codeEX, addOptionaled } = (args ?? {}) as { codeEX?: unknown; addOptionaled?: unknown };
        if (typeof codeEX === 'string') {
          if (addOptionaled === true) this.optionalCodes.add(codeEX);
          else this.optionalCodes.delete(codeEX);
        }
        return { addOptionaled: typeof codeEX === 'string' && this.optionalCodes.has(codeEX) };
      }
      case 'getMarketObjectOptionalState': {
        const codeEX = (args as { codeEX?: unknown } | null)?.codeEX;
        return { addOptionaled: typeof codeEX === 'string' && this.optionalCodes.has(codeEX) };
      }
      case 'marketAddToFlowWindow': {
        const codeEX = (args as { codeEX?: unknown } | null)?.codeEX;
        if (typeof codeEX === 'string') this.floatWindowCodes.add(codeEX);
        return { addFloatWindow: typeof codeEX === 'string' };
      }
      case 'getFloatWindowState': {
        const codeEX = (args as { codeEX?: unknown } | null)?.codeEX;
        return { getFloatWindowState: typeof codeEX === 'string' && this.floatWindowCodes.has(codeEX) };
      }
      case 'checkIsOrderRadioObject': {
        const code = (args as { code?: unknown } | null)?.code;
        return { orderRadioObject: typeof code === 'string' && this.orderRadioCodes.has(code) };
      }
      case 'saveMainSelectedData':
      case 'saveSecondarySelectedData': {
        const list = (args as { indicators?: unknown } | null)?.indicators;
        if (Array.isArray(list) && list.every((x) => typeof x === 'string')) {
          if (method === 'saveMainSelectedData') this.mainSelected = [...list];
          else this.secondarySelected = [...list];
        }
        return null;
      }
      case 'saveSelectedColumn': {
        const column = (args as { column?: unknown } | null)?.column;
        if (typeof column === 'number') this.multiColumn = column;
        return null;
      }
      case 'saveSelectedIndicators': {
        const { mainList, secondaryList } = (args ?? {}) as { mainList?: unknown; secondaryList?: unknown };
        const texts = (list: unknown): list is string[] =>
          Array.isArray(list) && list.every((x) => typeof x === 'string');
        if (texts(mainList) && texts(secondaryList)) this.multiIndicators = { mainList, secondaryList };
        return null;
      }
      case 'showPeriodSettingsDialog':
        this.answerPeriodSettings();
        return null;
      case 'getMarketCustomList':
        // The host answers by calling the module.
        clock().setTimeout(() => {
          this.sendToModule('setMarketCustomList', {
            listString: JSON.stringify(SIMULATED_CUSTOM_LIST),
          }).catch(() => {});
        }, 0);
        return null;
      case 'getMarketModel': {
        const wanted = (args as { codeEX?: unknown } | null)?.codeEX;
        const codes = Array.isArray(wanted) ? wanted : [];
        const models = codes.flatMap((code) =>
          SIMULATED_INDEX_MODELS.filter((m) => `${m.code}.${m.exchange}` === code),
        );
        return { data: JSON.stringify(models) };
      }
      case 'switchOtherMarketObject':
      case 'lockIOSScreenOrientation':
      case 'unLockIOSScreenOrientation':
      case 'qvPrintLog':
      case 'marketStateWarn':
      case 'openOrderRadioDetailPage':
      case 'openFluctuationInfoDialog':
      case 'openTradoonAppGuide':
        return {};
      case 'marketShowParentTitle':
      case 'onCaptureShareSuccess':
      case 'showIndicatorSettingDialog':
      case 'showDrawLineDialog':
      case 'showMarketSettingDialog':
      case 'clickMarketCustomListAdd':
        return null;
      case 'getConfig':
        if (this.config === null) throw new MissingPluginException(method);
        return this.config;
      case 'getCategoryConfig':
        if (this.categoriesText === null) throw new MissingPluginException(method);
        return { result: this.categoriesText };
      case 'onSendMsgPacket': {
        const packet = (args as { msgPacket?: unknown } | null)?.msgPacket;
        if (packet instanceof Uint8Array) this.packetRelay?.(packet);
        return null;
      }
      case 'setPageName':
      case 'jumpPage':
      case 'goBack':
      case 'toast':
      case 'reportStatistic':
      case 'showCommentBox':
      case 'commentBoxSuccess':
      case 'newsScoreSuccess':
        return null;
      default:
        throw new MissingPluginException(method);
    }
  }

  /** The drawing-tools dialog opens over the module, as the app's own sheet does. */
  private openDrawLineDialog(args: MethodValue): void {
    const { codeEX, period } = (args ?? {}) as { codeEX?: unknown; period?: unknown };
    this.drawLineDialog = {
      codeEX: typeof codeEX === 'string' ? codeEX : '',
      period: typeof period === 'number' ? period : 0,
    };
    this.notifyListeners();
  }

  /**
   * The user's choice in the open drawing-tools dialog: it closes, and a tool (a `DRAW_LINE_TOOLS` name) goes to
   * the module as "addDrawLine", as the app calls it; null closes it without a call.
   */
  chooseDrawLine(name: string | null): void {
    if (!this.drawLineDialog) return;
    this.drawLineDialog = null;
    this.notifyListeners();
    if (name !== null) this.sendToModule('addDrawLine', { name }).catch(() => {});
  }

  /** The user picks `periodSettingsChoice` in the dialog just shown; the host sends it to the module. */
  private answerPeriodSettings(): void {
    const periods = this.periodSettingsChoice;
    if (periods === null) return;
    clock().setTimeout(() => {
      this.sendToModule('updatePeriods', { periods: [...periods] }).catch(() => {});
    }, 0);
  }

  /** A "nuvioPage" jump opens the route in a new module container (the host page decides how). */
  private openContainer(args: MethodValue): void {
    const jump = (args ?? {}) as Record<string, unknown>;
    if (jump.pageName !== 'nuvioPage' || typeof jump.routePath !== 'string') return;
    const params =
      jump.params && typeof jump.params === 'object' ? (jump.params as Record<string, unknown>) : {};
    const routePath = jump.routePath.replace(/^\//, '');
    // After the answer has gone back to the module that asked.
    clock().setTimeout(() => this.onOpenModulePage?.(routePath, params), 0);
  }

  /**
   * The host's course video player: asked to play a chapter ("vipVideoCoursePage" with "id" and "seekTime"), it
   * reports a moment later that the user watched `watchSeconds` more of it, as the native player does on close.
   */
  private playCourseVideo(args: MethodValue): void {
    const jump = (args ?? {}) as { pageName?: unknown; params?: { id?: unknown; seekTime?: unknown } | null };
    if (jump.pageName !== 'vipVideoCoursePage' || this.watchSeconds <= 0) return;
    const id = jump.params?.id;
    if (typeof id !== 'string') return;
    const from = Number.parseInt(String(jump.params?.seekTime ?? '0'), 10) || 0;
    clock().setTimeout(() => {
      this.sendToModule('onVideoDurationChanged', {
        videoId: id,
        duration: String(from + this.watchSeconds),
      }).catch(() => {});
    }, 300);
  }

  /** The user types `commentBoxText` into the box just shown and sends it, with the box's reply id. */
  private typeInCommentBox(args: MethodValue): void {
    const text = this.commentBoxText;
    if (text === null) return;
    const box = (args ?? {}) as Record<string, unknown>;
    const replyId = typeof box.replyId === 'string' ? box.replyId : '';
    clock().setTimeout(() => {
      this.sendToModule('commentBoxSend', { content: text, replyId }).catch(() => {});
    }, 50);
  }

  /** A line of the host's own in the log. */
  note(text: string): void {
    this.record('host', text, null).outcome = '';
    this.notifyListeners();
  }

  private record(direction: HostDirection, method: string, args: MethodValue): HostCallRecord {
    const entry: HostCallRecord = { seq: ++this.seq, direction, method, args, outcome: 'pending' };
    if (this.quietMethods.has(method)) {
      this.quietCounts.set(method, (this.quietCounts.get(method) ?? 0) + 1);
      return entry;
    }
    this.calls.push(entry);
    if (this.calls.length > 1000) this.calls.shift();
    this.notifyListeners();
    return entry;
  }

  private settle(entry: HostCallRecord, outcome: string): void {
    entry.outcome = outcome;
    this.notifyListeners();
  }

  private async answer(method: string, args: MethodValue): Promise<unknown> {
    const entry = this.record('module→host', method, args);
    const b = this.behaviour(method);
    if (b.delayMs > 0) await new Promise<void>((r) => clock().setTimeout(r, b.delayMs));
    try {
      if (b.fail === 'error') throw new PlatformException('HOST_ERROR', `simulated failure of ${method}`);
      if (b.fail === 'notImplemented') throw new MissingPluginException(method);
      const value = b.answerText === null ? this.defaultAnswer(method, args) : JSON.parse(b.answerText);
      if (method === 'showCommentBox') this.typeInCommentBox(args);
      if (method === 'showDrawLineDialog') this.openDrawLineDialog(args);
      if (method === 'jumpPage') {
        this.openContainer(args);
        this.playCourseVideo(args);
      }
      if (method === 'goBack') clock().setTimeout(() => this.onCloseModulePage?.(), 0);
      this.settle(entry, `→ ${describe(value)}`);
      return value;
    } catch (e) {
      this.settle(entry, e instanceof MissingPluginException ? '→ not implemented' : `→ ${String(e)}`);
      throw e;
    }
  }

  /** Places a host call on the module; the module's answer (or error) is recorded. */
  async sendToModule(method: string, args: unknown = null): Promise<MethodValue> {
    const entry = this.record('host→module', method, args as MethodValue);
    try {
      const value = await this.channel.invokeMethod(method, args);
      this.settle(entry, `← ${describe(value)}`);
      return value;
    } catch (e) {
      this.settle(entry, `← ${String(e)}`);
      throw e;
    }
  }
}
