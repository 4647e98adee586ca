import { EpiAlgorithm } from '../core/algorithm/epi_algorithm.ts';
import { MainIndicatorEnum } from '../enum/main_indicator_enum.ts';
import { EpiHeaderRenderer } from '../renderer/main/header/epi_header_renderer.ts';
import { EpiIndRenderer } from '../renderer/main/ind/epi_ind_renderer.ts';
import { overlayInstall } from './plugin_install.ts';

/** The EPI pattern overlay; its script runs in the formula engine, which loads with it. */
export const install = overlayInstall(
  MainIndicatorEnum.epi,
  'EpiAlgorithm',
  EpiAlgorithm,
  EpiIndRenderer,
  EpiHeaderRenderer,
);
