/*
 * Joins a configured list of rooms with details loaded from the live list and draws one card for a
 * room that has both. initState registers for the platform's live change message and starts the
 * first load; the reply fills a map by room id, and setState leads to a new build. The cards
 * getter then walks the configuration against that map, and liveStateOf turns a detail into the
 * label, colour and cover of its card. dispose undoes the key and the listener that initState set
 * up.
 */
import { LogUtil } from 'nuvio_base/util/log_util';
import type { ReactNode } from 'react';
import { BaseState } from '../../../../base/ui/base_state.tsx';
import { buildState, useStateObject } from '../../../../base/ui/state_host.tsx';
import type { GlobalKey } from '../../../../global/constant.ts';
import type { LiveMenuDetailMo } from '../../../../mo/live/live_menu_detail_mo.ts';
import type { NavConfLiveMo } from '../../../../mo/news/nav_bar_extra_mo.ts';
import { LiveDao } from '../../../../net/dao/live_dao.ts';
import { PlatformUtil } from '../../../../platform/platform_util.ts';
import { assetBundle } from '../../../../util/asset_bundle.ts';
import { LiveUtil } from '../../../../util/live_util.tsx';
import { NetworkImage } from '../../../../widget/image/network_image.tsx';
import { ScaleDownBox } from '../../../../widget/scale_down_box.tsx';
import { cssColor, cssToken } from '../../../../widget/widget_color.ts';
import { PageStatistics } from '../../../kit/page_statistics.ts';

const TAG = 'VipLive';
const VIP_STATISTICS = new PageStatistics('会员页', TAG);

/** How a room's programme shows: its state, mark, colour and cover. */
export interface LiveState {
  /**
   * Also compared in build, where '直播中' selects the 10 by 8 size of the mark and other marks get
   * 16 by 16. A changed wording has to be changed there as well.
   */
  text: '直播中' | '预告' | '回放';
  /**
   * Asset path of the small picture beside the room name; null leaves it out.
   */
  mark: string | null;
  colour: number;
  /**
   * An empty string means no picture, and the card then shows its plain background colour.
   */
  cover: string;
  /**
   * True puts the time from the detail's live entry on the cover's top left corner.
   */
  timeBadge: boolean;
}

/**
 * Decides by sortNum alone: 0 is running, 1 and 2 are announced, and other values count as a
 * replay. A detail without a live entry has sort null and so becomes a replay with an empty cover.
 */
export function liveStateOf(detail: LiveMenuDetailMo): LiveState {
  const live = detail.live;
  const sort = live?.sortNum ?? null;
  // Uses || so that an empty preCover also falls back to appThumb: preCover '' with appThumb
  // 'a.png' gives 'a.png'.
  const preview = live?.preCover || live?.appThumb || '';
  if (sort === 0)
    return {
      text: '直播中',
      mark: 'assets/images/ic_vip_live_living.gif',
      colour: 0xffeb4539,
      cover: preview,
      timeBadge: false,
    };
  if (sort === 1 || sort === 2)
    return { text: '预告', mark: null, colour: 0xff5a82e6, cover: preview, timeBadge: true };
  // A replay takes appThumb directly and ignores preCover, so the announcement picture does not
  // stay on after the broadcast.
  return {
    text: '回放',
    mark: 'assets/images/ic_vip_live_reback.png',
    colour: 0xff8a5d26,
    cover: live?.appThumb ?? '',
    timeBadge: false,
  };
}

/** The live rooms configured for the featured tab, side by side, filled from the live list. */
export class VipLiveWidgetState extends BaseState {
  readonly liveConf: NavConfLiveMo | null;
  /**
   * Details by room id. Entries are added or replaced but not removed, so a room absent from a
   * later reply keeps its last known detail.
   */
  readonly liveDetails = new Map<string, LiveMenuDetailMo>();

  constructor(
    liveConf: NavConfLiveMo | null,
    readonly stateKey?: GlobalKey<VipLiveWidgetState>,
  ) {
    super();
    this.liveConf = liveConf;
  }

  override initState(): void {
    super.initState();
    if (this.stateKey) this.stateKey.currentState = this;
    // The message carries no data that is used here; it merely causes the whole list to be loaded
    // again.
    PlatformUtil.addMethodListener(this, 'onLivingChanged', () => this.requestLiveDetailData());
    this.requestLiveDetailData();
  }

  override dispose(): void {
    if (this.stateKey?.currentState === this) this.stateKey.currentState = null;
    // Pairs with addMethodListener in initState, using this as the owner, so that later messages
    // no longer start loads for a disposed state.
    PlatformUtil.removeMethodListener(this);
    super.dispose();
  }

  requestLiveDetailData(): void {
    // With nothing configured there is no card to fill, so the request is saved. This also covers
    // the reloads started by the listener.
    if (!this.liveConf || this.liveConf.items.length === 0) return;
    LiveDao.getLiveMenuV2All()
      .then((list) => {
        const items = this.liveConf?.items ?? [];
        if (items.length === 0) return;
        for (const item of items) {
          // Takes the first detail whose roomId matches; further entries for the same room in the
          // list are ignored.
          const detail = list.find((d) => d.roomId === item.id);
          // A null id is kept out of the map, which matches the getter below, where a null id ends
          // the row.
          if (item.id !== null && detail) this.liveDetails.set(item.id, detail);
        }
        // Called once after the loop, so one reply leads to one redraw with the rooms updated
        // together.
        this.setState();
      })
      .catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
  }

  /** The rooms shown: in configuration order, up to the first without an id or a detail. */
  get cards(): LiveMenuDetailMo[] {
    const cards: LiveMenuDetailMo[] = [];
    for (const item of this.liveConf?.items ?? []) {
      const detail = item.id === null ? undefined : this.liveDetails.get(item.id);
      // Stops instead of skipping. With rooms A, B and C configured and details for A and C, the
      // row holds A alone; C appears once B has a detail too.
      if (!detail) break;
      cards.push(detail);
    }
    return cards;
  }

  onCardTap(detail: LiveMenuDetailMo): void {
    const log = (e: unknown) => LogUtil.e(e, { tag: TAG });
    // A detail without an address opens nothing, yet the tap is still reported below, with
    // whatever url value the detail holds.
    if (detail.url) PlatformUtil.instance.jumpWebPage(detail.url).catch(log);
    // is_vip is capped at 1, so an isVip of 2 is reported as 1 and a missing one as 0. A detail
    // without a live entry reports the id as null.
    VIP_STATISTICS.report({
      moduleName: '内容块|推荐|直播',
      operateName: 1,
      operateType: '内容',
      operateObject: detail.name,
      operateParams: {
        source_type: 'live',
        id: detail.live?.id ?? null,
        is_vip: Math.min(detail.live?.isVip ?? 0, 1),
        url: detail.url,
      },
    });
  }

  build(): ReactNode {
    const cards = this.cards;
    // Covers a missing configuration, the time before the first reply and a first room without a
    // detail; in these cases the block takes no space.
    if (cards.length === 0) return null;
    return (
      <div data-testid="vip-live" style={{ display: 'flex', alignItems: 'stretch', padding: '0 16px 12px' }}>
        {cards.map((detail, i) => {
          // Computed again at build from the stored detail, so a new sortNum changes label, mark
          // and cover together.
          const state = liveStateOf(detail);
          const live = detail.live;
          return (
            <div key={i} style={{ display: 'flex', flex: 1, minWidth: 0 }}>
              {i > 0 && (
                <div
                  style={{ width: 0.5, margin: '12px 8px', background: cssToken('neutralOutlineOutline') }}
                />
              )}
              <button
                type="button"
                data-testid="vip-live-card"
                onClick={() => this.onCardTap(detail)}
                style={CARD}
              >
                <div style={{ height: 46, display: 'flex', alignItems: 'center', gap: 4 }}>
                  <ScaleDownBox>
                    <span
                      data-testid="vip-live-room"
                      style={{
                        fontSize: 16,
                        fontWeight: 600,
                        whiteSpace: 'nowrap',
                        color: cssToken('neutralSurfaceOnSurface'),
                      }}
                    >
                      {live?.roomName ?? ''}
                    </span>
                  </ScaleDownBox>
                  {state.mark && (
                    <img
                      alt=""
                      src={assetBundle().url(state.mark)}
                      style={state.text === '直播中' ? { width: 10, height: 8 } : { width: 16, height: 16 }}
                    />
                  )}
                  <span
                    data-testid="vip-live-state"
                    style={{ fontSize: 14, fontWeight: 600, color: cssColor(state.colour) }}
                  >
                    {state.text}
                  </span>
                </div>
                <div
                  style={{
                    position: 'relative',
                    width: '100%',
                    aspectRatio: '25 / 14',
                    borderRadius: 2,
                    overflow: 'hidden',
                    backgroundColor: cssToken('neutralBackgroundBackground'),
                  }}
                >
                  {state.cover && <NetworkImage url={state.cover} fit="cover" />}
                  {state.timeBadge && (
                    <div style={{ position: 'absolute', left: 0, top: 0 }}>
                      {LiveUtil.createLiveTimeWidget(live?.date ?? null)}
                    </div>
                  )}
                </div>
                <div style={{ height: 8 }} />
                <div
                  style={{
                    fontSize: 14,
                    lineHeight: 1.4,
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                    color: cssToken('neutralSurfaceOnSurface'),
                  }}
                >
                  {live?.title ?? ''}
                </div>
              </button>
            </div>
          );
        })}
      </div>
    );
  }
}

/**
 * Shared by the cards. minWidth 0 lets equal flex cards shrink below their text width, so a long
 * title is clamped instead of pushing its neighbour out.
 */
const CARD = {
  flex: 1,
  minWidth: 0,
  border: 'none',
  padding: 0,
  background: 'none',
  cursor: 'pointer',
  font: 'inherit',
  textAlign: 'left',
  display: 'flex',
  flexDirection: 'column',
} as const;

/**
 * Configuration and key go to the state's constructor; loading waits until initState.
 */
export function VipLiveWidget(props: {
  liveConf: NavConfLiveMo | null;
  stateKey?: GlobalKey<VipLiveWidgetState>;
}): ReactNode {
  return buildState(useStateObject(() => new VipLiveWidgetState(props.liveConf, props.stateKey)));
}
