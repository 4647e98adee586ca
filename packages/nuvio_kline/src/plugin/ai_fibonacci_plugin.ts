import { AiFibonacciAlgorithm } from '../core/algorithm/ai_fibonacci_algorithm.ts';
import { AiDrawEnum } from '../enum/ai_draw_enum.ts';
import { AiFibonacciRenderer } from '../renderer/main/ai/ai_fibonacci_renderer.ts';
import { aiDrawingInstall } from './plugin_install.ts';

/** The AI Fibonacci drawing. */
export const install = aiDrawingInstall(
  AiDrawEnum.fibonacci,
  'AiFibonacciAlgorithm',
  AiFibonacciAlgorithm,
  AiFibonacciRenderer,
);
