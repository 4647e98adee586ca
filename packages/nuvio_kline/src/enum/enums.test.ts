/*
 * Checks the lookups, printed names and tables of the enumeration classes, plus the time axis
 * format of `KLinePeriod`. Members are compared by identity with `toBe`, so a lookup has to return
 * the static instance itself. One test sets the static `MainIndicatorEnum.webHost` and puts it
 * back, because that field is shared by the whole module.
 */
import { describe, expect, it } from 'vitest';

import { KLinePeriod } from '../util/k_line_period.ts';
import { AiDrawEnum } from './ai_draw_enum.ts';
import { ColorEnum } from './color_enum.ts';
import { DrawLineEnum } from './draw_line_enum.ts';
import { LoadStatusEnum } from './load_status_enum.ts';
import { MainChartTypeEnum } from './main_chart_type_enum.ts';
import { MainIndicatorEnum } from './main_indicator_enum.ts';
import { NoElementError } from './no_element_error.ts';
import { SecondaryIndicatorEnum } from './secondary_indicator_enum.ts';

describe('enumerations', () => {
  it('find secondary charts by title, the first match in declaration order', () => {
    expect(SecondaryIndicatorEnum.findByName('成交量')).toBe(SecondaryIndicatorEnum.volume);
    expect(SecondaryIndicatorEnum.findByName('资金炸弹')).toBe(SecondaryIndicatorEnum.bomb);
    // "MA" is a title of the main indicators only; a miss throws here instead of returning null.
    expect(() => SecondaryIndicatorEnum.findByName('MA')).toThrow(NoElementError);
  });

  it('find drawing tools by their stored title', () => {
    expect(DrawLineEnum.findByTitle('斐波那契回调线')).toBe(DrawLineEnum.fibonacciLine);
    expect(() => DrawLineEnum.findByTitle('直线')).toThrow(NoElementError);
  });

  it.each([
    [MainIndicatorEnum.gd, 'MainIndicatorEnum.gd'],
    [SecondaryIndicatorEnum.rsi, 'SecondaryIndicatorEnum.rsi'],
    [MainChartTypeEnum.todayTimeLine, 'MainChartTypeEnum.todayTimeLine'],
    [LoadStatusEnum.fail, 'LoadStatusEnum.fail'],
    [DrawLineEnum.trendLine, 'DrawLineEnum.trendLine'],
    [AiDrawEnum.vpc, 'AiDrawEnum.vpc'],
    [ColorEnum.green, 'ColorEnum.green'],
  ])('%s prints as its type and member', (member, text) => {
    // `String(member)` goes through `toString`, which joins the class name and the member name.
    expect(String(member)).toBe(text);
  });

  it('carries the main indicator table', () => {
    const rows = MainIndicatorEnum.values.map((e) => [e.title, e.order, e.isVip, e.isVipYear]);
    // Rows follow declaration order, which is also ascending by `order`; 3 occurs twice, so
    // `order` does not identify a member.
    expect(rows).toEqual([
      ['MA', 0, false, false],
      ['BOLL', 1, false, false],
      ['神奇九转', 2, false, false],
      ['聪明钱', 3, true, true],
      ['PinBar', 3, true, false],
      ['孕线', 4, true, false],
      ['吞没', 5, true, false],
      ['挂单数据', 999, true, false],
    ]);
    MainIndicatorEnum.webHost = 'https://web.example';
    expect(MainIndicatorEnum.pgl.introUrl).toBe(
      'https://web.example/activities/2025/indicator_intro/index.html?type=pregnancyline',
    );
    // `ma` has an empty `introPath`, so its address stays empty even while a host is set.
    expect(MainIndicatorEnum.ma.introUrl).toBe('');
    // Back to the default, so that later tests do not see this host.
    MainIndicatorEnum.webHost = '';
  });

  // 10 and -1 give the same format as 4 and 21.
  it.each([
    [220, 'HH:mm'],
    [22, 'HH:mm'],
    [3, 'HH:mm'],
    [4, 'MM-dd HH:mm'],
    [21, 'MM-dd HH:mm'],
    [5, 'MM-dd'],
    [9, 'yyyy-MM-dd'],
    [10, 'MM-dd HH:mm'],
    [-1, 'MM-dd HH:mm'],
  ])('period %s formats the time axis as %s', (period, format) => {
    expect(KLinePeriod.periodToTimeFormat(period)).toBe(format);
  });
});
