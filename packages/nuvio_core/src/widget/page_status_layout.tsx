/*
 * Connects a controller, which callers hold, to the view on screen. On set-up the state object
 * reads the controller's status and registers itself there; from then on the controller's calls
 * land on its show methods, which change the status through `setState` and lead to a new build.
 * The component refreshes the state's props on each render before building, so the build sees the
 * current children and callbacks.
 */
import type { ReactNode } from 'react';
import { BaseState } from '../base/ui/base_state.tsx';
import { buildState, useStateObject } from '../base/ui/state_host.tsx';
import { PageStatus, type PageStatusController } from './page_status_controller.ts';
import { StatusView } from './status_view.tsx';
import { TitleBar } from './title_bar.tsx';

export interface PageStatusLayoutProps {
  controller: PageStatusController;
  children?: ReactNode;
  onRetry?: () => void;
  showTitleBar?: boolean;
}

const FADE_KEYFRAMES = '@keyframes nuvio-status-fade{from{opacity:0}to{opacity:1}}';
/**
 * Fills the nearest positioned ancestor, which is why the root element in `build` is `position:
 * relative`.
 */
const FILL = { position: 'absolute', inset: 0, backgroundColor: 'var(--neutral-surface-surface)' } as const;

/** Switches between content, loading, error and empty views; the first switch to content fades in. */
export class PageStatusLayoutState extends BaseState {
  pageStatus = PageStatus.content;
  /** The fade has run (or was never needed because the layout started in content). */
  animationDone = false;
  /** The content currently fading in. */
  fading = false;
  props: PageStatusLayoutProps;

  constructor(props: PageStatusLayoutProps) {
    super();
    this.props = props;
  }

  override initState(): void {
    // Calls made before this point reached only the controller's own field, so it is copied here;
    // once `layoutState` is set, later calls arrive directly.
    this.pageStatus = this.props.controller.status;
    this.props.controller.layoutState = this;
    super.initState();
    if (this.pageStatus === PageStatus.content) this.animationDone = true;
  }

  showContent(): void {
    // Also protects a running fade: a second call would find `animationDone` true, set `fading` to
    // false and cut the animation off.
    if (this.pageStatus === PageStatus.content) return;
    this.setState(() => {
      this.pageStatus = PageStatus.content;
      // Must be read before the next line sets the flag. Loading to content gives `fading` true; a
      // later error to content gives false.
      this.fading = !this.animationDone;
      this.animationDone = true;
    });
  }

  showLoading(): void {
    this.setStatus(PageStatus.loading);
  }

  showEmpty(): void {
    this.setStatus(PageStatus.empty);
  }

  showError(): void {
    this.setStatus(PageStatus.error);
  }

  private setStatus(status: PageStatus): void {
    if (this.pageStatus === status) return;
    this.setState(() => {
      this.pageStatus = status;
      this.fading = false;
    });
  }

  /**
   * Content is removed, not hidden, under the other statuses, so its children lose their local
   * state and mount afresh on return.
   */
  build(): ReactNode {
    const { children, onRetry, showTitleBar } = this.props;
    const status = this.pageStatus;
    const titleBar = showTitleBar ? (
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>
        <TitleBar title="" />
      </div>
    ) : null;
    return (
      <div data-page-status={status} style={{ position: 'relative', width: '100%', height: '100%' }}>
        {this.fading ? <style>{FADE_KEYFRAMES}</style> : null}
        {status === PageStatus.content ? (
          <div
            style={{
              width: '100%',
              height: '100%',
              animation: this.fading ? 'nuvio-status-fade 300ms ease-in-out' : undefined,
            }}
          >
            {children}
          </div>
        ) : null}
        {status === PageStatus.content ? null : (
          <div style={FILL}>
            <StatusView status={status} onRetry={() => onRetry?.()} />
            {status === PageStatus.loading ? null : titleBar}
          </div>
        )}
      </div>
    );
  }
}

export function PageStatusLayout(props: PageStatusLayoutProps): ReactNode {
  const state = useStateObject(() => new PageStatusLayoutState(props));
  // A new controller handed to the same layout takes the layout as its own, as at set-up.
  if (props.controller !== state.props.controller) {
    props.controller.layoutState = state;
    // Assigned without `setState` because the build at the end of this same render picks it up.
    state.pageStatus = props.controller.status;
  }
  // Has to follow the comparison above, which needs the previous controller, and precede the
  // build, which reads `this.props`.
  state.props = props;
  return buildState(state);
}
