import { MainIndicatorEnum } from '../enum/main_indicator_enum.ts';
import { BollHeaderRenderer } from '../renderer/main/header/boll_header_renderer.ts';
import { BollIndRenderer } from '../renderer/main/ind/boll_ind_renderer.ts';
import { RendererRegistry } from '../renderer/renderer_registry.ts';

/** The BOLL overlay and its entry of the header row (its bands are computed with the price lines). */
export function install(): void {
  RendererRegistry.headers.set(MainIndicatorEnum.boll, (c, d) => new BollHeaderRenderer(c, d));
  RendererRegistry.mainIndicators.set(MainIndicatorEnum.boll, (c, d) => new BollIndRenderer(c, d));
}
