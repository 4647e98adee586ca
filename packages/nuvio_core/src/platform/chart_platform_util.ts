import type { MethodValue } from 'nuvio_base/platform/method_codec';
import type { JsonMap } from 'nuvio_base/util/json_reader';
import { LogUtil } from 'nuvio_base/util/log_util';
import type { MarketAdCloseStateSource } from '../net/dao/ad_dao.ts';
import { DebugUtil } from '../util/debug_util.ts';
import { ToastUtil } from '../util/toast_util.ts';
import { PlatformUtil, textKeyedMap } from './platform_util.ts';

/** The page the chart pages name in their host calls. */
export const CHART_HANDLE_PAGE = 'marketDetail';

/** What a failed call gives its caller: an empty map, shown nowhere or as a debug toast, or the failure itself. */
type Fallback = { kind: 'silent' } | { kind: 'toast'; text: string } | { kind: 'none' };

const SILENT: Fallback = { kind: 'silent' };
const NONE: Fallback = { kind: 'none' };
const toast = (text: string): Fallback => ({ kind: 'toast', text });

/**
 * The chart pages' host calls, on the one channel and sharing the one listener table. Each chart page
 * and chart component that talks to the host builds its own; which one sends a call makes no difference.
 */
export class ChartPlatformUtil extends PlatformUtil implements MarketAdCloseStateSource {
  /** The map form with its fallback: a failure (or an answer that is not a map) gives `{}` unless none. */
  private async mapCall(method: string, args: JsonMap, fallback: Fallback): Promise<JsonMap> {
    try {
      return textKeyedMap(await this.invoke(method, args), method);
    } catch (e) {
      return this.fallBack(method, e, fallback);
    }
  }

  private async plainCall(method: string, args: JsonMap, fallback: Fallback): Promise<MethodValue> {
    try {
      return await this.invoke(method, args);
    } catch (e) {
      return this.fallBack(method, e, fallback) as MethodValue;
    }
  }

  private fallBack(method: string, e: unknown, fallback: Fallback): JsonMap {
    if (fallback.kind === 'none') throw e;
    LogUtil.e(`${method}: ${e}`);
    if (fallback.kind === 'toast' && DebugUtil.isDebug()) ToastUtil.show(fallback.text);
    return {};
  }

  getMarketTopInterval(codeEX: string): Promise<JsonMap> {
    return this.mapCall('getMarketTopInterval', { handlePage: CHART_HANDLE_PAGE, codeEX }, SILENT);
  }

  /** The height of the host's bar over the page: its "height", 0 when absent or not a number. */
  async readMarketTopInterval(codeEX: string): Promise<number> {
    const height = (await this.getMarketTopInterval(codeEX)).height;
    return typeof height === 'number' && Number.isFinite(height) ? height : 0;
  }

  showParentTitle(show: boolean): Promise<MethodValue> {
    return this.plainCall('marketShowParentTitle', { show }, NONE);
  }

  onCaptureShareSuccess(path: string): Promise<MethodValue> {
    return this.plainCall('onCaptureShareSuccess', { path }, NONE);
  }

  switchOtherMarketObject(codeEX: string): Promise<JsonMap> {
    return this.mapCall(
      'switchOtherMarketObject',
      { handlePage: CHART_HANDLE_PAGE, codeEX },
      toast('switchOtherMarketObject'),
    );
  }

  lockIOSScreenOrientation(): Promise<JsonMap> {
    return this.mapCall('lockIOSScreenOrientation', { handlePage: CHART_HANDLE_PAGE }, SILENT);
  }

  unLockIOSScreenOrientation(): Promise<JsonMap> {
    return this.mapCall('unLockIOSScreenOrientation', { handlePage: CHART_HANDLE_PAGE }, SILENT);
  }

  printLog(text: string): Promise<JsonMap> {
    return this.mapCall('qvPrintLog', { log: text }, SILENT);
  }

  saveMainSelectedData(indicators: readonly string[]): Promise<MethodValue> {
    return this.plainCall('saveMainSelectedData', { indicators: [...indicators] }, NONE);
  }

  saveSecondarySelectedData(indicators: readonly string[]): Promise<MethodValue> {
    return this.plainCall('saveSecondarySelectedData', { indicators: [...indicators] }, NONE);
  }

  /** A failure gives nothing (no map), with the indicator's name as the debug toast. */
  async showIndicatorSettingDialog(name: string, codeEX: string): Promise<MethodValue> {
    try {
      return await this.invoke('showIndicatorSettingDialog', { name, codeEX, handlePage: CHART_HANDLE_PAGE });
    } catch (e) {
      LogUtil.e(`showIndicatorSettingDialog: ${e}`);
      if (DebugUtil.isDebug()) ToastUtil.show(name);
      return null;
    }
  }

  showDrawLineDialog(codeEX: string, period: number): Promise<MethodValue> {
    return this.plainCall('showDrawLineDialog', { codeEX, handlePage: CHART_HANDLE_PAGE, period }, NONE);
  }

  showMarketSettingDialog(codeEX: string): Promise<MethodValue> {
    return this.plainCall('showMarketSettingDialog', { codeEX, handlePage: CHART_HANDLE_PAGE }, NONE);
  }

  marketStateWarn(codeEX: string): Promise<JsonMap> {
    return this.mapCall(
      'marketStateWarn',
      { handlePage: CHART_HANDLE_PAGE, codeEX },
      toast('marketStateWarn'),
    );
  }

  /** `addOptionaled` is the wanted state: true adds to the watch list, false removes. */
  marketAddToOptional(codeEX: string, name: string, addOptionaled: boolean): Promise<JsonMap> {
    return this.mapCall(
      'marketAddToOptional',
      { handlePage: CHART_HANDLE_PAGE, codeEX, name, addOptionaled },
      toast('marketAddToOptional'),
    );
  }

  marketAddToFlowWindow(codeEX: string): Promise<JsonMap> {
    return this.mapCall(
      'marketAddToFlowWindow',
      { handlePage: CHART_HANDLE_PAGE, codeEX },
      toast('marketAddToFlowWindow'),
    );
  }

  getMarketObjectOptionalState(codeEX: string): Promise<JsonMap> {
    return this.mapCall('getMarketObjectOptionalState', { handlePage: CHART_HANDLE_PAGE, codeEX }, NONE);
  }

  getFloatWindowState(codeEX: string): Promise<JsonMap> {
    return this.mapCall('getFloatWindowState', { handlePage: CHART_HANDLE_PAGE, codeEX }, NONE);
  }

  /** Sent with the bare code: the part of the full code before its dot. */
  checkIsOrderRadioObject(code: string): Promise<JsonMap> {
    const bare = code.split('.')[0] ?? code;
    return this.mapCall('checkIsOrderRadioObject', { code: bare }, NONE);
  }

  openOrderRadioDetailPage(codeEX: string, data: JsonMap): Promise<JsonMap> {
    return this.mapCall(
      'openOrderRadioDetailPage',
      { handlePage: CHART_HANDLE_PAGE, codeEX, data },
      toast('openOrderRadioDetailPage'),
    );
  }

  openFluctuationInfoDialog(fullCode: string, fluctuationInfo: string): Promise<JsonMap> {
    return this.mapCall(
      'openFluctuationInfoDialog',
      { fullCode, fluctuationInfo, handlePage: CHART_HANDLE_PAGE },
      NONE,
    );
  }

  getMarketAdCloseState(): Promise<JsonMap> {
    return this.mapCall('getMarketAdCloseState', {}, SILENT);
  }

  /** Whether the user closed the page's advertisement; false unless the host says a plain true. */
  async readMarketAdCloseState(): Promise<boolean> {
    return (await this.getMarketAdCloseState()).state === true;
  }

  /** There is no call to reopen: the state sent is always true. */
  updateMarketAdCloseState(): Promise<JsonMap> {
    return this.mapCall('updateMarketAdCloseState', { state: true }, SILENT);
  }

  openTradoonAppGuide(codeEX: string): Promise<JsonMap> {
    return this.mapCall(
      'openTradoonAppGuide',
      { handlePage: CHART_HANDLE_PAGE, codeEX },
      toast('openTradoonAppGuide'),
    );
  }

  /** The host answers by calling "setMarketCustomList" on the module. */
  getMarketCustomList(): Promise<MethodValue> {
    return this.plainCall('getMarketCustomList', {}, NONE);
  }

  clickMarketCustomListAdd(): Promise<MethodValue> {
    return this.plainCall('clickMarketCustomListAdd', {}, NONE);
  }
}
