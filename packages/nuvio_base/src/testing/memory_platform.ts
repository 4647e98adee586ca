import { systemClock } from '../platform/clock.ts';
import { memoryElementCapture } from '../platform/element_capture.ts';
import { MemoryFileStore } from '../platform/file_store.ts';
import { MemoryKeyValueStore } from '../platform/key_value_store.ts';
import { type BasePlatformForms, fixedScreen, timerFrames } from '../platform/platform_forms.ts';
import { MemoryVisibility } from '../platform/visibility.ts';
import { MemoryWebViewController } from '../web/memory_web_view_controller.ts';

/** The base library's forms for tests: fresh memory stores, a phone-sized screen, frames from the timers. */
export function memoryBasePlatform(): BasePlatformForms {
  return {
    // The environment's timers, looked up at every call, so a test's fake timers drive it.
    clock: systemClock,
    frames: timerFrames,
    screen: fixedScreen({ width: 390, height: 844, pixelRatio: 1 }),
    store: new MemoryKeyValueStore(),
    files: new MemoryFileStore(),
    webView: (options) => new MemoryWebViewController(options),
    capture: memoryElementCapture,
    visibility: new MemoryVisibility(),
  };
}
