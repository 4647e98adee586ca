import { AiTrendAlgorithm } from '../core/algorithm/ai_trend_algorithm.ts';
import { AiDrawEnum } from '../enum/ai_draw_enum.ts';
import { AiTrendRenderer } from '../renderer/main/ai/ai_trend_renderer.ts';
import { aiDrawingInstall } from './plugin_install.ts';

/** The AI trend drawing. */
export const install = aiDrawingInstall(
  AiDrawEnum.trend,
  'AiTrendAlgorithm',
  AiTrendAlgorithm,
  AiTrendRenderer,
);
