/*
 * Exercises the overlay queue the way a paint does: clear empties it, draw adds entries, and
 * rebuild passes the list to the bound callback from a timer, unless the key it builds equals the
 * last one handed over. Fake timers make that delay exact to the millisecond. Every test takes the
 * holder from a new controller, so no remembered key carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Alignment } from '../canvas/alignment.ts';
import { KLineChartController } from '../core/k_line_chart_controller.ts';
import { SecondaryIndicatorEnum } from '../enum/secondary_indicator_enum.ts';
import type { TopWidgetMo } from './top_holder.ts';

describe('TopHolder', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('anchors overlays in view coordinates and hands the queue over 10 ms after a paint', () => {
    const data = new KLineChartController().dataHolder;
    const top = data.topHolder;
    const received: TopWidgetMo[][] = [];
    top.bind('layer', (list) => received.push(list));
    // The stored anchor is the translation plus the local point: 5 + 10 = 15 and 120 + 20 = 140.
    data.canvasTranslateX = 5;
    data.canvasTranslateY = 120;
    top.draw('lock-414-day', Alignment.topLeft, 10, 20, 30, 40, () => null);
    top.rebuild();
    vi.advanceTimersByTime(9);
    expect(received).toHaveLength(0);
    vi.advanceTimersByTime(1);
    // The callback gets the queue itself, not a copy, so a later clear also empties what the
    // receiver holds.
    expect(received[0]).toBe(top.topWidgetList);
    expect([received[0]![0]!.dx, received[0]![0]!.dy, received[0]![0]!.tag]).toEqual([
      15,
      140,
      'lock-414-day',
    ]);
    top.clear();
    expect(top.topWidgetList).toHaveLength(0);
  });

  it('hands the queue over again only when its tags, the chart width or the secondary charts changed', () => {
    const data = new KLineChartController().dataHolder;
    const top = data.topHolder;
    let handed = 0;
    top.bind('layer', () => handed++);
    const paint = (tags: string[]) => {
      top.clear();
      for (const tag of tags) top.draw(tag, Alignment.topLeft, 0, 0, 1, 1, () => null);
      top.rebuild();
      vi.advanceTimersByTime(10);
      return handed;
    };
    data.chartWidth = 390;
    expect([paint([]), paint([]), paint(['lock']), paint(['lock'])]).toEqual([1, 1, 2, 2]);
    // The width enters the key rounded to whole pixels: 391 differs from 390, while 390.4 would
    // not.
    data.chartWidth = 391;
    expect(paint(['lock'])).toBe(3);
    data.secondaryIndicators = [SecondaryIndicatorEnum.macd];
    expect(paint(['lock'])).toBe(4);
    // Binding forgets the last key, so a new layer gets the queue although nothing in it changed.
    top.bind('another layer', () => handed++);
    expect(paint(['lock'])).toBe(5);
  });

  it('compares overlays by tag', () => {
    const top = new KLineChartController().dataHolder.topHolder;
    top.draw('a', Alignment.center, 0, 0, 1, 1, () => 1);
    top.draw('a', Alignment.topLeft, 9, 9, 2, 2, () => 2);
    const [first, second] = top.topWidgetList;
    expect(first!.equals(second)).toBe(true);
  });
});
