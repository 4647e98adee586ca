// The test set-up: every test file starts on the memory platform forms of each layer, as the browser entry
// starts on the browser forms (`installBrowserPlatform`). A test that needs another form installs it itself.
import { MemoryLogSink } from 'nuvio_base/platform/log_sink';
import { installBasePlatform } from 'nuvio_base/platform/platform_forms';
import { memoryBasePlatform } from 'nuvio_base/testing/memory_platform';
import { LogUtil } from 'nuvio_base/util/log_util';
import { installChartPlatform } from 'nuvio_kline/chart_platform';
import { memoryChartPlatform } from 'nuvio_kline/testing/memory_chart_platform';
import { beforeEach } from 'vitest';

installBasePlatform(memoryBasePlatform());
installChartPlatform(memoryChartPlatform());

// The code under test logs through LogUtil; most of those lines are failures a test provokes on purpose. They are
// kept, and printed only for a test that fails, under a prefix of their own. A test that reads the log installs
// its own sink.
const appLog = new MemoryLogSink();
LogUtil.setSink(appLog);
beforeEach((context) => {
  appLog.clear();
  context.onTestFailed(() => {
    if (appLog.lines.length === 0) return;
    console.error(`[app log of the failed test]\n${appLog.lines.map((l) => `  ${l.line}`).join('\n')}`);
  });
});
