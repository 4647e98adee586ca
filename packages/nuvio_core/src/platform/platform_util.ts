import { textForm } from 'nuvio_base/net/util/text_form';
import type { HostEndpoint } from 'nuvio_base/platform/host_endpoint';
import { type MethodCall, MethodChannel } from 'nuvio_base/platform/method_channel';
import type { MethodValue } from 'nuvio_base/platform/method_codec';
import { EventBusManager } from 'nuvio_base/util/event_bus_manager';
import { decodeJson, isJsonMap, type JsonMap } from 'nuvio_base/util/json_reader';
import { LogUtil } from 'nuvio_base/util/log_util';
import { LateInitializationError } from 'nuvio_base/util/sp_util';
import { StringUtil } from 'nuvio_base/util/string_util';
import { withinTime } from 'nuvio_base/util/time_limit';
import { logRefusedAddress, webAddress } from 'nuvio_base/web/web_address';
import { CommentBoxSendEvent } from '../event/comment_box_send_event.ts';
import { LoginChangedEvent } from '../event/login_changed_event.ts';
import { AppConfigMo } from '../mo/app_config_mo.ts';
import { AppInfoMo } from '../mo/app_info_mo.ts';
import { CategoryConfigMo } from '../mo/category_config_mo.ts';
import { DeviceInfoMo } from '../mo/device_info_mo.ts';
import { UserMo } from '../mo/user_mo.ts';
import { HttpRequest } from '../net/http_request.ts';
import { UserRequest } from '../net/request/user_request.ts';
import type { RoutePath } from '../route/route_path.ts';
import { AppInfoUtil } from '../util/app_info_util.ts';
import { CategoryConfigUtil } from '../util/category_config_util.ts';
import { ConfigUtil } from '../util/config_util.ts';
import { DebugUtil } from '../util/debug_util.ts';
import { DeviceInfoUtil } from '../util/device_info_util.ts';
import { ThemeProvider } from '../util/theme_provider.ts';
import { ToastUtil } from '../util/toast_util.ts';
import { UserUtil } from '../util/user_util.ts';

/** Host pages that show the web page of their "url" parameter. */
const WEB_ADDRESS_PAGES: ReadonlySet<string> = new Set(['webPage', 'longPicPage']);

/** The name of the one channel to the native host. */
export const HOST_CHANNEL_NAME = 'orv.method_channel';

/** A listener for one host method: called with the call's argument value; its result is ignored. */
export type MethodListener = (args: MethodValue) => unknown;

/** A host call that did not answer within the time its caller allows. */
export class TimeoutException extends Error {
  constructor(
    readonly method: string,
    readonly ms: number,
  ) {
    super(`TimeoutException after ${ms} ms: ${method}`);
    this.name = 'TimeoutException';
  }
}

/** The host's answer as a text-keyed map; anything that is not a map fails with a type error. */
export function textKeyedMap(answer: unknown, method: string): JsonMap {
  if (!isJsonMap(answer) || answer instanceof Uint8Array)
    throw new TypeError(`${method}: the host's answer ${textForm(answer)} is not a map`);
  const out: JsonMap = Object.create(null);
  for (const [k, v] of Object.entries(answer)) out[String(k)] = v;
  return out;
}

export interface ReportStatisticArgs {
  pageName?: string | null;
  moduleName?: string | null;
  operateName?: number;
  operateType?: string | null;
  operateObject?: string | null;
  operateParams?: JsonMap | null;
  nextPageName?: string | null;
}

/** The module's own route stack as the bridge falls back on it; the route facade hands itself over at start. */
export interface ModuleNavigator {
  push(route: RoutePath, params: JsonMap | null): void;
  pop(): void;
}

/**
 * The bridge to the native host: the module's calls over the one channel, the process-wide table of
 * listeners for the host's calls, and the bridge's own reactions. Subclasses add calls of their own on
 * the same channel and share the table.
 */
export class PlatformUtil {
  /** The one channel; attached to the host's endpoint at start. */
  static readonly channel = new MethodChannel(HOST_CHANNEL_NAME);

  /** Owner → method name → listener, both in first-registration order. */
  static readonly methodListenerMap = new Map<object, Map<string, MethodListener>>();

  private static _instance: PlatformUtil | null = null;

  /** Set by the route facade when the route stack is made. */
  static navigator: ModuleNavigator | null = null;

  static {
    ToastUtil.hostToast = (text) => PlatformUtil.instance.toast(text);
  }

  private static get moduleNavigator(): ModuleNavigator {
    if (!PlatformUtil.navigator) throw new LateInitializationError('navigator');
    return PlatformUtil.navigator;
  }

  static get instance(): PlatformUtil {
    PlatformUtil._instance ??= new PlatformUtil();
    return PlatformUtil._instance;
  }

  get channel(): MethodChannel {
    return PlatformUtil.channel;
  }

  /** Connects the channel to the host (the module's entry does this once). */
  static attachHost(endpoint: HostEndpoint): void {
    PlatformUtil.channel.attach(endpoint);
  }

  // ---- listener table ----

  static addMethodListener(owner: object, method: string, listener: MethodListener): void {
    let inner = PlatformUtil.methodListenerMap.get(owner);
    if (!inner) PlatformUtil.methodListenerMap.set(owner, (inner = new Map()));
    inner.set(method, listener);
  }

  static removeMethodListener(owner: object): void {
    PlatformUtil.methodListenerMap.delete(owner);
  }

  addMethodListener(owner: object, method: string, listener: MethodListener): void {
    PlatformUtil.addMethodListener(owner, method, listener);
  }

  removeMethodListener(owner: object): void {
    PlatformUtil.removeMethodListener(owner);
  }

  /** Installs the handler for calls from the host; nothing else installs one. */
  static listenMethodCall(): void {
    PlatformUtil.channel.setMethodCallHandler((call) => PlatformUtil.instance.dispatch(call));
  }

  listenMethodCall(): void {
    PlatformUtil.listenMethodCall();
  }

  /** Runs every listener for the call's method, then the bridge's own reaction; answers null. */
  dispatch(call: MethodCall): null {
    for (const [owner, inner] of [...PlatformUtil.methodListenerMap]) {
      for (const [name, listener] of [...inner]) {
        if (name !== call.method) continue;
        // A listener removed by an earlier one during this dispatch is not called.
        if (PlatformUtil.methodListenerMap.get(owner)?.get(name) !== listener) continue;
        try {
          const result = listener(call.arguments);
          if (result instanceof Promise) result.catch((e: unknown) => LogUtil.e(e));
        } catch (e) {
          LogUtil.e(e);
        }
      }
    }
    switch (call.method) {
      case 'loginChanged':
        return this.callLoginChanged();
      case 'commentBoxSend':
        return this.callCommentBoxSend(call);
      case 'nightModeChanged':
        return this.callNightModeChanged();
      default:
        return null;
    }
  }

  // ---- the bridge's own reactions ----

  callLoginChanged(): null {
    this.loginChanged().catch((e: unknown) => LogUtil.e(e));
    return null;
  }

  /**
   * Token first; a blank token clears the user, otherwise the user is read again. When the user cannot
   * be read at all (host and user API both fail), the old user's record is dropped rather than kept under
   * the new token; the event is fired in every case so pages never show a stale login.
   */
  private async loginChanged(): Promise<void> {
    const token = await this.updateToken();
    if (StringUtil.isBlank(token)) {
      UserUtil.clear();
    } else {
      try {
        await this.updateUserInfo();
      } catch (e) {
        LogUtil.e(e);
        UserUtil.saveInfoMo(new UserMo());
      }
    }
    EventBusManager.fire(new LoginChangedEvent());
  }

  callCommentBoxSend(call: MethodCall): null {
    const args = textKeyedMap(call.arguments, 'commentBoxSend');
    const content = args.content;
    if (typeof content !== 'string')
      throw new TypeError(`commentBoxSend: "content" ${textForm(content)} is not a text`);
    let replyId: string | null = '';
    if (Object.hasOwn(args, 'replyId')) {
      const value = args.replyId;
      if (value !== null && typeof value !== 'string')
        throw new TypeError(`commentBoxSend: "replyId" ${textForm(value)} is not a text`);
      replyId = value;
    }
    EventBusManager.fire(new CommentBoxSendEvent(content, replyId));
    return null;
  }

  callNightModeChanged(): null {
    this.updateNightMode().catch((e: unknown) => LogUtil.e(e));
    return null;
  }

  /** Asks the host for the night mode and applies it to the shared theme (when the app has one yet). */
  async updateNightMode(): Promise<void> {
    const answer = textKeyedMap(await this.getNightMode(), 'getNightMode');
    if (!ThemeProvider.hasInstance) return;
    await ThemeProvider.getInstance().setDark(answer.enable === 1);
  }

  // ---- call forms ----

  /** The plain form: the answer as it came (null when the host answered nothing). */
  protected invoke(method: string, args?: JsonMap | null): Promise<MethodValue> {
    return PlatformUtil.channel.invokeMethod(method, args ?? null);
  }

  /** The map form: the answer must be a map or null. */
  protected async invokeMap(method: string, args?: JsonMap | null): Promise<JsonMap | null> {
    const answer = await this.invoke(method, args);
    return answer === null ? null : textKeyedMap(answer, method);
  }

  /** `work`, failing with `TimeoutException` after `ms`; the work itself goes on. */
  protected withTimeout<T>(method: string, work: Promise<T>, ms: number): Promise<T> {
    return withinTime(work, ms, () => new TimeoutException(method, ms));
  }

  private async withFallback(
    method: string,
    work: Promise<MethodValue>,
    fallback: JsonMap,
  ): Promise<MethodValue> {
    try {
      return await work;
    } catch (e) {
      LogUtil.e(`${method}: ${e}; using ${JSON.stringify(fallback)}`);
      return fallback as MethodValue;
    }
  }

  // ---- host calls ----

  getNightMode(): Promise<MethodValue> {
    return this.withFallback('getNightMode', this.invoke('getNightMode', {}), { enable: 0 });
  }

  getAppInfo(): Promise<MethodValue> {
    return this.withFallback('getAppInfo', this.withTimeout('getAppInfo', this.invoke('getAppInfo'), 1000), {
      effectLabel: '金银原油',
    });
  }

  async updateAppInfo(): Promise<AppInfoMo> {
    const record = AppInfoMo.fromJson(textKeyedMap(await this.getAppInfo(), 'getAppInfo'));
    return AppInfoUtil.saveInfoMo(record);
  }

  getDeviceInfo(): Promise<MethodValue> {
    return this.withFallback('getDeviceInfo', this.invoke('getDeviceInfo'), { deviceId: '' });
  }

  async updateDeviceInfo(): Promise<DeviceInfoMo> {
    const record = DeviceInfoMo.fromJson(textKeyedMap(await this.getDeviceInfo(), 'getDeviceInfo'));
    return DeviceInfoUtil.saveInfoMo(record);
  }

  /** The configuration: the host's, else the CDN file's, else nothing. */
  async getConfig(): Promise<unknown> {
    try {
      return await this.invoke('getConfig');
    } catch (e) {
      LogUtil.e(e);
      try {
        return (await HttpRequest.getConfig()).toJson();
      } catch (e2) {
        LogUtil.e(e2);
        return undefined;
      }
    }
  }

  async updateConfig(): Promise<AppConfigMo | null> {
    const result = await this.getConfig();
    try {
      return ConfigUtil.saveInfoMo(AppConfigMo.fromJson(textKeyedMap(result, 'getConfig')));
    } catch (e) {
      console.log(`PlatformUtil updateConfig error ${e}`);
      return null;
    }
  }

  /** The host's configuration map as it is, or null (the error text is logged). */
  async getAppConfig(): Promise<JsonMap | null> {
    try {
      const answer = await this.invoke('getConfig');
      return isJsonMap(answer) ? textKeyedMap(answer, 'getConfig') : null;
    } catch (e) {
      LogUtil.e(String(e));
      return null;
    }
  }

  /** The category tree as JSON text: the host's "result", else the CDN file's; null when neither. */
  async getCategoryConfig(): Promise<unknown> {
    try {
      const answer = await this.invoke('getCategoryConfig');
      if (!isJsonMap(answer) || answer.result === null || answer.result === undefined) {
        throw new Error(`getCategoryConfig桥接方法参数错误 ${textForm(answer)}  eg:{"result":#json内容}`);
      }
      return answer.result;
    } catch (e) {
      LogUtil.e(String(e));
      try {
        return JSON.stringify((await HttpRequest.getCategoryConfig()).toJson());
      } catch (e2) {
        LogUtil.e(String(e2));
        return null;
      }
    }
  }

  async updateCategoryConfig(): Promise<CategoryConfigMo | null> {
    const result = await this.getCategoryConfig();
    if (typeof result !== 'string') return null;
    return CategoryConfigUtil.saveInfoMo(CategoryConfigMo.fromJson(decodeJson(result)));
  }

  getToken(): Promise<MethodValue> {
    return this.invoke('getToken');
  }

  /** Reads and stores the token ("" when the host cannot give one); yields the stored token. */
  async updateToken(): Promise<string> {
    let token = '';
    try {
      const answer = textKeyedMap(await this.getToken(), 'getToken');
      if (typeof answer.token !== 'string')
        throw new TypeError(`getToken: "token" ${textForm(answer.token)} is not a text`);
      token = answer.token;
    } catch (e) {
      LogUtil.e(e);
    }
    return UserUtil.saveToken(token);
  }

  getUserInfo(): Promise<MethodValue> {
    return this.invoke('getUserInfo');
  }

  /**
   * Reads the user from the host, or from the user API when the host cannot give it and a token is
   * present; with no token nothing is stored. Yields the stored record, or null when nothing was stored.
   */
  async updateUserInfo(): Promise<UserMo | null> {
    try {
      const answer = await this.getUserInfo();
      if (UserUtil.getToken() === '') return null;
      if (isJsonMap(answer) && Object.keys(answer).length === 0) {
        throw new Error(`Nuvio桥接方法getUserInfo参数有误 ${textForm(answer)}`);
      }
      return UserUtil.saveInfoMo(UserMo.fromJson(textKeyedMap(answer, 'getUserInfo')));
    } catch (e) {
      LogUtil.e(e);
      if (UserUtil.getToken() === '') return null;
      return UserUtil.saveInfoMo(await UserRequest.getUserInfo());
    }
  }

  getDebugMode(): Promise<MethodValue> {
    return this.invoke('getDebugMode');
  }

  /** Sets the debug flag from the host's answer; gives up waiting after 200 ms (a late answer still counts). */
  async updateDebugMode(): Promise<JsonMap> {
    const work = this.getDebugMode().then((answer) => {
      const map = textKeyedMap(answer, 'getDebugMode');
      if (typeof map.debug !== 'boolean')
        throw new TypeError(`getDebugMode: "debug" ${textForm(map.debug)} is not a truth value`);
      DebugUtil.setDebugMode(map.debug);
      return map;
    });
    try {
      return await this.withTimeout('getDebugMode', work, 200);
    } catch (e) {
      LogUtil.e(e);
      // The answer may still come; a late failure is logged when it does.
      if (e instanceof TimeoutException) work.catch((late: unknown) => LogUtil.e(late));
      return {};
    }
  }

  getRouteParams(): Promise<MethodValue> {
    return this.withFallback(
      'getRouteParams',
      this.withTimeout('getRouteParams', this.invoke('getRouteParams'), 100),
      {
        initTabId: '-1',
      },
    );
  }

  getAppCheckState(): Promise<JsonMap | null> {
    return this.invokeMap('getAppCheckState');
  }

  getMemoryData(): Promise<JsonMap | null> {
    return this.invokeMap('getMemoryData', { key: 'fullCode' });
  }

  setMemoryData(fullCode: string): Promise<MethodValue> {
    return this.invoke('setMemoryData', { key: 'fullCode', value: fullCode });
  }

  setPageName(pageName: string): Promise<MethodValue> {
    return this.invoke('setPageName', { pageName });
  }

  /**
   * Asks the host to open a page. A web page ("webPage", "longPicPage") opens only at an http(s) address: any
   * other is logged and not sent. When the host fails: in debug mode a toast names the page (not for
   * "nuvioPage") and the call fails; otherwise the failure is swallowed and an empty map comes back.
   */
  async jumpPage(
    pageName: string,
    options: { routePath?: string | null; params?: JsonMap | null; jsPath?: string | null } = {},
  ): Promise<MethodValue> {
    let params = options.params ?? null;
    if (WEB_ADDRESS_PAGES.has(pageName)) {
      // The host opens this "url" as a web page: an address from the service, a route or the host itself
      // goes there only as an http(s) address, never as script or a local file.
      const url = webAddress(params?.url);
      if (url === null) {
        logRefusedAddress(`jumpPage ${pageName}`, params?.url ?? null);
        return {};
      }
      params = { ...params, url };
    }
    const args: JsonMap = {
      pageName,
      routePath: options.routePath ?? null,
      params,
      jsPath: options.jsPath ?? null,
    };
    try {
      return await this.invoke('jumpPage', args);
    } catch (e) {
      if (DebugUtil.isDebug()) {
        if (pageName !== 'nuvioPage')
          ToastUtil.show(`pageName: ${pageName} params: ${textForm(args.params)}`);
        throw new Error(`跳转页面异常【${textForm(args)}】`, { cause: e });
      }
      return {};
    }
  }

  jumpWebPage(url: string, options: { jsPath?: string | null } = {}): Promise<MethodValue> {
    return this.jumpPage('webPage', { params: { url }, jsPath: options.jsPath ?? null });
  }

  /** Opens another route in a host container; in debug mode a failed call pushes it on the module's own stack. */
  async jumpNuvioPage(route: RoutePath, options: { params?: JsonMap | null } = {}): Promise<void> {
    try {
      await this.jumpPage('nuvioPage', { routePath: route.routePath, params: options.params ?? null });
    } catch (e) {
      LogUtil.i(String(e));
      PlatformUtil.moduleNavigator.push(route, options.params ?? null);
    }
  }

  /** Asks the host to close the page; when it cannot, the module's own stack is popped. */
  async goBack(): Promise<void> {
    try {
      await this.invoke('goBack');
    } catch (e) {
      LogUtil.e(e);
      PlatformUtil.moduleNavigator.pop();
    }
  }

  toast(text: string): Promise<MethodValue> {
    return this.invoke('toast', { text, duration: 0 });
  }

  /** The host's records of instruments by full code: the answer's "data" is a JSON text of a list of them. */
  getMarketModel(codeEX: readonly string[]): Promise<JsonMap | null> {
    return this.invokeMap('getMarketModel', { codeEX: [...codeEX] });
  }

  reportStatistic(args: ReportStatisticArgs): Promise<MethodValue> {
    const map: JsonMap = {};
    if (args.pageName != null) map.pageName = args.pageName;
    if (args.moduleName != null) map.moduleName = args.moduleName;
    map.operateName = args.operateName ?? 1;
    if (args.operateType != null) map.operateType = args.operateType;
    if (args.operateObject != null) map.operateObject = args.operateObject;
    if (args.operateParams != null) map.operateParams = args.operateParams;
    if (args.nextPageName != null) map.nextPage = args.nextPageName;
    LogUtil.i(`埋点: ${JSON.stringify(map)}`);
    return this.invoke('reportStatistic', map);
  }

  showCommentBox(args: JsonMap = {}): Promise<MethodValue> {
    return this.invoke('showCommentBox', args);
  }

  commentBoxSuccess(args: JsonMap): Promise<MethodValue> {
    return this.invoke('commentBoxSuccess', args);
  }

  getCategorySubState(args: { cid: string; type: string }): Promise<JsonMap | null> {
    return this.invokeMap('getCategorySubState', args);
  }

  getCategorySubNum(args: { cid: string; type: string }): Promise<JsonMap | null> {
    return this.invokeMap('getCategorySubNum', args);
  }

  subscribeCategory(args: { cid: string; type: string; subState: string }): Promise<JsonMap | null> {
    return this.invokeMap('subCategory', args);
  }

  /** Hands a quote packet to the host, which sends it on its own connection. */
  onSendMsgPacket(bytes: Uint8Array): Promise<MethodValue> {
    return this.invoke('onSendMsgPacket', { msgPacket: bytes, tag: 2 });
  }
}
