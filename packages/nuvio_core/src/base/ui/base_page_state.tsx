import type { ReactNode } from 'react';
import { BaseState } from './base_state.tsx';

/** A component state that lays out a page-like area. */
export abstract class BasePageState extends BaseState {
  build(): ReactNode {
    return <div style={{ width: '100%', height: '100%' }}>{this.buildPageLayout()}</div>;
  }

  abstract buildPageLayout(): ReactNode;
}
