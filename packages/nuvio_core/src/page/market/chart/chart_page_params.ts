import { decodeJson, type JsonMap, JsonReader } from 'nuvio_base/util/json_reader';
import { ChartConfigMo } from '../../../mo/market/chart_config_mo.ts';
import { FluctuationInfoMo } from '../../../mo/market/fluctuation_info_mo.ts';
import { MarketCategoryMo } from '../../../mo/market/market_category_mo.ts';

/** The instrument and the chart settings every chart page reads from its route. */
export interface ChartPageParams {
  moMap: MarketCategoryMo | null;
  chartConfig: ChartConfigMo | null;
}

/** The portrait page's further keys. */
export interface PortraitChartPageParams extends ChartPageParams {
  fluctuationInfo: FluctuationInfoMo | null;
  routerType: string | null;
  routerTime: string | null;
}

/** The expanded page's further keys. */
export interface ExpandChartPageParams extends ChartPageParams {
  fullCode: string;
  precision: number;
}

/** A JSON text under `key` decoded by `fromJson`; an absent or null key gives null, another type fails. */
function jsonText<T>(r: JsonReader, key: string, fromJson: (json: unknown) => T): T | null {
  const text = r.str(key);
  return text === null ? null : fromJson(decodeJson(text));
}

/** "moMap" and "chartConfig"; every key is optional, a value of the wrong type fails. */
export function decodeChartPageParams(params: JsonMap | null): ChartPageParams {
  const r = JsonReader.of(params ?? {}, 'params');
  return {
    moMap: jsonText(r, 'moMap', MarketCategoryMo.fromJson),
    chartConfig: jsonText(r, 'chartConfig', ChartConfigMo.fromJson),
  };
}

export function decodePortraitChartPageParams(params: JsonMap | null): PortraitChartPageParams {
  const r = JsonReader.of(params ?? {}, 'params');
  return {
    ...decodeChartPageParams(params),
    fluctuationInfo: jsonText(r, 'fluctuationInfo', FluctuationInfoMo.fromJson),
    routerType: r.str('routerType'),
    routerTime: r.str('routerTime'),
  };
}

/**
 * In this order: the instrument (its full code and decimals, 2 when absent), then "fullCode" and "precision"
 * over them ("precision": null gives 2), the fluctuation record (decoded, not kept), then the settings.
 */
export function decodeExpandChartPageParams(params: JsonMap | null): ExpandChartPageParams {
  const r = JsonReader.of(params ?? {}, 'params');
  const moMap = jsonText(r, 'moMap', MarketCategoryMo.fromJson);
  let fullCode = '';
  let precision = 2;
  if (moMap) {
    fullCode = moMap.codeWithEX;
    precision = moMap.decimal ?? 2;
  }
  if (Object.hasOwn(r.json, 'fullCode')) fullCode = r.str('fullCode') ?? fullCode;
  if (Object.hasOwn(r.json, 'precision')) precision = r.int('precision') ?? 2;
  jsonText(r, 'fluctuationInfo', FluctuationInfoMo.fromJson);
  return { moMap, fullCode, precision, chartConfig: jsonText(r, 'chartConfig', ChartConfigMo.fromJson) };
}
