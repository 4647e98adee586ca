import { createRoot } from 'react-dom/client';

import { ChartPage } from './chart_page.tsx';

createRoot(document.getElementById('chart-root')!).render(<ChartPage />);
