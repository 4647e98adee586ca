import { SmcAlgorithm } from '../core/algorithm/smc_algorithm.ts';
import { MainIndicatorEnum } from '../enum/main_indicator_enum.ts';
import { SmcHeaderRenderer } from '../renderer/main/header/smc_header_renderer.ts';
import { SmcIndRenderer } from '../renderer/main/ind/smc_ind_renderer.ts';
import { overlayInstall } from './plugin_install.ts';

/** The smart-money overlay: structure, order blocks, gaps, equal highs and lows. */
export const install = overlayInstall(
  MainIndicatorEnum.smc,
  'SmcAlgorithm',
  SmcAlgorithm,
  SmcIndRenderer,
  SmcHeaderRenderer,
);
