/*
 * Starts the chart page, installing the browser platform and the chart plugins before React
 * renders anything that relies on them.
 */
import { installBrowserPlatform } from 'nuvio_core/platform/app_platform';
import { installChartPlugins } from 'nuvio_kline/chart_plugins';
import { createRoot } from 'react-dom/client';

import { ChartPage } from './chart_page.tsx';

installBrowserPlatform();
installChartPlugins();
createRoot(document.getElementById('chart-root')!).render(<ChartPage />);
