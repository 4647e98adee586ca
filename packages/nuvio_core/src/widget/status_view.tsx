import type { ReactNode } from 'react';
import { EmptyLayout } from './empty_layout.tsx';
import { ErrorLayout } from './error_layout.tsx';
import { LoadingLayout } from './loading_layout.tsx';
import { PageStatus } from './page_status_controller.ts';

/**
 * The view of a status other than content, for a whole page or a part of one: the shimmer while loading,
 * "暂无数据" when empty, "加载失败" with "重新加载" (which runs `onRetry`) on an error; nothing for content.
 */
export function StatusView(props: { status: PageStatus; onRetry?: () => void }): ReactNode {
  switch (props.status) {
    case PageStatus.loading:
      return <LoadingLayout />;
    case PageStatus.empty:
      return <EmptyLayout />;
    case PageStatus.error:
      return <ErrorLayout onRetry={props.onRetry} />;
    case PageStatus.content:
      return null;
  }
}
