/*
 * Shows a horizontally scrolling row of expert cards, each pairing a feed item with the column it
 * was matched to. The block's configuration is given at construction, while the feed items arrive
 * later through updateNewsData, which matches them against that configuration and redraws. Until
 * then the row is empty under its heading. A tap on the card opens the article or video, and a tap
 * on the name line below it opens the expert's list; both report a statistic and log a failed
 * navigation.
 */
import { DateTimeUtil } from 'nuvio_base/util/date_time_util';
import { LogUtil } from 'nuvio_base/util/log_util';
import type { ReactNode } from 'react';
import { buildState, useStateObject } from '../../../../base/ui/state_host.tsx';
import type { GlobalKey } from '../../../../global/constant.ts';
import type { NavConfCategoryListMo } from '../../../../mo/news/nav_bar_extra_mo.ts';
import type { ListCardConfKolMo, ListElement } from '../../../../mo/vip/list_card_mo.ts';
import { PlatformUtil } from '../../../../platform/platform_util.ts';
import { RoutePath } from '../../../../route/route_path.ts';
import { assetBundle } from '../../../../util/asset_bundle.ts';
import { NetworkImage } from '../../../../widget/image/network_image.tsx';
import { ImageNight } from '../../../../widget/image_night.tsx';
import { cssColor, cssToken } from '../../../../widget/widget_color.ts';
import { PageStatistics } from '../../../kit/page_statistics.ts';
import {
  configuredIds,
  expertColour,
  type MatchedElement,
  queryDaka,
  v2OrEmpty,
} from '../../report/category_rules.ts';
import { openVipRoute } from '../../vip_route_opener.ts';
import { type ColumnBlockHandle, FeaturedBlockState } from '../featured_block_handles.ts';

const TAG = 'VipDakaColumn';
const VIP_STATISTICS = new PageStatistics('会员页', TAG);
const MODULE = '内容块|推荐|大咖专栏';
/**
 * Made up of the 46 px heading, the 180 px card and the 45 px that remain for the name line, which
 * stretches to fill them. A change to the heading or card height takes from or adds to the name
 * line unless this value moves too.
 */
const BLOCK_HEIGHT = 271;
const CARD_WIDTH = 147;
const CARD_HEIGHT = 180;
/**
 * Background of a card whose column yields no colour from expertColour.
 */
const WHITE = 0xffffffff;

/** One expert card: the feed element with the expert's column and the matched reference. */
export type VipDakaWidgetInnerMo = MatchedElement;

/** "MM-dd HH:mm" of an element ("" without a readable time). */
export function dakaTimeText(element: ListElement): string {
  // The text is made while rendering, so an exception here would break the build of the whole
  // block; catching it leaves just one card without its time.
  try {
    return DateTimeUtil.formatToStr({ str: element.displayDatetime ?? '', outFormat: 'MM-dd HH:mm' });
  } catch {
    return '';
  }
}

/** "大咖专栏": one card per recent article or video of the configured expert columns. */
export class VipDakaColumnWidgetState
  extends FeaturedBlockState<NavConfCategoryListMo, ColumnBlockHandle>
  implements ColumnBlockHandle
{
  /**
   * Worked out once from the block given to the constructor; a null block counts as one without
   * items.
   */
  readonly cids: number[];
  /**
   * Empty until updateNewsData delivers a configuration, and replaced as a whole each time rather
   * than added to.
   */
  cards: VipDakaWidgetInnerMo[] = [];

  constructor(block: NavConfCategoryListMo | null, stateKey?: GlobalKey<ColumnBlockHandle>) {
    super(block, stateKey);
    this.cids = configuredIds(block?.items ?? []);
  }

  updateNewsData(conf: ListCardConfKolMo | null): void {
    // A missing configuration keeps the cards already shown instead of emptying the row.
    if (!conf) return;
    // Matching needs both sides: the delivered list supplies the articles and videos, and the
    // block's items supply the columns they may belong to.
    this.setState(() => (this.cards = queryDaka(conf.list, this.block?.items ?? [])));
  }

  onCardTap(card: VipDakaWidgetInnerMo): void {
    const { element } = card;
    const log = (e: unknown) => LogUtil.e(e, { tag: TAG });
    // The page receives the id as a string, but a null id stays null, since String(null) would
    // send the text "null".
    PlatformUtil.instance
      .jumpPage('newsDetailPage', {
        params: { type: element.type, id: element.id === null ? null : String(element.id) },
      })
      .catch(log);
    // Sent without waiting for the page to open, so the tap is counted even if the jump is
    // rejected. Here the id goes out in its own type, unlike in the page parameters.
    VIP_STATISTICS.report({
      moduleName: MODULE,
      operateName: 1,
      operateType: '内容',
      operateParams: {
        source_type: element.type,
        id: element.id,
        is_vip: element.vip,
        url: element.sourceUrl,
      },
    });
  }

  /** The name line opens the expert's topic list. */
  onNameTap(card: VipDakaWidgetInnerMo): Promise<void> {
    const log = (e: unknown) => LogUtil.e(e, { tag: TAG });
    // Reported before navigating, and identified by the column's name rather than by the article
    // shown on the card.
    VIP_STATISTICS.report({
      moduleName: MODULE,
      operateName: 1,
      operateType: '内容',
      operateObject: card.category.name ?? '',
    });
    // Route parameters are strings, so the whole category travels as JSON, and a missing cid or
    // type becomes an empty string instead of "null" or "undefined". The catch logs a rejection,
    // so a caller that ignores the returned promise, as the click handler does, leaves no
    // unhandled one.
    return openVipRoute(RoutePath.dakaDetailList, {
      data: JSON.stringify(card.category.toJson()),
      cid: String(card.reference.cid ?? ''),
      type: String(card.reference.type ?? ''),
    }).catch(log);
  }

  /**
   * Without a block nothing is rendered, but a block without cards still takes its full height
   * with an empty row. The index is part of each key because two cards may show the same element,
   * or elements with a null id. Card and name line are sibling buttons, so a tap on one does not
   * also trigger the other.
   */
  build(): ReactNode {
    if (!this.block) return null;
    return (
      <div data-testid="vip-daka" style={{ height: BLOCK_HEIGHT, display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: 46, flex: 'none', display: 'flex', alignItems: 'center', padding: '0 16px' }}>
          <span style={{ fontSize: 16, fontWeight: 600, color: cssToken('neutralSurfaceOnSurface') }}>
            大咖专栏
          </span>
        </div>
        <div
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            gap: 12,
            padding: '0 16px',
            overflowX: 'auto',
            scrollbarWidth: 'none',
          }}
        >
          {this.cards.map((card, index) => (
            <div
              key={`${card.element.id}-${index}`}
              style={{ width: CARD_WIDTH, flex: 'none', display: 'flex', flexDirection: 'column' }}
            >
              {this.buildCard(card)}
              <button
                type="button"
                data-testid="vip-daka-name"
                onClick={() => this.onNameTap(card)}
                style={{
                  flex: 1,
                  display: 'flex',
                  alignItems: 'center',
                  gap: 6,
                  border: 'none',
                  background: 'none',
                  padding: 0,
                  cursor: 'pointer',
                  minWidth: 0,
                }}
              >
                <span
                  style={{
                    minWidth: 0,
                    fontSize: 13,
                    color: cssToken('neutralSurfaceOnSurfaceLow'),
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {v2OrEmpty(card.category).kotInstitution}
                </span>
                {ImageNight.assetSimple({
                  fileName: 'ic_common_fourth_arrow_right_gray.png',
                  width: 10,
                  height: 10,
                })}
              </button>
            </div>
          ))}
        </div>
      </div>
    );
  }

  /**
   * The layers are placed absolutely and painted in source order: the portrait first, then title
   * and time at the top, then name and introduction at the bottom, so text stays readable over the
   * picture. The portrait sits 16 px past the right edge, where the card's hidden overflow cuts it
   * off. The play icon appears for videos only.
   */
  private buildCard(card: VipDakaWidgetInnerMo): ReactNode {
    const { element, category } = card;
    // Shared by the name and the introduction, which are cut with an ellipsis; the title instead
    // may run to three lines.
    const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
    return (
      <button
        type="button"
        data-testid="vip-daka-card"
        onClick={() => this.onCardTap(card)}
        style={{
          position: 'relative',
          height: CARD_HEIGHT,
          flex: 'none',
          border: 'none',
          padding: 0,
          borderRadius: 2,
          overflow: 'hidden',
          cursor: 'pointer',
          textAlign: 'left',
          backgroundColor: cssColor(expertColour(category) ?? WHITE),
        }}
      >
        <span style={{ position: 'absolute', right: -16, bottom: 0, width: 108, height: 108 }}>
          <NetworkImage url={v2OrEmpty(category).kolAvatarLight} width={108} height={108} fit="contain" />
        </span>
        <span style={{ position: 'absolute', left: 10, top: 10, right: 10, display: 'block' }}>
          <span
            style={{
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              fontSize: 14,
              fontWeight: 600,
              lineHeight: 1.4,
              color: '#fff',
            }}
          >
            {element.title ?? ''}
          </span>
          <span style={{ display: 'block', marginTop: 4, fontSize: 11, color: 'rgba(255,255,255,0.5)' }}>
            {dakaTimeText(element)}
          </span>
        </span>
        <span
          style={{
            position: 'absolute',
            left: 10,
            right: 10,
            bottom: 12,
            display: 'flex',
            flexDirection: 'column',
            gap: 4,
          }}
        >
          {element.type === 'video' && (
            <img
              data-testid="vip-daka-play"
              alt=""
              src={assetBundle().url('assets/images/ic_vip_daka_play.png')}
              width={24}
              height={24}
            />
          )}
          <span style={{ display: 'flex', alignItems: 'center', gap: 2, minWidth: 0 }}>
            <span style={{ ...oneLine, fontSize: 13, fontWeight: 600, color: '#fff' }}>
              {v2OrEmpty(category).kotName}
            </span>
            <img
              alt=""
              src={assetBundle().url('assets/images/ic_vip_daka_badge.png')}
              width={16}
              height={16}
            />
          </span>
          <span style={{ ...oneLine, fontSize: 11, color: 'rgba(255,255,255,0.8)', maxWidth: 100 }}>
            {v2OrEmpty(category).kotIntro}
          </span>
        </span>
      </button>
    );
  }
}

export function VipDakaColumnWidget(props: {
  block: NavConfCategoryListMo | null;
  stateKey?: GlobalKey<ColumnBlockHandle>;
}): ReactNode {
  // The block and the key are read only inside the factory, so a state works with the ones it was
  // made with; new cards reach it through updateNewsData, not through props.
  return buildState(useStateObject(() => new VipDakaColumnWidgetState(props.block, props.stateKey)));
}
