/*
 * Exercises pull-to-refresh from the inside out, without rendering anything: the animation
 * position, the header that drives it from status and pull offset, the controller that turns pulls
 * and list ends into callbacks, and the status texts. Fake timers stand in for real time, so
 * positions can be read part-way through a sweep. Tests that leave a loop running dispose of the
 * animation themselves.
 */
import { MemoryLogSink } from 'nuvio_base/platform/log_sink';
import { LogUtil } from 'nuvio_base/util/log_util';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PullToRefreshAnimState } from './pull_to_refresh_anim_state.ts';
import { PullToRefreshHeaderState } from './pull_to_refresh_header_state.ts';
import { RefreshController } from './refresh_controller.ts';
import { footerStatusText, headerStatusText, LoadStatus, RefreshStatus } from './refresh_status.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PullToRefreshAnimState', () => {
  // The pull maps linearly up to 60 and is then held: 30 / 60 × 0.4 = 0.2, while 90 stays at 0.4
  // and a negative pull at 0.
  it.each([
    [30, 0.2],
    [60, 0.4],
    [90, 0.4],
    [-20, 0],
  ])('a pull of %d puts the animation at %d', (pulled, position) => {
    const anim = new PullToRefreshAnimState();
    // A new header is idle, one of the two statuses in which it follows the pull.
    new PullToRefreshHeaderState(() => anim).onOffset(pulled);
    expect(anim.position).toBeCloseTo(position, 10);
  });

  it('loops between 0.4 and 0.6 with sweeps of a fifth of the duration', () => {
    const anim = new PullToRefreshAnimState();
    // The loop covers 0.2 of the range, so a full duration of 1000 ms makes each sweep last 200
    // ms.
    anim.setDuration(1000);
    anim.showRefreshingAnim();
    expect(anim.position).toBe(0.4);
    vi.advanceTimersByTime(100);
    // One decimal place allows a difference below 0.05, which leaves room for the position being
    // updated in frames.
    expect(anim.position).toBeCloseTo(0.5, 1);
    vi.advanceTimersByTime(100);
    expect(anim.position).toBeCloseTo(0.6, 1);
    // 300 ms in total: 200 up to 0.6, then 100 on the way back down.
    vi.advanceTimersByTime(100);
    expect(anim.position).toBeCloseTo(0.5, 1);
    vi.advanceTimersByTime(1000);
    // After several more reversals the exact position matters less than that no turn overshoots
    // the range.
    expect(anim.position).toBeGreaterThanOrEqual(0.4);
    expect(anim.position).toBeLessThanOrEqual(0.6);
    anim.dispose();
  });

  it('plays the finish from 0.6 to 1 once at the normal speed', () => {
    const anim = new PullToRefreshAnimState();
    anim.setDuration(1000);
    anim.showRefreshFinishAnim();
    // From 0.6 to 1 is 0.4 of the range, so 400 ms at this duration; half of that gives 0.8.
    vi.advanceTimersByTime(200);
    expect(anim.position).toBeCloseTo(0.8, 1);
    vi.advanceTimersByTime(400);
    expect(anim.position).toBe(1);
    // Unlike the loop, the finish ends by itself and leaves no timer behind.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts a loop asked for before the duration is known once it is', () => {
    const anim = new PullToRefreshAnimState();
    anim.showRefreshingAnim();
    // With no duration there is no speed to run at, so the animation rests at 0.5 and remembers
    // the request.
    expect(anim.position).toBe(0.5);
    anim.setDuration(1000);
    expect(anim.position).toBe(0.4);
    // Exactly one timer: setting the duration started the pending loop once.
    expect(vi.getTimerCount()).toBe(1);
    anim.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('PullToRefreshHeaderState', () => {
  function spiedAnim() {
    const anim = new PullToRefreshAnimState();
    anim.setDuration(1000);
    return {
      anim,
      loop: vi.spyOn(anim, 'showRefreshingAnim'),
      finish: vi.spyOn(anim, 'showRefreshFinishAnim'),
    };
  }

  it('plays the same finish for a failed refresh as for a completed one', () => {
    for (const end of [RefreshStatus.completed, RefreshStatus.failed]) {
      // A fresh animation and header per status keep the call counts at one in each round.
      const { anim, loop, finish } = spiedAnim();
      const header = new PullToRefreshHeaderState(() => anim);
      header.onStatus(RefreshStatus.refreshing);
      header.onStatus(end);
      expect(loop).toHaveBeenCalledOnce();
      expect(finish).toHaveBeenCalledOnce();
      anim.dispose();
    }
  });

  it('starts nothing on two builds with the same status', () => {
    const { anim, loop } = spiedAnim();
    const header = new PullToRefreshHeaderState(() => anim);
    header.onStatus(RefreshStatus.refreshing);
    header.onStatus(RefreshStatus.refreshing);
    // Starting again on each build would throw the loop back to 0.4 every time.
    expect(loop).toHaveBeenCalledOnce();
    anim.dispose();
  });

  it('ignores the pull offset outside idle and can-refresh', () => {
    const { anim } = spiedAnim();
    const header = new PullToRefreshHeaderState(() => anim);
    header.onStatus(RefreshStatus.canRefresh);
    header.onOffset(30);
    expect(anim.position).toBeCloseTo(0.2);
    header.onStatus(RefreshStatus.refreshing);
    // If the header still followed the pull, an offset of 0 would move the position to 0; staying
    // at 0.4, the loop's start, shows it was ignored.
    header.onOffset(0);
    expect(anim.position).toBe(0.4);
    anim.dispose();
  });

  it('does nothing when the animation is not mounted', () => {
    // The header asks for its animation through a function, which may return null while none is
    // mounted.
    const header = new PullToRefreshHeaderState(() => null);
    expect(() => {
      header.onStatus(RefreshStatus.refreshing);
      header.onOffset(10);
    }).not.toThrow();
  });
});

describe('RefreshController', () => {
  it('refreshes only when pulled past the threshold', () => {
    const onRefresh = vi.fn();
    const list = new RefreshController();
    list.callbacks = { onRefresh };
    // Together with the 130 below this brackets the threshold: 100 is not enough, 130 is.
    list.pull(100);
    expect(list.refreshStatus).toBe(RefreshStatus.idle);
    list.release();
    expect(list.offset).toBe(0);
    expect(onRefresh).not.toHaveBeenCalled();
    // The release above brought the offset back to 0, so this pull starts afresh and does not add
    // to the earlier 100.
    list.pull(130);
    expect(list.refreshStatus).toBe(RefreshStatus.canRefresh);
    list.release();
    expect(list.refreshStatus).toBe(RefreshStatus.refreshing);
    // While refreshing, the header rests at 60 instead of the pulled distance; the callback comes
    // from the release, not from the pull.
    expect(list.offset).toBe(60);
    expect(onRefresh).toHaveBeenCalledOnce();
  });

  it('holds the finished header 500 ms before retracting it', () => {
    const list = new RefreshController();
    list.requestRefresh();
    list.refreshFailed();
    expect(list.refreshStatus).toBe(RefreshStatus.failed);
    // Stopping at 499 and then adding 1 pins the hold to exactly 500 ms.
    vi.advanceTimersByTime(499);
    expect(list.offset).toBe(60);
    vi.advanceTimersByTime(1);
    expect(list.refreshStatus).toBe(RefreshStatus.idle);
    expect(list.offset).toBe(0);
  });

  it('loads more at the end only from idle, and a footer tap calls back in any status', () => {
    const onLoading = vi.fn();
    const list = new RefreshController();
    list.callbacks = { onLoading };
    list.reachEnd();
    // The first call has already left idle, so reaching the end again during a load asks for
    // nothing.
    list.reachEnd();
    expect(onLoading).toHaveBeenCalledOnce();
    list.loadNoData();
    list.reachEnd();
    expect(onLoading).toHaveBeenCalledOnce();
    // A tap skips the idle check that stops `reachEnd`, yet leaves the status at `noMore`.
    list.tapFooter();
    expect(onLoading).toHaveBeenCalledTimes(2);
    expect(list.loadStatus).toBe(LoadStatus.noMore);
  });

  it('logs a failing callback instead of throwing', async () => {
    const sink = new MemoryLogSink();
    const previous = LogUtil.setSink(sink);
    const list = new RefreshController();
    list.callbacks = { onRefresh: () => Promise.reject(new Error('offline')) };
    expect(() => list.requestRefresh()).not.toThrow();
    // The rejection surfaces in a promise callback, after `requestRefresh` has returned; the async
    // variant lets those callbacks run as well as the timers.
    await vi.runAllTimersAsync();
    // Restored before the assertion, so a failure there does not leave the memory sink in place
    // for other tests.
    LogUtil.setSink(previous);
    expect(sink.errors.join('\n')).toContain('offline');
  });
});

describe('status texts', () => {
  it('maps every status to its text', () => {
    // `Object.values` follows the declaration order of the statuses, so reordering them breaks
    // this list even if each text is still right.
    expect(Object.values(RefreshStatus).map(headerStatusText)).toEqual([
      '下拉刷新',
      '释放刷新',
      '正在刷新',
      '刷新成功',
      '刷新失败',
    ]);
    // A status outside the known set yields an empty text instead of throwing.
    expect(headerStatusText('twoLevelOpening')).toBe('');
    // The first and third statuses share one text, so the footer's wording alone does not tell
    // them apart.
    expect(Object.values(LoadStatus).map(footerStatusText)).toEqual([
      '加载中…',
      '松手开始加载数据',
      '加载中…',
      '没有更多数据了',
      '加载失败，点击重试',
    ]);
  });
});
