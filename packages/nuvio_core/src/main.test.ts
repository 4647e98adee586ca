/*
 * Exercises readInitialRoute with good, damaged and unknown route texts, checking the chosen
 * route, the parameters, the reported unknown name and how many errors get logged. A memory sink
 * takes the place of the log output for each case and the former sink is restored afterwards.
 */
import { MemoryLogSink } from 'nuvio_base/platform/log_sink';
import { LogUtil } from 'nuvio_base/util/log_util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readInitialRoute } from './main.tsx';
import { RoutePath } from './route/route_path.ts';

const sink = new MemoryLogSink();
/**
 * Holds the sink that setSink returns, so the hook after each case can put it back.
 */
let previous: ReturnType<typeof LogUtil.setSink>;
beforeEach(() => {
  sink.clear();
  previous = LogUtil.setSink(sink);
});
afterEach(() => LogUtil.setSink(previous));

describe('readInitialRoute', () => {
  // The last column is the number of logged errors. An unknown route name logs none; only
  // unreadable input does.
  it.each([
    ['', RoutePath.main, {}, 0],
    ['   ', RoutePath.main, {}, 0],
    ['not json', RoutePath.main, {}, 1],
    ['[1]', RoutePath.main, {}, 1],
    ['{"params":{}}', RoutePath.main, {}, 1],
    ['{"routePath":5,"params":{}}', RoutePath.main, {}, 1],
    ['{"routePath":"/marketChart","params":{"moMap":"{}"}}', RoutePath.marketChart, { moMap: '{}' }, 0],
    ['{"routePath":"\\\\/vip"}', RoutePath.vip, {}, 1],
    ['{"routePath":"\\\\/vip","params":"x"}', RoutePath.vip, {}, 1],
    ['{"routePath":"//vip","params":{}}', RoutePath.main, {}, 0],
    ['{"routePath":"vip","params":{"tabId":2}}', RoutePath.vip, { tabId: 2 }, 0],
    ['{"routePath":"/VIP","params":{"a":1}}', RoutePath.main, { a: 1 }, 0],
    ['{"routePath":"/vip/","params":{"a":1}}', RoutePath.main, { a: 1 }, 0],
    ['{"routePath":"/nothing","params":{"a":1}}', RoutePath.main, { a: 1 }, 0],
    ['{"routePath":"","params":{"a":1}}', RoutePath.main, { a: 1 }, 0],
  ])('%s opens %s', (text, route, params, errors) => {
    // The name is taken before params is checked, so a text with a valid route but missing params
    // still opens vip, with empty parameters and one error. Only the first slash is removed:
    // "//vip" becomes "/vip", which matches no route and opens main.
    const result = readInitialRoute(text);
    expect(result.route).toBe(route);
    expect(result.params).toEqual(params);
    expect(sink.errors).toHaveLength(errors);
  });

  it.each([
    ['{"routePath":"/nothing","params":{}}', 'nothing'],
    ['{"routePath":"/VIP","params":{}}', 'VIP'],
    ['{"routePath":"//vip","params":{}}', '/vip'],
    ['{"routePath":"/vip","params":{}}', null],
    ['{"routePath":"","params":{}}', null],
    ['not json', null],
  ])('%s names the unknown route %j', (text, unknown) => {
    // Null covers a matched route, an empty name and unreadable text, since the last two leave the
    // name empty and go to main directly.
    expect(readInitialRoute(text).unknownRoute).toBe(unknown);
  });

  it('matches the 21 routes by their exact names, in order', () => {
    expect(RoutePath.values.map((r) => r.routePath)).toEqual([
      'splash',
      'main',
      'newsDetail',
      'commentList',
      'commentDetail',
      'login',
      'debug',
      'tv',
      'marketDetail',
      'nuvio',
      'test',
      'vip',
      'vipCourseDetail',
      'dakaDetailList',
      'reportClass',
      'dailySummary',
      'marketChart',
      'marketChartLandscape',
      'marketChartExpand',
      'multiPeriod',
      'multiStock',
    ]);
    // Round trip: every listed route must be found again from its own name with a leading slash,
    // as the same instance.
    for (const r of RoutePath.values)
      expect(readInitialRoute(JSON.stringify({ routePath: `/${r.routePath}`, params: {} })).route).toBe(r);
    expect(String(RoutePath.marketChart)).toBe('RoutePath.marketChart');
  });
});
