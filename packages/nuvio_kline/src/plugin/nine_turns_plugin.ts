import { NineTurnsAlgorithm } from '../core/algorithm/nine_turns_algorithm.ts';
import { MainIndicatorEnum } from '../enum/main_indicator_enum.ts';
import { NineIndRenderer } from '../renderer/main/ind/nine_ind_renderer.ts';
import { overlayInstall } from './plugin_install.ts';

/** The nine-turns overlay: its count and its marks. */
export const install = overlayInstall(
  MainIndicatorEnum.nineTurns,
  'NineTurnsAlgorithm',
  NineTurnsAlgorithm,
  NineIndRenderer,
);
