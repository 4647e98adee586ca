/*
 * Holds everything a chart page can be configured with and moves it to and from JSON: the chosen
 * indicators, one optional settings record per indicator, and the page's own switches. Reading
 * begins with an instance full of defaults and overwrites what the JSON supplies, so partial
 * settings still give a usable object. Writing emits the full set of keys, and `equals` compares
 * the same set. A new setting therefore needs a field with its default, a line in the reader, one
 * in the writer and one in the comparison.
 */
import { type JsonMap, JsonReader } from 'nuvio_base/util/json_reader';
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
import { listEquals, recordEquals } from './config_equality.ts';

/** The settings of one chart page. `fromJson` applies only keys that are present and not null. */
export class ChartConfigMo {
  /**
   * Initialisers run for each new instance, so no two configurations share these starting arrays.
   */
  mainIndicators: string[] = [];
  secondaryCharts: string[] = [];
  aiDraws: string[] = [];
  /**
   * Null means that no settings record is held for this indicator; it does not say whether the
   * indicator is shown, as the names of chosen ones are kept in the lists above.
   */
  maConfig: MaConfigMo | null = null;
  bollConfig: BollConfigMo | null = null;
  smcConfig: SmcConfigMo | null = null;
  pinBarConfig: PinBarConfigMo | null = null;
  pglConfig: PglConfigMo | null = null;
  epiConfig: EpiConfigMo | null = null;
  macdConfig: MacdConfigMo | null = null;
  kdjConfig: KdjConfigMo | null = null;
  rsiConfig: RsiConfigMo | null = null;
  aiTrendConfig: AiTrendConfigMo | null = null;
  aiFibonacciConfig: AiFibonacciConfigMo | null = null;
  aiVpcConfig: AiVpcConfigMo | null = null;
  /**
   * The only switch that starts on. JSON without this key therefore gives true, while the other
   * three switches give false.
   */
  isShowDrawLine = true;
  /** Quote update interval in ms. */
  frequency = 1000;
  isOpenTodayTimeLine = false;
  isTwinkle = false;
  isVibrate = false;
  /** 1 green rise, 2 red rise (alternative palette), 3 green rise (alternative palette), else red rise. */
  riseFallColorType = 0;
  periods: string[] = [];

  static fromJson(json: unknown): ChartConfigMo {
    const r = JsonReader.of(json);
    const mo = new ChartConfigMo();
    // The right-hand side reads the default that the new instance already holds, so each default
    // is stated once, at its field. An empty list in the JSON is not null and does replace the
    // default.
    mo.mainIndicators = r.strList('mainIndicators') ?? mo.mainIndicators;
    mo.secondaryCharts = r.strList('secondaryCharts') ?? mo.secondaryCharts;
    mo.aiDraws = r.strList('aiDraws') ?? mo.aiDraws;
    // These records need no fallback, because their default is null as well. Each indicator's own
    // class decides how its part of the JSON is read.
    mo.maConfig = r.obj('maConfig', MaConfigMo.fromJson);
    mo.bollConfig = r.obj('bollConfig', BollConfigMo.fromJson);
    mo.smcConfig = r.obj('smcConfig', SmcConfigMo.fromJson);
    mo.pinBarConfig = r.obj('pinBarConfig', PinBarConfigMo.fromJson);
    mo.pglConfig = r.obj('pglConfig', PglConfigMo.fromJson);
    mo.epiConfig = r.obj('epiConfig', EpiConfigMo.fromJson);
    mo.macdConfig = r.obj('macdConfig', MacdConfigMo.fromJson);
    mo.kdjConfig = r.obj('kdjConfig', KdjConfigMo.fromJson);
    mo.rsiConfig = r.obj('rsiConfig', RsiConfigMo.fromJson);
    mo.aiTrendConfig = r.obj('aiTrendConfig', AiTrendConfigMo.fromJson);
    mo.aiFibonacciConfig = r.obj('aiFibonacciConfig', AiFibonacciConfigMo.fromJson);
    mo.aiVpcConfig = r.obj('aiVpcConfig', AiVpcConfigMo.fromJson);
    // `??` and not `||`: a stored false has to win over the default true, and with `||` the user
    // could never keep this switch off.
    mo.isShowDrawLine = r.bool('isShowDrawLine') ?? mo.isShowDrawLine;
    mo.frequency = r.int('frequency') ?? mo.frequency;
    mo.isOpenTodayTimeLine = r.bool('isOpenTodayTimeLine') ?? mo.isOpenTodayTimeLine;
    mo.isTwinkle = r.bool('isTwinkle') ?? mo.isTwinkle;
    mo.isVibrate = r.bool('isVibrate') ?? mo.isVibrate;
    // A stored 0 is kept as a value of its own here too, though it happens to equal the default.
    mo.riseFallColorType = r.int('riseFallColorType') ?? mo.riseFallColorType;
    mo.periods = r.strList('periods') ?? mo.periods;
    return mo;
  }

  toJson(): JsonMap {
    // The keys are spelled exactly like the fields, in camelCase, and must match the names used in
    // `fromJson`. The lists are handed out as they are, not copied, so changing an array in the
    // result changes this configuration too.
    return {
      mainIndicators: this.mainIndicators,
      secondaryCharts: this.secondaryCharts,
      aiDraws: this.aiDraws,
      maConfig: this.maConfig?.toJson() ?? null,
      bollConfig: this.bollConfig?.toJson() ?? null,
      smcConfig: this.smcConfig?.toJson() ?? null,
      pinBarConfig: this.pinBarConfig?.toJson() ?? null,
      pglConfig: this.pglConfig?.toJson() ?? null,
      epiConfig: this.epiConfig?.toJson() ?? null,
      macdConfig: this.macdConfig?.toJson() ?? null,
      kdjConfig: this.kdjConfig?.toJson() ?? null,
      rsiConfig: this.rsiConfig?.toJson() ?? null,
      aiTrendConfig: this.aiTrendConfig?.toJson() ?? null,
      aiFibonacciConfig: this.aiFibonacciConfig?.toJson() ?? null,
      aiVpcConfig: this.aiVpcConfig?.toJson() ?? null,
      isShowDrawLine: this.isShowDrawLine,
      frequency: this.frequency,
      isOpenTodayTimeLine: this.isOpenTodayTimeLine,
      isTwinkle: this.isTwinkle,
      isVibrate: this.isVibrate,
      riseFallColorType: this.riseFallColorType,
      periods: this.periods,
    };
  }

  /**
   * Lists element by element, configurations by their own equality (the pin-bar, harami and engulfing
   * records compare by identity), then the switches, frequency, colour type and periods.
   */
  equals(other: unknown): boolean {
    // The chain stops at the first difference. Lists must agree in order as well as content: ['a',
    // 'b'] and ['b', 'a'] count as different. Because some records compare by identity, two
    // configurations read separately from the same JSON can be unequal although they write the
    // same output.
    return (
      other instanceof ChartConfigMo &&
      listEquals(this.mainIndicators, other.mainIndicators) &&
      listEquals(this.secondaryCharts, other.secondaryCharts) &&
      listEquals(this.aiDraws, other.aiDraws) &&
      recordEquals(this.maConfig, other.maConfig) &&
      recordEquals(this.bollConfig, other.bollConfig) &&
      recordEquals(this.macdConfig, other.macdConfig) &&
      recordEquals(this.smcConfig, other.smcConfig) &&
      recordEquals(this.pinBarConfig, other.pinBarConfig) &&
      recordEquals(this.pglConfig, other.pglConfig) &&
      recordEquals(this.epiConfig, other.epiConfig) &&
      recordEquals(this.kdjConfig, other.kdjConfig) &&
      recordEquals(this.rsiConfig, other.rsiConfig) &&
      recordEquals(this.aiTrendConfig, other.aiTrendConfig) &&
      recordEquals(this.aiFibonacciConfig, other.aiFibonacciConfig) &&
      recordEquals(this.aiVpcConfig, other.aiVpcConfig) &&
      this.isShowDrawLine === other.isShowDrawLine &&
      this.isOpenTodayTimeLine === other.isOpenTodayTimeLine &&
      this.isTwinkle === other.isTwinkle &&
      this.isVibrate === other.isVibrate &&
      this.frequency === other.frequency &&
      this.riseFallColorType === other.riseFallColorType &&
      listEquals(this.periods, other.periods)
    );
  }
}
