import { PglAlgorithm } from '../core/algorithm/pgl_algorithm.ts';
import { MainIndicatorEnum } from '../enum/main_indicator_enum.ts';
import { PglHeaderRenderer } from '../renderer/main/header/pgl_header_renderer.ts';
import { PglIndRenderer } from '../renderer/main/ind/pgl_ind_renderer.ts';
import { overlayInstall } from './plugin_install.ts';

/** The PGL pattern overlay; its script runs in the formula engine, which loads with it. */
export const install = overlayInstall(
  MainIndicatorEnum.pgl,
  'PglAlgorithm',
  PglAlgorithm,
  PglIndRenderer,
  PglHeaderRenderer,
);
