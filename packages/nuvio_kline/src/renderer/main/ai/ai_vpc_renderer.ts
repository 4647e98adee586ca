import { fixedText } from 'nuvio_base/util/number_text';
import { Alignment } from '../../../canvas/alignment.ts';
import type { Canvas } from '../../../canvas/canvas.ts';
import { Paint } from '../../../canvas/paint.ts';
import { TextSpan } from '../../../canvas/text_span.ts';
import { CanvasExtension } from '../../../ext/canvas_extension.ts';
import type { AiVpcConfigMo } from '../../../model/ai_vpc_config_mo.ts';
import { withAlpha } from '../../../util/color.ts';
import { ViewUtil } from '../../../util/view_util.ts';
import { BaseAiRenderer } from './base_ai_renderer.ts';

/** Levels are drawn at this opacity (alpha 153 of 255). */
const LEVEL_ALPHA = 0x99;
const WHITE = 0xffffffff;
/** Room between the tag's text and the line's end. */
const TAG_PADDING = 10;
const TAG_HALF_HEIGHT = 10;
/** The tag's text ends this far from the body's right edge. */
const TAG_TEXT_RIGHT = 5;

/**
 * The AI support and resistance levels ("VPC水平支撑阻力"): a line across the body per level with a price tag at
 * the right, coloured against the newest close of the frame (above: resistance, below: support, at it: flat).
 */
export class AiVpcRenderer extends BaseAiRenderer {
  get config(): AiVpcConfigMo {
    return this.configHolder.aiVpcConfig;
  }

  protected hasData(): boolean {
    return this.dataHolder.aiVpcLevels.length > 0;
  }

  protected draw(canvas: Canvas): void {
    const holder = this.dataHolder;
    const style = this.styleHolder;
    const config = this.config;
    const latestClose = this.candleList[0].close;
    const w = this.size.width;
    const h = this.size.height;
    const textStyle = style.verticalScaleTextStyle;
    const tagTextStyle = textStyle.copyWith({ color: WHITE });
    const paint = new Paint();
    for (const level of holder.aiVpcLevels) {
      const label = fixedText(level, holder.precision);
      const tagWidth = ViewUtil.measureTextWidth(label, textStyle);
      const item = latestClose < level ? config.resistance : config.support;
      paint.strokeWidth = item.lineSize;
      paint.color = withAlpha(latestClose === level ? style.flatColor : item.lineColor, LEVEL_ALPHA);
      const y = this.valueToDy(level, h);
      const tagLeft = w - (tagWidth + TAG_PADDING);
      paint.style = 'stroke';
      canvas.drawLine(0, y, tagLeft, y, paint);
      // What reaches past the body's right edge is cut by the body's clip.
      paint.style = 'fill';
      canvas.drawRect(
        tagLeft,
        y - TAG_HALF_HEIGHT,
        tagLeft + style.verticalScaleWidth,
        y + TAG_HALF_HEIGHT,
        paint,
      );
      CanvasExtension.drawTextExtByTextSpan(
        canvas,
        Alignment.centerRight,
        w - TAG_TEXT_RIGHT,
        y,
        new TextSpan(label, tagTextStyle),
      );
    }
  }
}
