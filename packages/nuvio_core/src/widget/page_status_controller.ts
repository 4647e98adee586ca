import type { PageStatusLayoutState } from './page_status_layout.tsx';

export enum PageStatus {
  content = 'content',
  loading = 'loading',
  empty = 'empty',
  error = 'error',
}

export function pageStatusText(status: PageStatus): string {
  return `PageStatus.${status}`;
}

/** Tells a page status layout what to show; a status told before the layout exists is kept for it. */
export class PageStatusController {
  status = PageStatus.content;
  layoutState: PageStatusLayoutState | null = null;

  showContent(): void {
    this.status = PageStatus.content;
    this.layoutState?.showContent();
  }

  showLoading(): void {
    this.status = PageStatus.loading;
    this.layoutState?.showLoading();
  }

  showEmpty(): void {
    this.status = PageStatus.empty;
    this.layoutState?.showEmpty();
  }

  showError(): void {
    this.status = PageStatus.error;
    this.layoutState?.showError();
  }
}
