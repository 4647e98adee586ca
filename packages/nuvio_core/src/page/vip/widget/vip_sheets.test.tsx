// @vitest-environment happy-dom
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CategoryConfigItemMo } from '../../../mo/category_config_mo.ts';
import { PlatformUtil } from '../../../platform/platform_util.ts';
import { MemoryAssetBundle, setAssetBundle } from '../../../util/asset_bundle.ts';
import { VipCourseMenuDialog } from '../vip_course/vip_course_menu_dialog.tsx';
import { VIP_SUB_TEXT, VipSubOpenDialog } from './vip_sub_open_dialog.tsx';

/**
 * Looks the sheet up afresh at each call, since a sheet exists in the page just while it is open.
 * The cast hides a null result, so calling this after the sheet has closed fails on the next
 * property access.
 */
const sheet = () => document.querySelector('[data-overlay="bottom-sheet"]') as HTMLElement;
/**
 * Clicks the nth match inside the sheet, then lets 400 ms of fake time pass. Both steps run in
 * act, so timers started by the tap have fired and React has applied their updates before the
 * caller asserts.
 */
const tap = async (testId: string, nth = 0) => {
  await act(async () => fireEvent.click(sheet().querySelectorAll(`[data-testid="${testId}"]`)[nth]!));
  await act(async () => {
    await vi.advanceTimersByTimeAsync(400);
  });
};

describe('members sheets', () => {
  beforeEach(() => {
    setAssetBundle(new MemoryAssetBundle());
    // Just these two functions are faked; promises keep settling normally, so the awaits inside
    // act still finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // Sheets mount in document.body. A leftover one would come first in the document and be the
    // one sheet() finds in the next test.
    document.body.innerHTML = '';
  });

  it.each([
    [true, '知道了', []],
    [false, '已有账号，去登录', ['loginPage']],
  ])('the members-only sheet, logged in %s, offers %s', async (loggedIn, left, pages) => {
    const jump = vi.spyOn(PlatformUtil.instance, 'jumpPage').mockResolvedValue(null);
    await act(async () => {
      void new VipSubOpenDialog(document.body, loggedIn, null).show();
    });
    expect(sheet().textContent).toContain(VIP_SUB_TEXT);
    expect(sheet().querySelector('[data-testid="vip-sub-left"]')!.textContent).toBe(left);
    await tap('vip-sub-left');
    // Compares the whole list of requested pages, so the logged-in row also proves that no page
    // was opened.
    expect(jump.mock.calls.map((c) => c[0])).toEqual(pages);
    expect(document.querySelector('[data-testid="vip-sub-open-dialog"]')).toBeNull();
  });

  it('立即开通 opens the payment page and reports the column', async () => {
    const web = vi.spyOn(PlatformUtil.instance, 'jumpWebPage').mockResolvedValue(null);
    const stat = vi.spyOn(PlatformUtil.instance, 'reportStatistic').mockResolvedValue(null);
    // The ids go in as numbers, while the statistic below expects them as texts: 8 becomes '8' and
    // 1 becomes '1'.
    const column = CategoryConfigItemMo.fromJson({ id: 8, p_id: 1, name: '独家策略', type: 'news' });
    await act(async () => {
      void new VipSubOpenDialog(document.body, true, column).show();
    });
    await tap('vip-sub-open');
    expect(web.mock.calls[0]![0]).toMatch(/\/vip\/payment\/index\.html$/);
    expect(stat.mock.calls[0]![0]).toMatchObject({
      pageName: 'VIP栏目订阅',
      moduleName: '独家策略',
      operateObject: '开通',
      operateParams: { id: '8', type: 'news', p_id: '1' },
    });
  });

  // The menu has three courses with index 1 current. Tapping row 2 gives 2, but tapping row 1
  // gives null, just like the close mark, so null means that the choice is unchanged.
  it.each([
    ['another course', 'course-menu-row', 2, 2],
    ['the current course', 'course-menu-row', 1, null],
    ['the close mark', 'course-menu-close', 0, null],
  ])('the course menu closed by %s gives %s', async (_name, testId, nth, result) => {
    // Starts as undefined, not null, so a promise that does not settle fails the two null rows
    // instead of passing by accident.
    let chosen: number | null | undefined;
    await act(async () => {
      void new VipCourseMenuDialog(document.body, ['一', '二', '三'], 1, 800).choose().then((r) => {
        chosen = r;
      });
    });
    expect(sheet().querySelectorAll('[data-testid="course-menu-row"]')[1]!.getAttribute('data-current')).toBe(
      'true',
    );
    await tap(testId, nth);
    expect(chosen).toBe(result);
  });
});
