/*
 * Checks how the web view state treats addresses, using the in-memory platform and log sink in
 * place of real ones. Each test opens a view through the helper, then compares what the platform
 * loaded with the failures reported and the lines logged. Both replacements are global, so they
 * are installed before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryLogSink } from '../platform/log_sink.ts';
import { HOSTILE_SAMPLES } from '../testing/hostile_addresses.ts';
import { LogUtil } from '../util/log_util.ts';
import { BaseJsApi } from './base_js_api.ts';
import { MemoryWebViewController } from './memory_web_view_controller.ts';
import { OrvWebViewController } from './orv_web_view_controller.ts';
import { OrvWebViewState } from './orv_web_view_state.ts';
import { setWebViewPlatform, type WebViewPlatformFactory } from './web_view_platform.ts';

const sink = new MemoryLogSink();
let previousSink: ReturnType<typeof LogUtil.setSink>;
let previousPlatform: WebViewPlatformFactory | null;

beforeEach(() => {
  // The sink is one object for the whole suite, so lines from an earlier test would spoil the
  // error counts.
  sink.clear();
  previousSink = LogUtil.setSink(sink);
  previousPlatform = setWebViewPlatform((options) => new MemoryWebViewController(options));
});
afterEach(() => {
  LogUtil.setSink(previousSink);
  // Null means no platform was set before; the in-memory one then stays installed.
  if (previousPlatform) setWebViewPlatform(previousPlatform);
});

function open(url: string) {
  const onPageFailed = vi.fn();
  const onPageStarted = vi.fn();
  const controller = new OrvWebViewController();
  const state = new OrvWebViewState({ url, jsApi: new BaseJsApi(), controller, onPageFailed, onPageStarted });
  // Called directly, without mount, so no frame element is needed. The first load happens inside
  // this call, which is why the mocks are passed in beforehand.
  state.initState();
  return { state, controller, onPageFailed, onPageStarted, platform: MemoryWebViewController.last };
}

describe('OrvWebViewState', () => {
  it.each(HOSTILE_SAMPLES.map((t) => [JSON.stringify(t), t]))(
    'refuses %s as its page: nothing loaded, one log line, the page failed',
    (_, url) => {
      const { onPageFailed, onPageStarted, platform, state } = open(url);
      expect(platform.loads).toEqual([]);
      expect(onPageStarted).not.toHaveBeenCalled();
      expect(onPageFailed).toHaveBeenCalledOnce();
      expect(onPageFailed).toHaveBeenCalledWith(url);
      // One line shows that the state refused the address itself and the platform did not report
      // it a second time.
      expect(sink.errors).toHaveLength(1);
      expect(sink.errors[0]).toContain('网络资源加载失败, code: -10, type: unsupportedScheme');
      state.dispose();
    },
  );

  it('refuses a hostile address loaded later through its handle, keeping the page it has', () => {
    const { controller, onPageFailed, platform, state } = open('https://m.orvane.com/a');
    controller.load('javascript:top.x=1');
    // The middle one of three loads is accepted, which leaves two failures and two log lines.
    controller.load('about:blank');
    controller.load('not an address');
    expect(platform.loads).toEqual(['https://m.orvane.com/a', 'about:blank']);
    expect(onPageFailed).toHaveBeenCalledTimes(2);
    expect(sink.errors).toHaveLength(2);
    state.dispose();
  });

  it('loads a web address in its normalised form', () => {
    const { platform, onPageFailed, state } = open(' HTTPS://M.Orvane.com/board ');
    expect(platform.loads).toEqual(['https://m.orvane.com/board']);
    expect(onPageFailed).not.toHaveBeenCalled();
    state.dispose();
  });

  it('takes the memory platform refusing a load it is handed directly as a failed main page', () => {
    const { platform, onPageFailed, state } = open('https://m.orvane.com/a');
    // Goes past the state's own check. The failing address differs from the view's page, yet the
    // refusal's code and type alone make it a page failure.
    platform.loadRequest('vbscript:msgbox(1)');
    expect(platform.refused).toEqual(['vbscript:msgbox(1)']);
    expect(platform.loads).toEqual(['https://m.orvane.com/a']);
    expect(onPageFailed).toHaveBeenCalledOnce();
    expect(sink.errors).toHaveLength(1);
    state.dispose();
  });
});
