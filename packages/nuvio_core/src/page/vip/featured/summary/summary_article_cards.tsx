/*
 * Lays out four card bodies from a VipSummaryItemMo, each filling the height its parent gives it.
 * A missing data map is replaced by an empty one, and missing category details fall back to a
 * default colour, empty text or a fixed label, so incomplete items still have something to render.
 * A pinned value of exactly 1 shows TopLabel instead of the publish time, though the bodies place
 * it differently. The components keep no state and handle no taps themselves.
 */
import type { ReactNode } from 'react';
import { CategoryConfigItemMo, type CategoryConfigV2Mo } from '../../../../mo/category_config_mo.ts';
import type { VipSummaryItemMo } from '../../../../mo/vip/vip_summary_item_mo.ts';
import { NetworkImage } from '../../../../widget/image/network_image.tsx';
import { NetworkImageView } from '../../../../widget/image/network_image_view.tsx';
import { cssColor, cssToken } from '../../../../widget/widget_color.ts';
import { formatCardTime } from './summary_card_actions.ts';
import {
  Asset,
  CARD_HEIGHT,
  corner,
  firstOf,
  lines,
  TimeLabel,
  TopLabel,
  text,
} from './summary_card_parts.tsx';

// The bodies of the summary cards that show one piece of content: articles and videos, an expert's, a data
// article, and a mini program's picture.

const EXPERT_FALLBACK_BG = 0xffa7aebf;

/**
 * The picture takes the full width at a ratio of 1.68 and does not shrink, so a card 168 px wide
 * gives it 100 px of height. The title gets what is left, and minHeight 0 lets its box become
 * smaller than the text in it.
 */
export function GeneralBody({ item, video }: { item: VipSummaryItemMo; video: boolean }): ReactNode {
  const data = item.data ?? {};
  // Using || and not ?? means that an empty string from the mobile list also moves on to the web
  // list.
  const picture = firstOf(data.mobile_thumbs) || firstOf(data.web_thumbs);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          padding: '8px 8px 0',
          fontSize: 13,
          fontWeight: 600,
          lineHeight: 1.35,
          color: cssToken('neutralSurfaceOnSurface'),
        }}
      >
        <div style={lines(3)}>{text(data, 'title')}</div>
      </div>
      <div
        style={{ position: 'relative', width: '100%', aspectRatio: '1.68', flex: 'none', overflow: 'hidden' }}
      >
        <NetworkImage url={picture} fit="cover" />
        <div style={corner('left')}>{item.pinned === 1 ? <TopLabel /> : <TimeLabel item={item} />}</div>
        {video && (
          <div style={corner('right')}>
            <Asset name="ic_vip_daka_play.png" width={32} height={32} light />
          </div>
        )}
      </div>
    </div>
  );
}

function expertConfig(item: VipSummaryItemMo): CategoryConfigV2Mo | null {
  // The instanceof check turns away a missing daka or cateConfig as well as a category of another
  // type. The result is null in those cases, and also when extra or its v2 is absent.
  const category = item.daka?.cateConfig;
  return category instanceof CategoryConfigItemMo ? (category.extra?.v2 ?? null) : null;
}

/**
 * The picture is absolutely positioned and comes first, and the text column after it is positioned
 * too, so the text paints over the picture. A flexible spacer pushes the name and intro to the
 * bottom. A pinned item leaves the time line empty and gets its label in the right corner, not in
 * the left one that GeneralBody and MiniProgramBody use.
 */
export function ExpertBody({ item, video }: { item: VipSummaryItemMo; video: boolean }): ReactNode {
  const data = item.data ?? {};
  // Can be null, so each read below needs its own fallback: EXPERT_FALLBACK_BG for the colour and
  // empty strings for the picture, name and intro. The ?. also covers the [0] after imgs, and an
  // empty imgs list ends in the same empty string.
  const config = expertConfig(item);
  const white = (a: number) => `rgba(255,255,255,${a})`;
  // One element for both layouts, which each place it right after the name.
  const badge = <Asset name="ic_vip_daka_badge.png" width={16} height={16} light />;
  return (
    <div
      style={{
        height: '100%',
        position: 'relative',
        backgroundColor: cssColor(config?.kolBgColorLight ?? EXPERT_FALLBACK_BG),
      }}
    >
      <div style={{ position: 'absolute', right: -16, bottom: 0, width: 108, height: 108 }}>
        <NetworkImage url={config?.imgs[0] ?? ''} fit="cover" />
      </div>
      <div
        style={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          padding: 10,
          boxSizing: 'border-box',
        }}
      >
        <div style={{ ...lines(2), fontSize: 14, fontWeight: 600, color: '#fff', lineHeight: 1.35 }}>
          {text(data, 'title')}
        </div>
        <div style={{ fontSize: 12, color: white(0.5), marginTop: 4 }}>
          {item.pinned === 1 ? '' : formatCardTime(item.publishTime)}
        </div>
        <div style={{ flex: 1 }} />
        {video ? (
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <Asset name="ic_vip_daka_play.png" width={32} height={32} light />
            <div>
              <div style={{ display: 'flex', alignItems: 'center', gap: 2 }}>
                <span style={{ fontSize: 13, fontWeight: 600, color: white(0.5), lineHeight: 1.2 }}>
                  {config?.kotName ?? ''}
                </span>
                {badge}
              </div>
              <div style={{ fontSize: 12, color: white(0.5), lineHeight: 1.2, marginTop: 2 }}>
                {config?.kotIntro ?? ''}
              </div>
            </div>
          </div>
        ) : (
          <div>
            <div style={{ display: 'flex', alignItems: 'center', gap: 2 }}>
              <span style={{ fontSize: 12, color: white(0.8) }}>{config?.kotName ?? ''}</span>
              {badge}
            </div>
            <div style={{ fontSize: 12, color: white(0.5) }}>{config?.kotIntro ?? ''}</div>
          </div>
        )}
      </div>
      {item.pinned === 1 && (
        <div style={corner('right')}>
          <TopLabel />
        </div>
      )}
    </div>
  );
}

/** The data article's label: "报告" without a report category, else its institution or name. */
export function dataArticleLabel(item: VipSummaryItemMo): string {
  const category = item.report?.cateConfig;
  if (!(category instanceof CategoryConfigItemMo)) return '报告';
  // A missing institution becomes an empty string and is treated like an empty one, so the name is
  // tried next. If the name is missing too, the label is empty; the fixed text above is returned
  // only when the category has the wrong type or is absent.
  const institution = category.extra?.v2?.kotInstitution ?? '';
  return institution !== '' ? institution : (category.name ?? '');
}

/**
 * Text and picture share the width equally through flex 1, and minWidth 0 stops long content from
 * widening its half.
 */
export function DataArticleBody({ item }: { item: VipSummaryItemMo }): ReactNode {
  const data = item.data ?? {};
  // Sets the title's line count as well as the kind and offset of the bottom label. That label is
  // absolutely positioned and cannot push the title up, so the line count has to limit the title:
  // at 14 px and a line height of 1.3, six lines take about 109 px and eight about 146 px.
  const pinned = item.pinned === 1;
  return (
    <div style={{ display: 'flex', height: '100%' }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: 32, display: 'flex', alignItems: 'center', padding: '0 12px', gap: 2 }}>
          <span style={{ fontSize: 12, fontWeight: 600, color: cssToken('neutralSurfaceOnSurface') }}>
            {dataArticleLabel(item)}
          </span>
          <Asset name="ic_vip_data_article_right_arrow.png" width={10} height={10} />
        </div>
        <div style={{ height: 0.3, backgroundColor: cssToken('neutralOutlineOutline') }} />
        <div style={{ flex: 1, position: 'relative' }}>
          <div style={{ position: 'absolute', left: 0, bottom: 0 }}>
            <Asset name="ic_vip_data_article_decorator_comma.png" width={63} height={51} />
          </div>
          <div
            data-testid="data-article-title"
            data-lines={pinned ? 6 : 8}
            style={{
              ...lines(pinned ? 6 : 8),
              position: 'absolute',
              left: 12,
              top: 7,
              right: 12,
              fontSize: 14,
              fontWeight: 600,
              lineHeight: 1.3,
              color: cssToken('neutralSurfaceOnSurface'),
            }}
          >
            {text(data, 'title')}
          </div>
          <div style={{ position: 'absolute', left: 12, right: 12, bottom: pinned ? 10 : 8 }}>
            {pinned ? (
              <TopLabel />
            ) : (
              <span style={{ fontSize: 12, color: cssToken('neutralSurfaceOnSurfaceLow') }}>
                {formatCardTime(item.publishTime)}
              </span>
            )}
          </div>
        </div>
      </div>
      <div style={{ flex: 1, minWidth: 0, backgroundColor: cssToken('neutralSurfaceSurfaceLight') }}>
        <NetworkImageView
          url={item.getDataArticleThumbUrl()}
          height={CARD_HEIGHT}
          borderSize={0}
          borderRadius={0}
        />
      </div>
    </div>
  );
}

/**
 * The picture makes up the whole card, with the label laid over its left corner by the same pinned
 * rule as in GeneralBody. An item without data has card_img looked up in an empty map, so the
 * lookup does not fail on a missing object.
 */
export function MiniProgramBody({ item }: { item: VipSummaryItemMo }): ReactNode {
  return (
    <div style={{ height: '100%', position: 'relative' }}>
      <NetworkImageView url={text(item.data ?? {}, 'card_img')} borderSize={0} />
      <div style={corner('left')}>{item.pinned === 1 ? <TopLabel /> : <TimeLabel item={item} />}</div>
    </div>
  );
}
