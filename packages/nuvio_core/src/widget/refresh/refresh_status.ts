/** Status of a list's pull-down refresh. */
export enum RefreshStatus {
  idle = 'idle',
  canRefresh = 'canRefresh',
  refreshing = 'refreshing',
  completed = 'completed',
  failed = 'failed',
}

/** Status of a list's load-more footer. */
export enum LoadStatus {
  idle = 'idle',
  canLoading = 'canLoading',
  loading = 'loading',
  noMore = 'noMore',
  failed = 'failed',
}

const HEADER_TEXTS: Partial<Record<RefreshStatus, string>> = {
  [RefreshStatus.idle]: '下拉刷新',
  [RefreshStatus.canRefresh]: '释放刷新',
  [RefreshStatus.refreshing]: '正在刷新',
  [RefreshStatus.completed]: '刷新成功',
  [RefreshStatus.failed]: '刷新失败',
};

const FOOTER_TEXTS: Record<LoadStatus, string> = {
  [LoadStatus.idle]: '加载中…',
  [LoadStatus.canLoading]: '松手开始加载数据',
  [LoadStatus.loading]: '加载中…',
  [LoadStatus.noMore]: '没有更多数据了',
  [LoadStatus.failed]: '加载失败，点击重试',
};

/** The header's text for a refresh status ("" for any other status). */
export function headerStatusText(status: RefreshStatus | string): string {
  return HEADER_TEXTS[status as RefreshStatus] ?? '';
}

/** The footer's text for a load status. */
export function footerStatusText(status: LoadStatus): string {
  return FOOTER_TEXTS[status];
}
