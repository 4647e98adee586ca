import { installChartPlugins } from 'nuvio_kline/chart_plugins';
import { createRoot } from 'react-dom/client';

import { ChartPage } from './chart_page.tsx';

installChartPlugins();
createRoot(document.getElementById('chart-root')!).render(<ChartPage />);
