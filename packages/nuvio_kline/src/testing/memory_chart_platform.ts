import { FixedTextMeasurer } from '../canvas/text_measurer.ts';
import type { ChartPlatformForms } from '../chart_platform.ts';
import { nodeImagePlatform } from '../util/node_image_platform.ts';

/** The chart engine's forms for tests: a fixed-width text measurer and images decoded by the Node canvas. */
export function memoryChartPlatform(): ChartPlatformForms {
  return { measurer: new FixedTextMeasurer(), images: nodeImagePlatform };
}
