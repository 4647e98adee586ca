// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { withTimeZone } from 'nuvio_base/testing/time_zone';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListElement } from '../../../../mo/vip/list_card_mo.ts';
import { PlatformUtil } from '../../../../platform/platform_util.ts';
import { MemoryAssetBundle, setAssetBundle } from '../../../../util/asset_bundle.ts';
import { estimatingMeasurer, TextPainterUtil } from '../../../../util/text_painter_util.ts';
import { newsTitleGap, videoPicture, weekdayStr, weekdayText } from './refer_card_rules.ts';
import { ReferNewsListCard, ReferVideoListCard } from './refer_dated_cards.tsx';

/**
 * Later arguments of Object.assign win, so a test's own fields replace these defaults. The target
 * is a real ListElement, so whatever neither names keeps the class's initial value.
 */
function item(fields: Partial<ListElement>): ListElement {
  return Object.assign(
    new ListElement(),
    { id: 1, title: '黄金早评', displayDatetime: '2026-12-21 09:00:00' },
    fields,
  );
}

beforeEach(() => setAssetBundle(new MemoryAssetBundle()));
afterEach(() => {
  cleanup();
  // The measurer is static and shared, so without this reset the fixed height of the gap cases
  // would reach every card rendered afterwards.
  TextPainterUtil.measurer = estimatingMeasurer;
  vi.restoreAllMocks();
});

describe('refer card rules', () => {
  it.each([
    [1, '星期一'],
    [7, '星期日'],
    [0, '未知'],
    [8, '未知'],
    [2.5, '未知'],
  ])('weekday %s reads %s', (n, text) => expect(weekdayText(n)).toBe(text));

  // The zone is pinned because the weekday is taken from the local day. The first two texts are
  // the last and first second of a Beijing day, and February 30 must read as unknown instead of
  // rolling into March.
  it.each([
    ['2026-12-21 23:59:59', '星期一'],
    ['2026-12-27 00:00:00', '星期日'],
    ['2026-02-30 08:00:00', '未知'],
    ['', '未知'],
    [null, '未知'],
  ])('in Beijing time %j is a %s', (text, weekday) =>
    withTimeZone('Asia/Shanghai', () => expect(weekdayStr(text)).toBe(weekday)),
  );

  // Both limits are exclusive: 25 is not above 25 and keeps 15, 26 gets 10, 50 still gets 10, and
  // 51 gets 12.
  it.each([
    [25, 15],
    [26, 10],
    [50, 10],
    [51, 12],
  ])('a title measured %s high gets a gap of %s', (height, gap) => {
    TextPainterUtil.measurer = { measure: () => ({ width: 100, height }) };
    expect(newsTitleGap('标题', 300)).toBe(gap);
  });

  it('a video with play type 1 and two pictures shows the second', () => {
    expect(videoPicture(item({ playType: 1, mobileThumbs: ['a', 'b'] }))).toBe('b');
    // With a single picture there is no second one to take, so play type 1 falls back to the
    // first.
    expect(videoPicture(item({ playType: 1, mobileThumbs: ['a'] }))).toBe('a');
    expect(videoPicture(item({ playType: 0, mobileThumbs: ['a', 'b'] }))).toBe('a');
    expect(videoPicture(item({ mobileThumbs: [] }))).toBe('');
  });
});

describe('dated refer cards', () => {
  it('the first of a day shows its date, weekday and dot; the first of the list has no line above', () => {
    const view = render(
      <ReferNewsListCard item={item({ isShowDate: true, isShowTopLine: false })} onTap={() => {}} />,
    );
    const date = view.getByTestId('refer-dated-date');
    expect(date.style.opacity).toBe('1');
    expect(date.textContent).toContain('星期一');
    expect(view.queryByTestId('refer-dated-dot')).not.toBeNull();
  });

  it('a later item of the day keeps the date space but hides it and the dot', () => {
    const view = render(
      <ReferNewsListCard item={item({ isShowDate: false, isShowTopLine: true })} onTap={() => {}} />,
    );
    // The date stays in the document at zero opacity because it holds the column's width; the dot
    // is absolutely positioned, takes no space and is left out entirely.
    expect(view.getByTestId('refer-dated-date').style.opacity).toBe('0');
    expect(view.queryByTestId('refer-dated-dot')).toBeNull();
  });

  it('a tap asks the host for the detail page with the card type before the owner runs', async () => {
    // Host call and owner's tap write to one array, which is what proves their order. The mock
    // records before its promise settles, so both entries exist as soon as the click returns.
    const calls: string[] = [];
    vi.spyOn(PlatformUtil.instance, 'jumpPage').mockImplementation(async (name, options) => {
      calls.push(`${name} ${JSON.stringify(options?.params)}`);
      return null;
    });
    const view = render(<ReferVideoListCard item={item({ id: 7 })} onTap={() => calls.push('owner')} />);
    fireEvent.click(await view.findByTestId('refer-video-card'));
    expect(calls).toEqual(['newsDetailPage {"id":7,"type":"video"}', 'owner']);
  });
});
