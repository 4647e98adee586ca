// The test set-up: every test file starts on the memory platform forms of each layer, as the browser entry
// starts on the browser forms (`installBrowserPlatform`). A test that needs another form installs it itself.
import { installBasePlatform } from 'nuvio_base/platform/platform_forms';
import { memoryBasePlatform } from 'nuvio_base/testing/memory_platform';
import { installChartPlatform } from 'nuvio_kline/chart_platform';
import { memoryChartPlatform } from 'nuvio_kline/testing/memory_chart_platform';

installBasePlatform(memoryBasePlatform());
installChartPlatform(memoryChartPlatform());
