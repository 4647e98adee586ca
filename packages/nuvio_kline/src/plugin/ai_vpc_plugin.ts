import { AiVpcAlgorithm } from '../core/algorithm/ai_vpc_algorithm.ts';
import { AiDrawEnum } from '../enum/ai_draw_enum.ts';
import { AiVpcRenderer } from '../renderer/main/ai/ai_vpc_renderer.ts';
import { aiDrawingInstall } from './plugin_install.ts';

/** The AI volume-profile drawing. */
export const install = aiDrawingInstall(AiDrawEnum.vpc, 'AiVpcAlgorithm', AiVpcAlgorithm, AiVpcRenderer);
