import { LogUtil } from '../util/log_util.ts';
import type { WebViewPlatformFactory } from '../web/web_view_platform.ts';
import { setWebViewPlatform } from '../web/web_view_platform.ts';
import { type Clock, clock, setClock, type TimerHandle } from './clock.ts';
import { type ElementCapture, setElementCapture } from './element_capture.ts';
import { type FileStore, setFileStore } from './file_store.ts';
import { type HttpClient, setHttpClientFactory } from './http_client.ts';
import { type KeyValueStore, setKeyValueStore } from './key_value_store.ts';
import type { LogSink } from './log_sink.ts';
import { type SocketClient, setSocketClient } from './socket_client.ts';
import { setVisibility, type Visibility } from './visibility.ts';

/** Display frames: a callback before the next frame is drawn. */
export interface FrameScheduler {
  requestFrame(callback: () => void): TimerHandle;
  cancelFrame(handle: TimerHandle | null | undefined): void;
}

export interface ScreenMetrics {
  /** Logical pixels. */
  width: number;
  height: number;
  pixelRatio: number;
}

/** The window the module is shown in: its size, and a listener for changes of it. */
export interface Screen {
  metrics(): ScreenMetrics;
  /** Returns the function that stops listening. */
  onResize(listener: () => void): () => void;
}

/** Frames at 60 per second from the clock's timers (Node, tests). */
export const timerFrames: FrameScheduler = {
  requestFrame: (callback) => clock().setTimeout(callback, 1000 / 60),
  cancelFrame: (handle) => clock().clearTimeout(handle),
};

/** A screen that never changes size. */
export function fixedScreen(metrics: ScreenMetrics): Screen {
  return { metrics: () => ({ ...metrics }), onResize: () => () => {} };
}

let currentFrames: FrameScheduler = timerFrames;
let currentScreen: Screen = fixedScreen({ width: 0, height: 0, pixelRatio: 1 });

export function frames(): FrameScheduler {
  return currentFrames;
}

export function screen(): Screen {
  return currentScreen;
}

/**
 * The base library's platform forms. Each layer has one such shape (`installChartPlatform`,
 * `installAppPlatform` above it): the browser entry installs the browser forms, the test set-up the memory
 * forms; a form left out stays as it is.
 */
export interface BasePlatformForms {
  clock?: Clock;
  frames?: FrameScheduler;
  screen?: Screen;
  store?: KeyValueStore;
  files?: FileStore;
  http?: () => HttpClient;
  sockets?: SocketClient;
  webView?: WebViewPlatformFactory;
  capture?: ElementCapture;
  log?: LogSink;
  /** How much of a view element is on screen. */
  visibility?: Visibility;
}

export function installBasePlatform(forms: BasePlatformForms): void {
  if (forms.clock) setClock(forms.clock);
  if (forms.frames) currentFrames = forms.frames;
  if (forms.screen) currentScreen = forms.screen;
  if (forms.store) setKeyValueStore(forms.store);
  if (forms.files) setFileStore(forms.files);
  if (forms.http) setHttpClientFactory(forms.http);
  if (forms.sockets) setSocketClient(forms.sockets);
  if (forms.webView) setWebViewPlatform(forms.webView);
  if (forms.capture) setElementCapture(forms.capture);
  if (forms.log) LogUtil.setSink(forms.log);
  if (forms.visibility) setVisibility(forms.visibility);
}
