import type { ReactNode } from 'react';
import { BaseState } from '../../base/ui/base_state.tsx';
import { buildState, useStateObject } from '../../base/ui/state_host.tsx';
import { OrvWebViewWidget } from '../../widget/web/orv_web_view_widget.tsx';

export interface WebTabPageProps {
  /** The page's address ("" when the tab has none). */
  url: string;
  /** ARGB background colour of the web view (black where the members' page uses it). */
  backgroundColor: number;
}

/** The members' tab that shows a web page. */
export class WebTabPageState extends BaseState {
  constructor(public props: WebTabPageProps) {
    super();
  }

  build(): ReactNode {
    return (
      <div data-testid="web-tab-page" style={{ width: '100%', height: '100%' }}>
        <OrvWebViewWidget url={this.props.url} backgroundColor={this.props.backgroundColor} />
      </div>
    );
  }
}

export function WebTabPage(props: WebTabPageProps): ReactNode {
  const state = useStateObject(() => new WebTabPageState(props));
  state.props = props;
  return buildState(state);
}
