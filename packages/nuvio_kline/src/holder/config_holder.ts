/*
 * Holds one chart's indicator settings as replaceable records, all created together with their
 * defaults; `DataHolder` builds the holder on the first read of its `configHolder` getter and
 * returns the same one afterwards.
 */
import { AiFibonacciConfigMo } from '../model/ai_fibonacci_config_mo.ts';
import { AiTrendConfigMo } from '../model/ai_trend_config_mo.ts';
import { AiVpcConfigMo } from '../model/ai_vpc_config_mo.ts';
import { BollConfigMo } from '../model/boll_config_mo.ts';
import { EpiConfigMo } from '../model/epi_config_mo.ts';
import { KdjConfigMo } from '../model/kdj_config_mo.ts';
import { MaConfigMo } from '../model/ma_config_mo.ts';
import { MacdConfigMo } from '../model/macd_config_mo.ts';
import { PglConfigMo } from '../model/pgl_config_mo.ts';
import { PinBarConfigMo } from '../model/pin_bar_config_mo.ts';
import { RsiConfigMo } from '../model/rsi_config_mo.ts';
import { SmcConfigMo } from '../model/smc_config_mo.ts';

/** The chart's current indicator configuration records, one per feature; none is ever empty. */
export class ConfigHolder {
  /**
   * The fields are not readonly, so a record can be swapped whole. Code that kept a reference to
   * the earlier record does not see the swap, so read it through the holder.
   */
  maConfig = new MaConfigMo();
  bollConfig = new BollConfigMo();
  smcConfig = new SmcConfigMo();
  pinBarConfig = new PinBarConfigMo();
  pglConfig = new PglConfigMo();
  epiConfig = new EpiConfigMo();
  macdConfig = new MacdConfigMo();
  kdjConfig = new KdjConfigMo();
  rsiConfig = new RsiConfigMo();
  aiTrendConfig = new AiTrendConfigMo();
  aiVpcConfig = new AiVpcConfigMo();
  aiFibonacciConfig = new AiFibonacciConfigMo();
}
