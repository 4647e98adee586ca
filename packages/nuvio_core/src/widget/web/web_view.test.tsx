// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { MemoryLogSink } from 'nuvio_base/platform/log_sink';
import { EventBusManager } from 'nuvio_base/util/event_bus_manager';
import { LogUtil } from 'nuvio_base/util/log_util';
import { MemoryWebViewController } from 'nuvio_base/web/memory_web_view_controller';
import { setWebViewPlatform } from 'nuvio_base/web/web_view_platform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginChangedEvent } from '../../event/login_changed_event.ts';
import { DeviceInfoMo } from '../../mo/device_info_mo.ts';
import { PlatformUtil } from '../../platform/platform_util.ts';
import { DeviceInfoUtil } from '../../util/device_info_util.ts';
import { UserUtil } from '../../util/user_util.ts';
import { JsApi } from './js_api.ts';
import {
  OrvWebViewWidget,
  type OrvWebViewWidgetState,
  WEB_VIEW_FALLBACK_HEIGHT,
} from './orv_web_view_widget.tsx';
import { setWebSettings, webSettings } from './web_settings.ts';

const TOKEN = 'secret-token-123';
const TRUSTED = 'https://m.orvane.com/quote/board';
const sink = new MemoryLogSink();
/**
 * Holds whatever sink was installed before each test, so that `afterEach` can put it back.
 */
let previousSink: ReturnType<typeof LogUtil.setSink>;
/**
 * Read once as the file loads, before a test can change it. `setWebSettings` merges what it is
 * given, so passing this whole object back overwrites each setting it holds.
 */
const savedSettings = webSettings();

// The platform factory has to be in place before a widget mounts, because the web view is made
// through it. Version, device id and token get known values since `pageStartMessage` reads them
// afresh at each page start.
beforeEach(() => {
  sink.clear();
  previousSink = LogUtil.setSink(sink);
  setWebViewPlatform((options) => new MemoryWebViewController(options));
  UserUtil.saveToken(TOKEN);
  const info = new DeviceInfoMo();
  info.appVersion = '5.2.0';
  info.deviceId = 'dev-1';
  DeviceInfoUtil.saveInfoMo(info);
});

// Unmounts first, while the memory sink still catches whatever the widgets log on their way out,
// and only then restores the shared state.
afterEach(() => {
  cleanup();
  LogUtil.setSink(previousSink);
  setWebSettings(savedSettings);
  UserUtil.saveToken('');
  vi.restoreAllMocks();
});

/**
 * Renders the widget and hands back its state object, the in-memory web view behind it and the
 * finish callback. `onState` runs while the state object is being made, which is how the test gets
 * hold of it.
 */
async function mount(url: string) {
  let state: OrvWebViewWidgetState | null = null;
  const onPageFinished = vi.fn();
  render(<OrvWebViewWidget url={url} onPageFinished={onPageFinished} onState={(s) => (state = s)} />);
  // The web view is made one turn of the event loop after the view is first shown.
  await act(async () => {
    // `initState` raises `webViewReady` from a zero-delay timer. Waiting a turn inside `act` lets
    // that timer fire and its render finish, so `MemoryWebViewController.last` belongs to this
    // mount.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return { state: state!, web: MemoryWebViewController.last, onPageFinished };
}

/**
 * Plays a call from the host to one state object: listeners are looked up by the state itself,
 * then by method name. A missing listener throws, so a test cannot pass because nothing was
 * called.
 */
function hostCall(state: object, method: string) {
  const listener = PlatformUtil.methodListenerMap.get(state)?.get(method);
  if (!listener) throw new Error(`no listener for ${method}`);
  return act(async () => {
    listener(null);
  });
}

describe('OrvWebView', () => {
  // Colours are ARGB: 0x00000000 is fully transparent, for a page on a listed host, and 0xffffffff
  // is opaque white, for another host. `%d` prints the second as 4294967295 in the test name.
  it.each([
    ['https://m.orvane.com/a', 0x00000000],
    ['https://example.com/a', 0xffffffff],
  ])('%s gets background %d, scripts on, the page and the channels in order', async (url, background) => {
    const { web } = await mount(url);
    expect(web.background).toBe(background);
    expect(web.javaScriptMode).toBe('unrestricted');
    expect(web.loads).toEqual([url]);
    // Arrays are compared position by position, so this list must follow the order of the `add`
    // calls in `registerMethods`. Moving a call there breaks this test even if the names stay the
    // same.
    expect([...web.channels.keys()]).toEqual([
      'openUrl',
      'openAppLoginView',
      'getAppWebTheme',
      'openAppWebViewWithNav',
      'openKline',
      'returnShareLink',
      'getAppUserInfos',
      'uploadAppStatics',
    ]);
  });

  it('only logs a failing stylesheet, and shows the error view for its own page with or without the final "/"', async () => {
    const { state, web } = await mount('https://m.orvane.com');
    await act(async () =>
      web.failResource({
        errorCode: -6,
        errorType: 'connect',
        description: 'gone',
        url: 'https://m.orvane.com/a.css',
      }),
    );
    expect(sink.errors.at(-1)).toContain(
      '网络资源加载失败, code: -6, type: connect, des: gone, url: https://m.orvane.com/a.css',
    );
    // A failed part of the page is logged but leaves the status alone, so the user keeps seeing
    // the content.
    expect(state.pageStatus).toBe('content');
    await act(async () =>
      web.failResource({
        errorCode: -2,
        errorType: 'hostLookup',
        description: 'x',
        url: 'http://m.orvane.com:8080/',
      }),
    );
    expect(state.pageStatus).toBe('error');
    // With the status at error, `computeHeight` answers 500 without running its script.
    expect(await state.computeHeight()).toBe(WEB_VIEW_FALLBACK_HEIGHT);
    // The next page start (the retry) shows the content again.
    state.onReload();
    // `onReload` only passes the request to the controller; the status stays at error until
    // `onPageStarted` calls `showContent`. That is why the page start is played by hand next.
    expect(web.reloads).toBe(1);
    await act(async () => web.startPage('https://m.orvane.com/'));
    expect(state.pageStatus).toBe('content');
  });
});

describe('OrvWebView with an unreadable address', () => {
  it('shows the error view for a tab without an address instead of failing the page', async () => {
    const { state, web } = await mount('');
    expect(web.loads).toEqual([]);
    expect(state.pageStatus).toBe('error');
    // Only the presence of an error is checked, so its wording may change freely.
    expect(sink.errors.length).toBeGreaterThan(0);
  });
});

describe('OrvWebViewWidgetState', () => {
  it('hands the token to the service own pages only, and never logs it', async () => {
    const { web } = await mount(TRUSTED);
    web.startPage(TRUSTED);
    // The message is built from the address of the page that starts, not from the widget's own
    // `url`. This second page therefore gets an empty token although the widget was opened on
    // `TRUSTED`.
    web.startPage('https://evil.example/steal');
    const sent = web.callbackData.map((text) => JSON.parse(text));
    expect(sent[0]).toEqual({
      method: 'getAppUserInfos',
      data: { appVer: '5.2.0', token: TOKEN, udid: 'dev-1' },
    });
    // `toEqual` ignores key order, so the order in which the fields are sent is checked separately
    // here and on the next line.
    expect(Object.keys(sent[0])).toEqual(['method', 'data']);
    expect(Object.keys(sent[0].data)).toEqual(['appVer', 'token', 'udid']);
    expect(sent[1].data.token).toBe('');
    expect(sink.infos).toContain('tag: nuvio onPageStarted getAppUserInfos 5.2.0 dev-1');
    expect(sink.lines.some((l) => l.line.includes(TOKEN))).toBe(false);
  });

  it('reloads at once on a login change while visible, and exactly once on return after changes while hidden', async () => {
    const { state, web } = await mount(TRUSTED);
    EventBusManager.fire(new LoginChangedEvent());
    // Gives the login listener and the render from its `setState` a turn to finish before the
    // reloads are counted.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(web.reloads).toBe(1);
    await hostCall(state, 'onInvisible');
    // Each event sets the same `reloadOnVisible` flag, so three changes while hidden add up to one
    // pending reload. The count goes 1, still 1 while hidden, then 2 on return.
    for (let i = 0; i < 3; i++) EventBusManager.fire(new LoginChangedEvent());
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(web.reloads).toBe(1);
    await hostCall(state, 'onVisible');
    // The first return has cleared the flag, so this repeated call must not reload again.
    await hostCall(state, 'onVisible');
    expect(web.reloads).toBe(2);
    expect(sink.lines.some((l) => l.line.includes(TOKEN))).toBe(false);
  });

  it('asks the page for its height and refuses an answer that is not a height', async () => {
    const { state, web } = await mount(TRUSTED);
    web.scriptAnswer = 812;
    expect(await state.computeHeight()).toBe(812);
    expect(web.scripts).toEqual(['document.body.offsetHeight;']);
    // A text answer made of digits is converted: '0' becomes 0, the lowest height accepted.
    web.scriptAnswer = '0';
    expect(await state.computeHeight()).toBe(0);
    // 812.5 is not whole; '-40' is converted to -40 and then refused, like the number -40, for
    // being below 0; 'tall' stays text and null is no number. The second argument of `expect`
    // names the answer that failed.
    for (const answer of [812.5, '-40', -40, 'tall', null]) {
      web.scriptAnswer = answer;
      await expect(state.computeHeight(), String(answer)).rejects.toThrow(/not a height/);
    }
  });

  it('tells its owner each time a page has finished', async () => {
    const { state, web, onPageFinished } = await mount(TRUSTED);
    web.finishPage(TRUSTED);
    expect(onPageFinished).toHaveBeenCalledWith(state);
  });
});

describe('JsApi', () => {
  // Replaces the two host calls with spies that resolve, since `host` attaches a `catch` to the
  // promise it gets. `post` goes through the wrapper made by `add`, so its error handling is
  // tested too.
  function api() {
    const jump = vi.spyOn(PlatformUtil.instance, 'jumpPage').mockResolvedValue({});
    const report = vi.spyOn(PlatformUtil.instance, 'reportStatistic').mockResolvedValue({});
    const methods = new JsApi().registerMethods().methods;
    const post = (channel: string, message: string) => methods.get(channel)!(message);
    return { jump, report, post };
  }

  // `openUrl` and `openAppWebViewWithNav` call `jumpWebPage`, which is not replaced; the expected
  // arguments show that it ends in `jumpPage` with 'webPage'. `openKline` takes `ex` and passes it
  // on as `exchange`.
  it.each([
    [
      'openUrl',
      'https://m.orvane.com/x',
      ['webPage', { params: { url: 'https://m.orvane.com/x' }, jsPath: null }],
    ],
    ['openAppLoginView', 'anything', ['loginPage']],
    [
      'openAppWebViewWithNav',
      '{"url":"https://m.orvane.com/y"}',
      ['webPage', { params: { url: 'https://m.orvane.com/y' }, jsPath: null }],
    ],
    [
      'openKline',
      '{"code":"XAUUSD","ex":"SPOT"}',
      ['marketDetailPage', { params: { code: 'XAUUSD', exchange: 'SPOT' } }],
    ],
    [
      'returnShareLink',
      '{"url":"https://m.orvane.com/s.png"}',
      ['longPicPage', { params: { url: 'https://m.orvane.com/s.png' } }],
    ],
  ])('%s asks the host for the right page', (channel, message, call) => {
    const { jump, post } = api();
    post(channel, message);
    expect(jump).toHaveBeenCalledWith(...call);
  });

  // Both channels are registered with empty handlers. Removing them would make `post` fail here,
  // as it expects to find a handler.
  it('does nothing for the theme and user-info channels', () => {
    const { jump, report, post } = api();
    post('getAppWebTheme', '');
    post('getAppUserInfos', '');
    expect(jump).not.toHaveBeenCalled();
    expect(report).not.toHaveBeenCalled();
  });

  it('reports new web statistics with operateName 1 by default, and nothing for old ones', () => {
    const { report, post } = api();
    post('uploadAppStatics', '{"isNew":false,"pageName":"p"}');
    expect(report).not.toHaveBeenCalled();
    // This message has neither `isNew` nor an operation name: the first counts as new, the second
    // falls back to 1. Its `path` and `operationType` do not reach the host call.
    post(
      'uploadAppStatics',
      '{"path":"/x","pageName":"行情","moduleName":"m","operateType":"点击","operationType":"t","operateObject":"o","nextPageName":"n","map":{"a":1}}',
    );
    expect(report).toHaveBeenCalledWith({
      moduleName: 'm',
      pageName: '行情',
      operateType: '点击',
      operateObject: 'o',
      nextPageName: 'n',
      operateName: 1,
      operateParams: { a: 1 },
    });
  });

  // Addresses fail for their scheme or for not being one, the others for broken JSON, a number
  // where `code` should be text, or a list instead of an object.
  it.each([
    ['openUrl', 'javascript:alert(1)'],
    ['openUrl', 'not a url'],
    ['openAppWebViewWithNav', '{"url":"file:///etc/passwd"}'],
    ['returnShareLink', '{"url":"data:text/html,x"}'],
    ['openKline', '{broken'],
    ['openKline', '{"code":1}'],
    ['uploadAppStatics', '[1,2]'],
  ])('drops %s with %s and logs it', (channel, message) => {
    const { jump, report, post } = api();
    // The error raised in the handler is caught by `add`, so the page's message never throws into
    // its caller.
    expect(() => post(channel, message)).not.toThrow();
    expect(jump).not.toHaveBeenCalled();
    expect(report).not.toHaveBeenCalled();
    expect(sink.errors.at(-1)).toContain(`web message on "${channel}" dropped`);
  });
});
