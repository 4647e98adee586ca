/*
 * Checks the derived sizes, cached values and colour set-up of a chart's style holder, plus the
 * process-wide panel colours. Each case takes a new controller from `holders`, so what one case
 * caches or assigns on a style holder can't reach the next. Layout inputs go in through the data
 * holder or `setupConfig`, colours through `applyStyle` or direct assignment, and the getters are
 * read afterwards. `KLineGlobal` is static and gets no such reset.
 */
import { describe, expect, it } from 'vitest';

import { KLineChartController } from '../core/k_line_chart_controller.ts';
import { MainIndicatorEnum } from '../enum/main_indicator_enum.ts';
import { KLineConfigMo } from '../model/k_line_config_mo.ts';
import { KLineGlobal } from './k_line_global.ts';

function holders() {
  const controller = new KLineChartController();
  return { controller, data: controller.dataHolder, style: controller.styleHolder };
}

describe('StyleHolder', () => {
  // A visible header is 20 + 20 * 0.2 * 2 = 28 high however many lines it has. The fourth row
  // counts 3 - 2 = 1, and the third keeps 28 with no lines because hiding is off.
  it.each([
    [[MainIndicatorEnum.ma, MainIndicatorEnum.nineTurns], true, 1, 28],
    [[MainIndicatorEnum.nineTurns], true, 0, 0],
    [[MainIndicatorEnum.nineTurns], false, 0, 28],
    [[MainIndicatorEnum.gd, MainIndicatorEnum.nineTurns, MainIndicatorEnum.boll], true, 1, 28],
    [[], true, 0, 0],
  ])('main indicators %s (hide empty %s) give %s header lines, height %s', (list, hide, count, height) => {
    const { data, style } = holders();
    data.mainIndicators = list;
    style.isHideEmptyHeader = hide;
    expect(style.mainIndicatorHeaderRenderCount).toBe(count);
    expect(style.indicatorMainHeaderHeight).toBeCloseTo(height);
  });

  // Scale 0.3 is raised to 0.5, giving 4 * 0.5 = 2; scale 4 is cut to 1.25, giving 5.
  it.each([
    [0.3, 2],
    [1, 4],
    [4, 5],
  ])('time point radius at scale %s is %s', (scale, radius) => {
    const { data, style } = holders();
    data.scale = scale;
    expect(style.timePointRadius).toBe(radius);
  });

  it('keeps 250 for a configured main height of -1 and takes 300', () => {
    const { controller, style } = holders();
    controller.setupConfig(KLineConfigMo.of({ mainChartHeight: -1, secondaryChartHeight: 0 }));
    expect([style.mainChartHeight, style.secondaryChartHeight]).toEqual([250, 70]);
    controller.setupConfig(KLineConfigMo.of({ mainChartHeight: 300, secondaryChartHeight: 50 }));
    expect([style.mainChartHeight, style.secondaryChartHeight]).toEqual([300, 50]);
  });

  it('builds text styles and paints from its colours', () => {
    const { style } = holders();
    // Assigning the colour is enough: the getter compares its held style with the current colour,
    // size and family.
    style.textColor = 0xff112233;
    expect(style.textStyle).toMatchObject({
      color: 0xff112233,
      fontSize: 11,
      height: 1,
      fontFamily: 'FinanceFont',
    });
    expect(style.textIndicatorStyle).toMatchObject({ height: 1.1, fontFamily: 'RobotoFont' });
    expect(style.linePaint).toMatchObject({ style: 'stroke', strokeWidth: 0.3, color: 0x1a000000 });
    expect(style.curveLinePaint).toMatchObject({ strokeWidth: 1, strokeCap: 'round', color: 0xff607ee1 });
  });

  it('computes the extreme height once and never renews the cross-line paint', () => {
    const { style } = holders();
    // This read must precede the size change below, since the first read fixes the height for
    // good.
    const first = style.extremeHeight;
    expect(first).toBeCloseTo(11);
    expect(style.mainChartHeaderHeight).toBeCloseTo(5 + first);
    expect(style.mainChartFooterHeight).toBeCloseTo(first + 5);
    const cross = style.crossLinePaint;
    style.textSize = 30;
    style.crossLineColor = 0xffff0000;
    expect([style.extremeHeight, style.crossLinePaint]).toEqual([first, cross]);
  });

  it('applies the configuration colours and measured sizes in the style set-up', () => {
    const { controller, style } = holders();
    const config = KLineConfigMo.of({
      riseColor: 0xff000001,
      extremeColor: 0xff000002,
      mainIndicators: [MainIndicatorEnum.ma],
    });
    controller.setupConfig(config);
    // `applyStyle` takes the indicators from the data holder, not from `config`, so `setupConfig`
    // has to run first.
    style.applyStyle(config);
    expect([style.riseColor, style.fallColor, style.titleColor, style.secondaryChartRatio]).toEqual([
      0xff000001, 0xff49aa76, 0x80000000, 0.2,
    ]);
    expect(style.extremeLinePaint.color).toBe(0xff000002);
    // Nine characters of "0000.0000" at 0.6 * 11 each make 59.4, plus 10 is 69.4.
    expect(style.verticalScaleWidth).toBeCloseTo(9 * 0.6 * 11 + 10);
    expect(style.mainChartHeaderHeight).toBeCloseTo(28 + 5 + style.extremeHeight);
  });

  it('has white global panel colours before the first build', () => {
    // Holds only while nothing earlier in the same process has assigned these statics.
    expect([KLineGlobal.riseColor, KLineGlobal.fallColor]).toEqual([0xffffffff, 0xffffffff]);
    expect(KLineGlobal.boardBgDecor).not.toBe(KLineGlobal.boardBgDecor);
    expect(KLineGlobal.boardBgDecor.shadows[0]).toMatchObject({
      color: 0x0d000000,
      blurRadius: 5,
      spreadRadius: 5,
    });
  });
});
