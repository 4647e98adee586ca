/*
 * Switches a component between its content and an error view by a status field that each build
 * reads. The content stays in the tree under the error view, so its React state survives an error.
 */
import type { ReactNode } from 'react';
import { ErrorLayout } from '../../widget/error_layout.tsx';
import { BasePageState } from './base_page_state.tsx';

export type ContentOrError = 'content' | 'error';

/** A component state with content and an error view over it whose retry calls `onReload`. */
export abstract class BasePageStatusState extends BasePageState {
  pageStatus: ContentOrError = 'content';

  buildPageLayout(): ReactNode {
    return (
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        {this.buildContentLayout()}
        {this.pageStatus === 'error' ? (
          <div style={{ position: 'absolute', inset: 0 }}>
            <ErrorLayout onRetry={() => this.onReload()} />
          </div>
        ) : null}
      </div>
    );
  }

  /**
   * Does nothing if already shown, which saves a rebuild. Before mount or after dispose `setState`
   * skips the change, so the status keeps its old value.
   */
  showContent(): void {
    if (this.pageStatus !== 'content') this.setState(() => (this.pageStatus = 'content'));
  }

  showError(): void {
    if (this.pageStatus !== 'error') this.setState(() => (this.pageStatus = 'error'));
  }

  abstract buildContentLayout(): ReactNode;
  abstract onReload(): void;
}
