/*
 * Puts a page's content under a status layout and keeps the system bars in step with the view
 * shown. Each show method sets the bars first and then moves the controller, while a retry from
 * the layout goes to `onReload`. The bar calls have no effect unless the subclass turns on
 * `isChangeBarStyle`.
 */
import { BarStyle } from 'nuvio_base/util/bar_util';
import type { ReactNode } from 'react';
import { PageStatusController } from '../../widget/page_status_controller.ts';
import { PageStatusLayout } from '../../widget/page_status_layout.tsx';
import type { BaseWindowsPage } from './base_windows_page.ts';
import { BaseWindowsPageState } from './base_windows_page_state.tsx';

/** A routed page with content, loading and error views under one status controller. */
export abstract class BaseWindowsPageStatusState<
  P extends BaseWindowsPage = BaseWindowsPage,
> extends BaseWindowsPageState<P> {
  readonly statusController = new PageStatusController();

  buildPageLayout(): ReactNode {
    return (
      <PageStatusLayout controller={this.statusController} onRetry={() => this.onReload()} showTitleBar>
        {this.buildContentLayout()}
      </PageStatusLayout>
    );
  }

  /**
   * Passes no style, so the page's own `onSetStatusBarStyle` applies again after loading or error.
   */
  showContent(): void {
    this.onChangeBarStyle();
    this.statusController.showContent();
  }

  showLoading(): void {
    // Overrides the page's own style, even in the dark theme; the navigation bar still follows the
    // theme.
    this.onChangeBarStyle({ statusBarStyle: BarStyle.darkContent });
    this.statusController.showLoading();
  }

  showError(): void {
    this.onChangeBarStyle({ statusBarStyle: BarStyle.darkContent });
    this.statusController.showError();
  }

  abstract buildContentLayout(): ReactNode;
  abstract onReload(): void;
}
