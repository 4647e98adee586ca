/*
 * Holds the settings of the multi-period grid and moves them to and from JSON. A new record starts
 * with usable defaults, fromJson lays the given values over them, and toJson writes the complete
 * set, so decoding its output gives an equal record. A new setting has to be added to the field
 * list, fromJson, toJson and equals alike, or it is lost on saving or ignored in comparison.
 */
import { type JsonMap, JsonReader } from 'nuvio_base/util/json_reader';
import { BollConfigMo } from 'nuvio_kline/model/boll_config_mo';
import { KdjConfigMo } from 'nuvio_kline/model/kdj_config_mo';
import { MaConfigMo } from 'nuvio_kline/model/ma_config_mo';
import { MacdConfigMo } from 'nuvio_kline/model/macd_config_mo';
import { RsiConfigMo } from 'nuvio_kline/model/rsi_config_mo';
import { listEquals, recordEquals } from './config_equality.ts';

/** The settings of the multi-period grid page. `fromJson` applies only keys that are present and not null. */
export class PeriodConfigMo {
  mainIndicators: string[] = [];
  secondaryCharts: string[] = [];
  maConfig: MaConfigMo | null = null;
  bollConfig: BollConfigMo | null = null;
  macdConfig: MacdConfigMo | null = null;
  kdjConfig: KdjConfigMo | null = null;
  rsiConfig: RsiConfigMo | null = null;
  frequency = 1000;
  riseFallColorType = 0;
  periods: string[] = [];
  /** Number of chart columns in the grid. */
  column = 2;

  static fromJson(json: unknown): PeriodConfigMo {
    const r = JsonReader.of(json);
    const mo = new PeriodConfigMo();
    // The fallback applies to null alone: an empty list in the JSON replaces the default, and a
    // frequency of 0 below stays 0 instead of turning into 1000.
    mo.mainIndicators = r.strList('mainIndicators') ?? mo.mainIndicators;
    mo.secondaryCharts = r.strList('secondaryCharts') ?? mo.secondaryCharts;
    // The indicator configurations need no fallback, as their default is already null.
    mo.maConfig = r.obj('maConfig', MaConfigMo.fromJson);
    mo.bollConfig = r.obj('bollConfig', BollConfigMo.fromJson);
    mo.macdConfig = r.obj('macdConfig', MacdConfigMo.fromJson);
    mo.kdjConfig = r.obj('kdjConfig', KdjConfigMo.fromJson);
    mo.rsiConfig = r.obj('rsiConfig', RsiConfigMo.fromJson);
    mo.frequency = r.int('frequency') ?? mo.frequency;
    mo.riseFallColorType = r.int('riseFallColorType') ?? mo.riseFallColorType;
    mo.periods = r.strList('periods') ?? mo.periods;
    mo.column = r.int('column') ?? mo.column;
    return mo;
  }

  toJson(): JsonMap {
    // An unset configuration is written as null, so all 11 keys are present. The lists are the
    // record's own arrays, not copies; changing them in the result changes the record.
    return {
      mainIndicators: this.mainIndicators,
      secondaryCharts: this.secondaryCharts,
      maConfig: this.maConfig?.toJson() ?? null,
      bollConfig: this.bollConfig?.toJson() ?? null,
      macdConfig: this.macdConfig?.toJson() ?? null,
      kdjConfig: this.kdjConfig?.toJson() ?? null,
      rsiConfig: this.rsiConfig?.toJson() ?? null,
      frequency: this.frequency,
      riseFallColorType: this.riseFallColorType,
      periods: this.periods,
      column: this.column,
    };
  }

  /**
   * The instanceof test comes first because the later comparisons read fields of other; null or
   * another type ends there with false.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof PeriodConfigMo &&
      listEquals(this.mainIndicators, other.mainIndicators) &&
      listEquals(this.secondaryCharts, other.secondaryCharts) &&
      recordEquals(this.maConfig, other.maConfig) &&
      recordEquals(this.bollConfig, other.bollConfig) &&
      recordEquals(this.macdConfig, other.macdConfig) &&
      recordEquals(this.kdjConfig, other.kdjConfig) &&
      recordEquals(this.rsiConfig, other.rsiConfig) &&
      this.frequency === other.frequency &&
      this.riseFallColorType === other.riseFallColorType &&
      listEquals(this.periods, other.periods) &&
      this.column === other.column
    );
  }
}
