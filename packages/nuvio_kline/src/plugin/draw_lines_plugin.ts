import { registerDrawLineRenderers } from '../renderer/draw/draw_line_renderers.ts';

/** The renderers of the four drawing tools, fetched with the first drawn line a chart shows. */
export const install = registerDrawLineRenderers;
