/*
 * Draws the expert's card at the head of a column and keeps its subscribe button in step with a
 * ColumnSubscription. The subscription is read when the card is initialised and again when the
 * host shows the page again; a tap on the button goes through the same object. After a successful
 * read or a finished tap the card redraws from the subscription's flag, so the flag is held in one
 * place. A parent that passes a cardKey can reach the live state and read its value.
 */
import { LogUtil } from 'nuvio_base/util/log_util';
import type { ReactNode } from 'react';
import { BaseState } from '../../../base/ui/base_state.tsx';
import { listenHostVisibility } from '../../../base/ui/host_visibility.ts';
import { buildState, useStateObject } from '../../../base/ui/state_host.tsx';
import type { GlobalKey } from '../../../global/constant.ts';
import type { CategoryConfigItemMo } from '../../../mo/category_config_mo.ts';
import { PlatformUtil } from '../../../platform/platform_util.ts';
import { assetBundle } from '../../../util/asset_bundle.ts';
import { CategorySubWidget } from '../../../widget/category_sub_widget.tsx';
import { NetworkImage } from '../../../widget/image/network_image.tsx';
import { v2OrEmpty } from '../report/category_rules.ts';
import { ColumnSubscription, type SubscribeOutcome } from '../widget/column_subscription.ts';
import { VipSubOpenDialog } from '../widget/vip_sub_open_dialog.tsx';

const TAG = 'DakaTopicListHeaderCard';
/**
 * Shared with the page, so the name given to the host, the page's statistics and the card's
 * subscribe statistic agree.
 */
export const DAKA_PAGE_NAME = '大咖视频栏目页';
/**
 * The avatar box in build repeats this 138 as a literal, so the two have to change together.
 */
export const HEADER_CARD_HEIGHT = 138;

export interface DakaTopicListHeaderCardProps {
  mo: CategoryConfigItemMo;
  /** Told whether the column is subscribed each time the state has been read. */
  onSubscribed: (subscribed: boolean) => void;
  cardKey?: GlobalKey<DakaTopicListHeaderCardState>;
}

/** The expert's card: avatar, institution with the subscribe button, name with the badge, introduction. */
export class DakaTopicListHeaderCardState extends BaseState {
  /**
   * Holds the subscribed flag the button is drawn from; the card keeps no copy of its own.
   */
  readonly subscription: ColumnSubscription;

  constructor(public props: DakaTopicListHeaderCardProps) {
    super();
    // Built once from the first props, with 0 and "" for a missing id and type. Later props do not
    // change the column it asks about, so showing another column takes a new state.
    this.subscription = new ColumnSubscription(props.mo.id ?? 0, props.mo.type ?? '');
  }

  /** 1 when subscribed, else 0. */
  get value(): number {
    return this.subscription.subscribed ? 1 : 0;
  }

  override initState(): void {
    super.initState();
    // Published before the first query, so a parent may read the value while the answer is still
    // pending.
    if (this.props.cardKey) this.props.cardKey.currentState = this;
    // The listener is registered under this object, and dispose removes it by the same object.
    // Reading again on return picks up a subscription changed while the page was hidden.
    listenHostVisibility(this, { onShownAgain: () => this.checkSubscribeState() });
    this.checkSubscribeState();
  }

  override dispose(): void {
    // The key is cleared only while it still points here; if a newer card has already taken it,
    // disposing the old one must not erase that entry.
    if (this.props.cardKey?.currentState === this) this.props.cardKey.currentState = null;
    PlatformUtil.removeMethodListener(this);
    super.dispose();
  }

  /** A failed query tells the page "not subscribed" and leaves the button as it was. */
  checkSubscribeState(): Promise<void> {
    // The failure handler is the second argument of then, so it answers a failed query only, not
    // an error thrown while redrawing or inside onSubscribed.
    return this.subscription.checkState().then(
      (subscribed) => {
        this.setState();
        this.props.onSubscribed(subscribed);
      },
      (e: unknown) => {
        LogUtil.e(e, { tag: TAG });
        this.props.onSubscribed(false);
      },
    );
  }

  /**
   * Runs the tap and hands its outcome on. A rejection skips the redraw and reaches the caller,
   * which has to handle it.
   */
  subscribeCategoryAction(): Promise<SubscribeOutcome> {
    const { mo } = this.props;
    return this.subscription
      .tap({
        statistic: { pageName: DAKA_PAGE_NAME, columnName: mo.name ?? '' },
        // The dialog gets the column as it was at the tap, even if the props are replaced while
        // the tap is running.
        showDialog: (loggedIn) => VipSubOpenDialog.open(loggedIn, mo),
      })
      .then((outcome) => {
        // Redraws for every outcome, as the tap may have changed the flag.
        this.setState();
        return outcome;
      });
  }

  /**
   * The avatar spans 7 to 145 from the left and the text column starts at 142, so they overlap by
   * 3. The text column is centred vertically and the introduction is cut after three lines.
   */
  build(): ReactNode {
    const { mo } = this.props;
    return (
      <div data-testid="daka-header-card" style={{ position: 'relative', height: HEADER_CARD_HEIGHT }}>
        <div style={{ position: 'absolute', left: 7, bottom: 0, width: 138, height: 138 }}>
          <NetworkImage url={v2OrEmpty(mo).kolAvatarLight} width={138} height={138} fit="contain" />
        </div>
        <div
          style={{
            position: 'absolute',
            left: 142,
            right: 16,
            top: 0,
            bottom: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <span
              data-testid="daka-institution"
              style={{
                flex: 1,
                minWidth: 0,
                fontFamily: 'TitleFont, sans-serif',
                fontSize: 20,
                fontWeight: 700,
                color: '#fff',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {v2OrEmpty(mo).kotInstitution}
            </span>
            <CategorySubWidget
              state={this.value}
              onTap={() => {
                this.subscribeCategoryAction().catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
              }}
            />
          </div>
          <div style={{ marginTop: 10, display: 'flex', alignItems: 'center', gap: 4 }}>
            <img
              alt=""
              src={assetBundle().url('assets/images/ic_vip_daka_badge.png')}
              width={16}
              height={16}
            />
            <span data-testid="daka-name" style={{ fontSize: 14, color: '#fff' }}>
              {v2OrEmpty(mo).kotName}
            </span>
          </div>
          <p
            style={{
              margin: '2px 0 0',
              fontSize: 12,
              lineHeight: 1.5,
              color: 'rgba(255,255,255,0.7)',
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {v2OrEmpty(mo).kotDetailIntro}
          </p>
        </div>
      </div>
    );
  }
}

export function DakaTopicListHeaderCard(props: DakaTopicListHeaderCardProps): ReactNode {
  const state = useStateObject(() => new DakaTopicListHeaderCardState(props));
  // The state outlives single renders, so it gets the newest props before building; otherwise it
  // would draw the first mo and call the first onSubscribed for good.
  state.props = props;
  return buildState(state);
}
