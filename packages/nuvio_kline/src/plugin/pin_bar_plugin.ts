import { PinBarAlgorithm } from '../core/algorithm/pin_bar_algorithm.ts';
import { MainIndicatorEnum } from '../enum/main_indicator_enum.ts';
import { PinBarHeaderRenderer } from '../renderer/main/header/pin_bar_header_renderer.ts';
import { PinBarIndRenderer } from '../renderer/main/ind/pin_bar_ind_renderer.ts';
import { overlayInstall } from './plugin_install.ts';

/** The pin-bar pattern overlay; its script runs in the formula engine, which loads with it. */
export const install = overlayInstall(
  MainIndicatorEnum.pinBar,
  'PinBarAlgorithm',
  PinBarAlgorithm,
  PinBarIndRenderer,
  PinBarHeaderRenderer,
);
