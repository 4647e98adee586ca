/*
 * Checks the calls that `ChartPlatformUtil` makes on the host against one table, `ROWS`. Each row
 * holds a call, the method and arguments it must send, and what the caller gets when the answer
 * has the wrong shape or the call fails. The same rows run through three tests, and separate cases
 * cover the helpers that read single values out of an answer. Every test gets a new simulated host
 * joined to the module in memory, whose recorded calls are the evidence.
 */
import { InProcessEndpoint } from 'nuvio_base/platform/host_endpoint';
import { MemoryLogSink } from 'nuvio_base/platform/log_sink';
import type { JsonMap } from 'nuvio_base/util/json_reader';
import { LogUtil } from 'nuvio_base/util/log_util';
import { ChartPlatformUtil } from 'nuvio_core/platform/chart_platform_util';
import { PlatformUtil } from 'nuvio_core/platform/platform_util';
import { DebugUtil } from 'nuvio_core/util/debug_util';
import { beforeEach, describe, expect, it } from 'vitest';
import { HOST_METHODS, SimulatedHost } from '../src/simulated_host.ts';

const sink = new MemoryLogSink();
let host: SimulatedHost;
const util = new ChartPlatformUtil();

/**
 * Lets promise steps that nobody awaits run to their end, one round per turn. It passes no time,
 * so work waiting on a timer is not reached by it.
 */
async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

// The host and its record of calls are new for each test, so behaviour set with `setBehaviour`
// does not carry over. Debug mode is put back because the failure test switches it on.
beforeEach(() => {
  sink.clear();
  LogUtil.setSink(sink);
  DebugUtil.setDebugMode(null);
  PlatformUtil.methodListenerMap.clear();
  const [moduleEnd, hostEnd] = InProcessEndpoint.pair();
  PlatformUtil.attachHost(moduleEnd);
  host = new SimulatedHost();
  host.attach(hostEnd);
  PlatformUtil.listenMethodCall();
});

/**
 * What a failed call gives its caller: `silent` is an empty result without notice, `toast` is the
 * same plus a toast in debug mode, and `none` lets the error through as a rejection.
 */
type Fallback = 'silent' | 'toast' | 'none';

interface Row {
  call: () => Promise<unknown>;
  method: string;
  args: JsonMap;
  /**
   * A `plain` call passes on an answer of any shape, while a `map` call treats an answer that is
   * not a map as a failure and goes to its fallback.
   */
  form: 'map' | 'plain';
  fallback: Fallback;
  /** The toast text in debug mode (the method name unless said). */
  toast?: string;
}

const G = 'XAUUSD.GOODS';
const H = 'marketDetail';

/**
 * The keys of `args` stand in the order in which they must be sent, so rearranging them breaks a
 * test even when the values are right.
 */
const ROWS: Row[] = [
  {
    call: () => util.getMarketTopInterval(G),
    method: 'getMarketTopInterval',
    args: { handlePage: H, codeEX: G },
    form: 'map',
    fallback: 'silent',
  },
  {
    call: () => util.showParentTitle(true),
    method: 'marketShowParentTitle',
    args: { show: true },
    form: 'plain',
    fallback: 'none',
  },
  {
    call: () => util.onCaptureShareSuccess('/c/market_content_capture.png'),
    method: 'onCaptureShareSuccess',
    args: { path: '/c/market_content_capture.png' },
    form: 'plain',
    fallback: 'none',
  },
  {
    call: () => util.switchOtherMarketObject('DJI.INDEX'),
    method: 'switchOtherMarketObject',
    args: { handlePage: H, codeEX: 'DJI.INDEX' },
    form: 'map',
    fallback: 'toast',
  },
  {
    call: () => util.lockIOSScreenOrientation(),
    method: 'lockIOSScreenOrientation',
    args: { handlePage: H },
    form: 'map',
    fallback: 'silent',
  },
  {
    call: () => util.unLockIOSScreenOrientation(),
    method: 'unLockIOSScreenOrientation',
    args: { handlePage: H },
    form: 'map',
    fallback: 'silent',
  },
  {
    call: () => util.printLog('一行'),
    method: 'qvPrintLog',
    args: { log: '一行' },
    form: 'map',
    fallback: 'silent',
  },
  {
    call: () => util.saveMainSelectedData(['MA', 'BOLL']),
    method: 'saveMainSelectedData',
    args: { indicators: ['MA', 'BOLL'] },
    form: 'plain',
    fallback: 'none',
  },
  {
    call: () => util.saveSecondarySelectedData(['MACD']),
    method: 'saveSecondarySelectedData',
    args: { indicators: ['MACD'] },
    form: 'plain',
    fallback: 'none',
  },
  {
    // The one row with its own toast text: in debug mode the toast shows the indicator's name,
    // `KDJ`, and not the method name.
    call: () => util.showIndicatorSettingDialog('KDJ', G),
    method: 'showIndicatorSettingDialog',
    args: { name: 'KDJ', codeEX: G, handlePage: H },
    form: 'plain',
    fallback: 'toast',
    toast: 'KDJ',
  },
  {
    call: () => util.showDrawLineDialog(G, 5),
    method: 'showDrawLineDialog',
    args: { codeEX: G, handlePage: H, period: 5 },
    form: 'plain',
    fallback: 'none',
  },
  {
    call: () => util.showMarketSettingDialog(G),
    method: 'showMarketSettingDialog',
    args: { codeEX: G, handlePage: H },
    form: 'plain',
    fallback: 'none',
  },
  {
    call: () => util.marketStateWarn(G),
    method: 'marketStateWarn',
    args: { handlePage: H, codeEX: G },
    form: 'map',
    fallback: 'toast',
  },
  {
    call: () => util.marketAddToOptional(G, '现货黄金', false),
    method: 'marketAddToOptional',
    args: { handlePage: H, codeEX: G, name: '现货黄金', addOptionaled: false },
    form: 'map',
    fallback: 'toast',
  },
  {
    call: () => util.marketAddToFlowWindow(G),
    method: 'marketAddToFlowWindow',
    args: { handlePage: H, codeEX: G },
    form: 'map',
    fallback: 'toast',
  },
  {
    call: () => util.getMarketObjectOptionalState(G),
    method: 'getMarketObjectOptionalState',
    args: { handlePage: H, codeEX: G },
    form: 'map',
    fallback: 'none',
  },
  {
    call: () => util.getFloatWindowState(G),
    method: 'getFloatWindowState',
    args: { handlePage: H, codeEX: G },
    form: 'map',
    fallback: 'none',
  },
  {
    // Only the part before the dot is sent: `XAUUSD.GOODS` goes out as `XAUUSD`.
    call: () => util.checkIsOrderRadioObject(G),
    method: 'checkIsOrderRadioObject',
    args: { code: 'XAUUSD' },
    form: 'map',
    fallback: 'none',
  },
  {
    call: () => util.openOrderRadioDetailPage(G, {}),
    method: 'openOrderRadioDetailPage',
    args: { handlePage: H, codeEX: G, data: {} },
    form: 'map',
    fallback: 'toast',
  },
  {
    // The instrument travels as `fullCode` here, not as `codeEX`, and the information stays JSON
    // text.
    call: () => util.openFluctuationInfoDialog(G, '{"count":1}'),
    method: 'openFluctuationInfoDialog',
    args: { fullCode: G, fluctuationInfo: '{"count":1}', handlePage: H },
    form: 'map',
    fallback: 'none',
  },
  {
    call: () => util.getMarketAdCloseState(),
    method: 'getMarketAdCloseState',
    args: {},
    form: 'map',
    fallback: 'silent',
  },
  {
    // Takes no argument, yet sends `state: true`.
    call: () => util.updateMarketAdCloseState(),
    method: 'updateMarketAdCloseState',
    args: { state: true },
    form: 'map',
    fallback: 'silent',
  },
  {
    call: () => util.openTradoonAppGuide(G),
    method: 'openTradoonAppGuide',
    args: { handlePage: H, codeEX: G },
    form: 'map',
    fallback: 'toast',
  },
  {
    call: () => util.getMarketCustomList(),
    method: 'getMarketCustomList',
    args: {},
    form: 'plain',
    fallback: 'none',
  },
  {
    call: () => util.clickMarketCustomListAdd(),
    method: 'clickMarketCustomListAdd',
    args: {},
    form: 'plain',
    fallback: 'none',
  },
];

/**
 * Takes the newest matching call, or undefined when the module never made it.
 */
function lastCall(method: string) {
  return host.calls.filter((c) => c.direction === 'module→host' && c.method === method).at(-1);
}

function toasts(): unknown[] {
  return host.calls.filter((c) => c.method === 'toast').map((c) => (c.args as JsonMap).text);
}

describe('the chart host calls', () => {
  it('cover 25 methods, every one answered by the simulated host', () => {
    // Counting distinct names also catches a method entered twice. A new row needs this number
    // raised and a method that the simulated host knows.
    expect(new Set(ROWS.map((r) => r.method)).size).toBe(25);
    for (const row of ROWS) expect(HOST_METHODS).toContain(row.method);
  });

  it.each(ROWS)('$method sends its arguments in order', async (row) => {
    await row.call();
    const sent = lastCall(row.method)?.args as JsonMap;
    expect(sent).toEqual(row.args);
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(sent)).toEqual(Object.keys(row.args));
  });

  it.each(ROWS)('$method with an answer that is not a map: $form form', async (row) => {
    // `answerText` is JSON, so the inner quotes make the answer a string, `plain text`, and not a
    // map.
    host.setBehaviour(row.method, { answerText: '"plain text"' });
    // Success and failure are both turned into an object, so a rejection can be compared like any
    // other outcome and does not end the test.
    const outcome = await row.call().then(
      (v) => ({ value: v }),
      (e: unknown) => ({ error: e }),
    );
    if (row.form === 'plain') expect(outcome).toEqual({ value: 'plain text' });
    else if (row.fallback === 'none') expect(outcome).toHaveProperty('error');
    else expect(outcome).toEqual({ value: {} });
  });

  it.each(ROWS)('$method failing: $fallback, with and without the debug flag', async (row) => {
    host.setBehaviour(row.method, { fail: 'error' });
    // Both modes run against the same host, so the record is cleared each time; otherwise toasts
    // from one round would count in the next.
    for (const debug of [false, true]) {
      DebugUtil.setDebugMode(debug);
      host.clearCalls();
      const outcome = await row.call().then(
        (v) => ({ value: v }),
        (e: unknown) => ({ error: e }),
      );
      // The toast is a call of its own that may still be under way when the failed call returns,
      // so it is given time to reach the host.
      await settle();
      if (row.fallback === 'none') {
        expect(outcome).toHaveProperty('error');
        expect(toasts()).toEqual([]);
        continue;
      }
      // The indicator dialog gives nothing at all; every other fallback is the empty map.
      expect(outcome).toEqual({ value: row.method === 'showIndicatorSettingDialog' ? null : {} });
      // With debug on, a failing `marketStateWarn` shows its own name and
      // `showIndicatorSettingDialog` shows `KDJ`. With debug off, or for a silent row, the list
      // must be empty.
      const shown = row.fallback === 'toast' && debug ? [row.toast ?? row.method] : [];
      expect(toasts()).toEqual(shown);
    }
  });

  it('a host without the method counts as a failure too', async () => {
    // The first method falls back silently, so the reader on top of it gives 0; the second has no
    // fallback and rejects.
    host.setBehaviour('getMarketTopInterval', { fail: 'notImplemented' });
    expect(await util.readMarketTopInterval(G)).toBe(0);
    host.setBehaviour('getMarketObjectOptionalState', { fail: 'notImplemented' });
    await expect(util.getMarketObjectOptionalState(G)).rejects.toThrow();
  });

  // Only a number counts as a height: the text `"44"` is not converted and gives 0, just as a
  // missing key does.
  it.each([
    ['{"height": 44.5}', 44.5],
    ['{}', 0],
    ['{"height": "44"}', 0],
  ])('the top bar height from %s is %d', async (answerText, height) => {
    host.setBehaviour('getMarketTopInterval', { answerText });
    expect(await util.readMarketTopInterval(G)).toBe(height);
  });

  // Only the boolean true means closed. The number 1 does not count, and a list is not a map, so
  // it ends in the fallback and also reads as false.
  it.each([
    ['{"state": true}', true],
    ['{"state": 1}', false],
    ['[true]', false],
  ])('the advertisement closing state from %s is %s', async (answerText, closed) => {
    host.setBehaviour('getMarketAdCloseState', { answerText });
    expect(await util.readMarketAdCloseState()).toBe(closed);
  });

  it('the host delivers the custom list by calling the module', async () => {
    const lists: unknown[] = [];
    // The array serves both as the listener's owner and as the place where the arguments are
    // collected. It is registered before the request, so that the host's call finds it.
    PlatformUtil.addMethodListener(lists, 'setMarketCustomList', (args) => lists.push(args));
    await util.getMarketCustomList();
    // The list does not come as the answer to the request but in a later call from the host, so a
    // timer has to pass before it can be checked.
    await new Promise((r) => setTimeout(r, 5));
    await settle();
    expect(JSON.parse((lists[0] as { listString: string }).listString)[0].code).toBe('XAUUSD');
  });

  it('the simulated host keeps the watch list the module asks for', async () => {
    // The steps depend on each other: the instrument starts out on the watch list, the call takes
    // it off, and asking again shows that the host kept the change.
    expect((await util.getMarketObjectOptionalState(G)).addOptionaled).toBe(true);
    expect((await util.marketAddToOptional(G, '现货黄金', false)).addOptionaled).toBe(false);
    expect((await util.getMarketObjectOptionalState(G)).addOptionaled).toBe(false);
    expect((await util.checkIsOrderRadioObject('XAUUSD')).orderRadioObject).toBe(true);
  });
});
