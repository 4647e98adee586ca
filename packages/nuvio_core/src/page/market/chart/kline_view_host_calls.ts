/*
 * Lets the host steer a live K-line view through named calls. listenViewHostCalls registers the
 * listeners on the view's bridge; a listener that takes arguments checks their shape first and
 * throws a TypeError on a bad one. Accepted values go into the page's chart settings, and the
 * engine, the indicator bridge or the feed is then told to follow. Settings come first because
 * those followers read them back. Parameter records take the other direction: they enter the
 * engine's holder and are copied to the settings afterwards.
 */
import { isJsonMap, type JsonMap, JsonReader } from 'nuvio_base/util/json_reader';
import { LogUtil } from 'nuvio_base/util/log_util';
import { DrawLineEnum } from 'nuvio_kline/enum/draw_line_enum';
import { AiFibonacciConfigMo } from 'nuvio_kline/model/ai_fibonacci_config_mo';
import { AiTrendConfigMo } from 'nuvio_kline/model/ai_trend_config_mo';
import { AiVpcConfigMo } from 'nuvio_kline/model/ai_vpc_config_mo';
import { BollConfigMo } from 'nuvio_kline/model/boll_config_mo';
import { EpiConfigMo } from 'nuvio_kline/model/epi_config_mo';
import { KdjConfigMo } from 'nuvio_kline/model/kdj_config_mo';
import { MaConfigMo } from 'nuvio_kline/model/ma_config_mo';
import { MacdConfigMo } from 'nuvio_kline/model/macd_config_mo';
import { PglConfigMo } from 'nuvio_kline/model/pgl_config_mo';
import { PinBarConfigMo } from 'nuvio_kline/model/pin_bar_config_mo';
import { RsiConfigMo } from 'nuvio_kline/model/rsi_config_mo';
import { SmcConfigMo } from 'nuvio_kline/model/smc_config_mo';
import { SocketFactory } from '../../../socket/socket_factory.ts';
import { chartPageScope } from './chart_page_scope.ts';
import type { IndicatorView, KLineViewIndicators } from './kline_view_indicators.ts';

/** What the host's calls change of a K-line view. */
export interface HostCallsView extends IndicatorView {
  /**
   * Read when the next newest history page arrives: false keeps the user's scroll position. The
   * view turns it back to true after that page.
   */
  isResetScroll: boolean;
  readonly indicators: KLineViewIndicators;
  readonly lines: { clearStoredLines(): void };
  fetchKLine(): void;
}

const TAG = 'KLineView';

/** The twelve indicator parameter records, in the order the host's "updateIndicatorConfig" is read. */
const CONFIG_READERS = [
  ['macdConfig', MacdConfigMo.fromJson],
  ['kdjConfig', KdjConfigMo.fromJson],
  ['bollConfig', BollConfigMo.fromJson],
  ['rsiConfig', RsiConfigMo.fromJson],
  ['maConfig', MaConfigMo.fromJson],
  ['smcConfig', SmcConfigMo.fromJson],
  ['pinBarConfig', PinBarConfigMo.fromJson],
  ['pglConfig', PglConfigMo.fromJson],
  ['epiConfig', EpiConfigMo.fromJson],
  ['aiTrendConfig', AiTrendConfigMo.fromJson],
  ['aiFibonacciConfig', AiFibonacciConfigMo.fromJson],
  ['aiVpcConfig', AiVpcConfigMo.fromJson],
] as const;

/**
 * The `as const` above keeps the names literal, so a new row in the table extends this union by
 * itself.
 */
type ConfigKey = (typeof CONFIG_READERS)[number][0];

/** A list of texts, or a type error naming the key. */
function textList(value: unknown, key: string): string[] {
  // An empty list passes, since `every` holds for no items; that is how the host deselects
  // everything.
  if (!Array.isArray(value) || !value.every((x) => typeof x === 'string'))
    throw new TypeError(`"${key}" ${JSON.stringify(value)} is not a list of texts`);
  // A copy, so the settings do not share an array with the host's message.
  return [...value];
}

function argsOf(args: unknown, method: string): JsonMap {
  if (!isJsonMap(args)) throw new TypeError(`${method}: the arguments are not a map`);
  return args;
}

/**
 * Accepts real booleans only: 1 or "true" throws, before the caller has written any setting.
 */
function boolArg(args: unknown, method: string, key: string): boolean {
  const value = argsOf(args, method)[key];
  if (typeof value !== 'boolean') throw new TypeError(`${method}: "${key}" is not a truth value`);
  return value;
}

/** The host's calls a K-line view listens for: quote frequency, colours, time line, drawings, indicators. */
export function listenViewHostCalls(view: HostCallsView): void {
  // The view is the owner of the registrations, and its dispose removes them by that same owner.
  const on = (method: string, listener: (args: unknown) => void) =>
    view.platformUtil.addMethodListener(view, method, listener);
  // Looked up at each call instead of captured once, so a listener writes to the record the view
  // returns at that moment.
  const settings = () => view.settings;
  const { controller, indicators } = view;
  on('changeQuoteFrequency', (args) => {
    const frequency = argsOf(args, 'changeQuoteFrequency').frequency;
    // A refused frequency changes nothing: setting, scroll flag and feed stay as they are. The
    // cast below relies on this check.
    if (!SocketFactory.setSharedQuoteFrequency(frequency)) return;
    settings().frequency = frequency as number;
    // Must precede the fetch, so that the reloaded page keeps the scroll position.
    view.isResetScroll = false;
    view.fetchKLine();
  });
  on('changeRiseFallColorType', (args) => {
    const type = argsOf(args, 'changeRiseFallColorType').type;
    // Number.isInteger also turns down NaN and fractions such as 1.5.
    if (typeof type !== 'number' || !Number.isInteger(type))
      throw new TypeError(`changeRiseFallColorType: "type" ${String(type)} is not an integer`);
    settings().riseFallColorType = type;
    // The setting is already written here, so the refreshes below run with the new colour type in
    // place.
    chartPageScope(view)?.vertical?.updateMarketColorType();
    view.setState();
    controller.rebuild();
  });
  on('enableOpenTodayTimeLine', (args) => {
    settings().isOpenTodayTimeLine = boolArg(args, 'enableOpenTodayTimeLine', 'value');
    // The refetch reapplies the time-share rule: a view on 22 moves to 220 once the switch is on
    // and the trading day is known, and back to 22 when it is off.
    view.fetchKLine();
  });
  on('enableTwinkle', (args) => {
    const value = boolArg(args, 'enableTwinkle', 'value');
    // Needed beside the config's own flag, because each build copies the setting over it and would
    // otherwise undo the change.
    settings().isTwinkle = value;
    view.kLineConfigMo.isTwinkle = value;
    controller.enableTwinkle(value);
  });
  on('enableVibrate', (args) => {
    settings().isVibrate = boolArg(args, 'enableVibrate', 'value');
  });
  on('showDrawLine', (args) => {
    const show = boolArg(args, 'showDrawLine', 'isShow');
    settings().isShowDrawLine = show;
    indicators.showDrawings(show);
  });
  on('addDrawLine', (args) => {
    const name = argsOf(args, 'addDrawLine').name;
    settings().isShowDrawLine = true;
    indicators.showDrawings(true);
    // A title that matches no tool starts no drawing, though the drawings have been made visible
    // by then.
    const tool = DrawLineEnum.values.find((t) => t.title === name);
    if (tool) controller.addDrawLine(tool);
  });
  on('clearDrawLine', () => {
    // Both lists are emptied: updateIndicatorChart refills the chart's list from these names, so
    // leftover names would bring the drawings back.
    settings().aiDraws = [];
    view.kLineConfigMo.aiDraws.length = 0;
    controller.clearDrawLinesAndAi();
    view.lines.clearStoredLines();
  });
  on('aiDrawSelected', (args) => {
    const next = textList(argsOf(args, 'aiDrawSelected').aiDraws, 'aiDraws');
    // Taken before the overwrite to detect additions. From ["A"] to ["A", "B"] switches the
    // drawings on; from ["A", "B"] to ["A"] leaves the switch alone.
    const before = settings().aiDraws;
    settings().aiDraws = next;
    if (next.some((name) => !before.includes(name))) {
      settings().isShowDrawLine = true;
      indicators.showDrawings(true);
    }
    // Comes after the switch is set, since the new AI drawings take their hidden flag from
    // isShowDrawLine.
    indicators.updateIndicatorChart();
  });
  on('mainIndicatorsSelected', (args) => {
    settings().mainIndicators = textList(argsOf(args, 'mainIndicatorsSelected').list, 'list');
    indicators.updateIndicatorChart();
    view.reports.reportFunctionIndicators();
  });
  on('secondaryIndicatorsSelected', (args) => {
    settings().secondaryCharts = textList(argsOf(args, 'secondaryIndicatorsSelected').list, 'list');
    indicators.updateIndicatorChart();
    // The container's bombs are handed over again once the sub-chart list has changed, as a copy
    // so its own list stays separate.
    if (view.container) indicators.setBombData([...view.container.bombList]);
    view.reports.reportFunctionIndicators();
  });
  on('updateIndicatorConfig', (args) => updateIndicatorConfig(view, args));
}

/** New parameter records from the host; a failure stops here and keeps the records already replaced. */
function updateIndicatorConfig(view: HostCallsView, args: unknown): void {
  LogUtil.i(`updateIndicatorConfig ${JSON.stringify(args)}`, { tag: TAG });
  try {
    const map = argsOf(args, 'updateIndicatorConfig');
    const holder = view.controller.configHolder as unknown as Record<ConfigKey, unknown>;
    for (const [key, fromJson] of CONFIG_READERS) {
      const value = map[key];
      // A partial message is fine: a missing or null record keeps the one the engine has.
      if (value === undefined || value === null) continue;
      // Cloned so that the record shares no nested object with the host's map. A throw here also
      // skips the recalculation and the copy to the settings below.
      holder[key] = fromJson(JsonReader.of(structuredClone(value), key));
    }
    // Not awaited, so the surrounding try cannot see a rejection; it is logged here.
    view.controller.computeData().catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
    const settings = chartPageScope(view)?.settings;
    if (!settings) throw new Error('the view is bound to no chart page with settings');
    const target = settings as unknown as Record<ConfigKey, unknown>;
    // Copies all the keys, not just those received, so settings and engine agree.
    // setupConfigHolder later pushes the settings back to the engine and would restore old records
    // otherwise.
    for (const [key] of CONFIG_READERS) target[key] = holder[key];
  } catch (e) {
    LogUtil.e(`updateIndicatorConfig: ${e}`, { tag: TAG });
  }
}
