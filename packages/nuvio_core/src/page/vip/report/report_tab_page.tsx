import type { ReactNode } from 'react';
import { BaseState } from '../../../base/ui/base_state.tsx';
import { buildState, useStateObject } from '../../../base/ui/state_host.tsx';
import type { GlobalKey } from '../../../global/constant.ts';
import type { NavBarMo } from '../../../mo/news/nav_bar_mo.ts';
import type { ReportTabHandle } from '../vip_page_state.ts';

export interface ReportTabPageProps {
  data: NavBarMo;
  tabKey?: GlobalKey<ReportTabHandle>;
}

/** The members' report tab. */
export class ReportTabState extends BaseState implements ReportTabHandle {
  cid: number | null = null;

  constructor(public props: ReportTabPageProps) {
    super();
  }

  override initState(): void {
    super.initState();
    if (this.props.tabKey) this.props.tabKey.currentState = this;
  }

  switchCid(cid: number): void {
    this.setState(() => (this.cid = cid));
  }

  override dispose(): void {
    if (this.props.tabKey?.currentState === this) this.props.tabKey.currentState = null;
    super.dispose();
  }

  build(): ReactNode {
    return (
      <div
        data-testid="report-tab"
        style={{ width: '100%', height: '100%', backgroundColor: 'var(--neutral-background-background)' }}
      />
    );
  }
}

export function ReportTabPage(props: ReportTabPageProps): ReactNode {
  const state = useStateObject(() => new ReportTabState(props));
  state.props = props;
  return buildState(state);
}
