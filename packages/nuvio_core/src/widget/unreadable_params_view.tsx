import type { ReactNode } from 'react';
import { PageStatusController } from './page_status_controller.ts';
import { PageStatusLayout } from './page_status_layout.tsx';

/**
 * What a page opened without the parameters it needs shows: the error view ("加载失败") under an empty title
 * bar. Its "重新加载" does nothing: the same parameters would fail again.
 */
export function UnreadableParamsView(): ReactNode {
  const controller = new PageStatusController();
  controller.showError();
  return (
    <div data-testid="unreadable-params" style={{ width: '100%', height: '100%' }}>
      <PageStatusLayout controller={controller} showTitleBar />
    </div>
  );
}
