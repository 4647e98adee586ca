import { clock } from 'nuvio_base/platform/clock';
import type { ReactNode } from 'react';
import { BasePageStatusState } from '../../../base/ui/base_page_status_state.tsx';
import { buildState, useStateObject } from '../../../base/ui/state_host.tsx';
import { GlobalKey } from '../../../global/constant.ts';
import { AppColor } from '../../../global/ui/app_color.ts';
import type { NavBarMo } from '../../../mo/news/nav_bar_mo.ts';
import type { VipHeaderAdMo } from '../../../mo/vip/vip_header_ad_mo.ts';
import { cssColor } from '../../../widget/widget_color.ts';
import { emptyHeaderAd } from '../vip_header_ad_layout.ts';
import type { FeaturedTabHandle } from '../vip_page_state.ts';
import { VipAdWidget, type VipAdWidgetState } from './widget/vip_ad_widget.tsx';
import {
  VipFeaturedHomeAdWidget,
  type VipFeaturedHomeAdWidgetState,
} from './widget/vip_featured_home_ad_widget.tsx';

export interface FeaturedTabPageProps {
  data: NavBarMo;
  /** Told whether the tab is scrolled past its top block: false after the first frame, then on every scroll. */
  onAdScrolled: (scrolled: boolean) => void;
  /** The members' page requests its header advertisement again. */
  onPageRefresh: () => void;
  tabKey?: GlobalKey<FeaturedTabHandle>;
  /** The advertisement the page has already published, when it has; the closed placeholder otherwise. */
  initialAd?: VipHeaderAdMo | null;
}

/** The top block's placeholder until the members' page publishes: no card, no window. */
function closedPlaceholderAd(): VipHeaderAdMo {
  const ad = emptyHeaderAd();
  ad.showCardPlaceholder = false;
  return ad;
}

/** The members' featured tab: the top advertisement block over the tab's blocks, the bottom advertisement bar. */
export class FeaturedTabPageState extends BasePageStatusState implements FeaturedTabHandle {
  adNotifier: VipHeaderAdMo;
  readonly adBlockKey = new GlobalKey<VipAdWidgetState>();
  readonly homeAdKey = new GlobalKey<VipFeaturedHomeAdWidgetState>();
  scrollOffset = 0;

  constructor(public props: FeaturedTabPageProps) {
    super();
    this.adNotifier = props.initialAd ?? closedPlaceholderAd();
  }

  override initState(): void {
    super.initState();
    if (this.props.tabKey) this.props.tabKey.currentState = this;
    // After the first frame the page hears once that the tab is not scrolled.
    clock().setTimeout(() => {
      if (this.mounted) this.props.onAdScrolled(false);
    }, 0);
  }

  showAdUi(ad: VipHeaderAdMo): void {
    this.setState(() => (this.adNotifier = ad));
  }

  /** Every scroll change: scrolled once the offset reaches the top block's height (less a pixel). */
  onScroll(offset: number): void {
    this.scrollOffset = offset;
    const height = this.adBlockKey.currentState?.height ?? 0;
    this.props.onAdScrolled(offset >= height - 1);
  }

  onReload(): void {}

  override dispose(): void {
    if (this.props.tabKey?.currentState === this) this.props.tabKey.currentState = null;
    super.dispose();
  }

  buildContentLayout(): ReactNode {
    return (
      <div data-testid="featured-tab" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div
          data-testid="featured-scroll"
          onScroll={(e) => this.onScroll(e.currentTarget.scrollTop)}
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', scrollbarWidth: 'none' }}
        >
          <VipAdWidget adMo={this.adNotifier} blockKey={this.adBlockKey} />
          <div
            data-testid="featured-body"
            style={{ backgroundColor: cssColor(AppColor.vipZvipZvipLight()), minHeight: '100%' }}
          />
        </div>
        <VipFeaturedHomeAdWidget stateKey={this.homeAdKey} />
      </div>
    );
  }
}

export function FeaturedTabPage(props: FeaturedTabPageProps): ReactNode {
  const state = useStateObject(() => new FeaturedTabPageState(props));
  state.props = props;
  return buildState(state);
}
