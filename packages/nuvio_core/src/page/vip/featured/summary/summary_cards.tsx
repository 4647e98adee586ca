import type { JsonMap } from 'nuvio_base/util/json_reader';
import type { CSSProperties, ReactNode } from 'react';
import { AppColor } from '../../../../global/ui/app_color.ts';
import { useOptionalAppTheme } from '../../../../global/ui/app_theme_scope.tsx';
import { CategoryConfigItemMo, type CategoryConfigV2Mo } from '../../../../mo/category_config_mo.ts';
import { type SummaryCardKind, VipSummaryItemMo } from '../../../../mo/vip/vip_summary_item_mo.ts';
import { CalendarRatingBar } from '../../../../widget/calendar_rating_bar.tsx';
import { NetworkImage } from '../../../../widget/image/network_image.tsx';
import { NetworkImageView } from '../../../../widget/image/network_image_view.tsx';
import { ImageNight } from '../../../../widget/image_night.tsx';
import { cssColor, cssToken } from '../../../../widget/widget_color.ts';
import {
  formatCardTime,
  mapOf,
  onSummaryCardTap,
  openCalendarResource,
  SUMMARY_CARD_WIDTHS,
} from './summary_card_actions.ts';

const CARD_HEIGHT = 148;
const CARD_GAP = 12;
const EXPERT_FALLBACK_BG = 0xffa7aebf;
const FINANCE = 'FinanceFont, sans-serif';

/** Every card body's box: card colour, corners of 2, a faint shadow. */
export const decoration = (): CSSProperties => ({
  backgroundColor: cssToken('neutralCardCard'),
  borderRadius: 2,
  boxShadow: '0 0 5px 2px rgba(0,0,0,0.03)',
});

function text(data: JsonMap, key: string): string {
  const value = data[key];
  return typeof value === 'string' ? value : '';
}

function firstOf(value: unknown): string {
  return Array.isArray(value) && typeof value[0] === 'string' ? value[0] : '';
}

function lines(count: number): CSSProperties {
  return {
    display: '-webkit-box',
    WebkitLineClamp: count,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  };
}

const pill: CSSProperties = {
  height: 18,
  lineHeight: '18px',
  padding: '0 6px',
  borderRadius: 10,
  fontSize: 12,
  display: 'inline-block',
  whiteSpace: 'nowrap',
};

/** The pin label "精选". */
function TopLabel(): ReactNode {
  return (
    <span
      data-testid="summary-top-label"
      style={{
        ...pill,
        color: cssToken('brandPrimaryOnPrimary'),
        backgroundColor: cssToken('additionRiseRise'),
      }}
    >
      精选
    </span>
  );
}

/** The publish time in white on black at 70 %. */
function TimeLabel({ item }: { item: VipSummaryItemMo }): ReactNode {
  return (
    <span
      data-testid="summary-time-label"
      style={{ ...pill, color: '#fff', backgroundColor: 'rgba(0,0,0,0.7)' }}
    >
      {formatCardTime(item.publishTime)}
    </span>
  );
}

/** An asset picture of the summary views, contained in its box; `light` keeps the day form at night. */
export function Asset(props: { name: string; width: number; height: number; light?: boolean }): ReactNode {
  return ImageNight.assetSimple({
    fileName: props.name,
    width: props.width,
    height: props.height,
    forceLight: props.light,
    fit: 'contain',
  });
}

const corner = (place: 'left' | 'right'): CSSProperties => ({
  position: 'absolute',
  bottom: 10,
  [place]: 10,
  display: 'flex',
});

/** The card frame: 148 high, 12 to its right, the whole box tappable. */
function BaseSummaryCard(props: { kind: SummaryCardKind; item: VipSummaryItemMo; children: ReactNode }) {
  useOptionalAppTheme();
  return (
    <button
      type="button"
      data-testid="summary-card"
      data-kind={props.kind}
      onClick={() => onSummaryCardTap(props.kind, props.item)}
      style={{
        height: CARD_HEIGHT,
        padding: `0 ${CARD_GAP}px 0 0`,
        flex: 'none',
        border: 'none',
        background: 'none',
        textAlign: 'left',
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          ...decoration(),
          width: SUMMARY_CARD_WIDTHS[props.kind],
          height: CARD_HEIGHT,
          position: 'relative',
          overflow: 'hidden',
        }}
      >
        {props.children}
      </div>
    </button>
  );
}

function GeneralBody({ item, video }: { item: VipSummaryItemMo; video: boolean }): ReactNode {
  const data = item.data ?? {};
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
  const category = item.daka?.cateConfig;
  return category instanceof CategoryConfigItemMo ? (category.extra?.v2 ?? null) : null;
}

function ExpertBody({ item, video }: { item: VipSummaryItemMo; video: boolean }): ReactNode {
  const data = item.data ?? {};
  const config = expertConfig(item);
  const white = (a: number) => `rgba(255,255,255,${a})`;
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
  const institution = category.extra?.v2?.kotInstitution ?? '';
  return institution !== '' ? institution : (category.name ?? '');
}

function DataArticleBody({ item }: { item: VipSummaryItemMo }): ReactNode {
  const data = item.data ?? {};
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

/** A calendar value with its unit, or "--". */
function CalendarValue(props: { value: string; unit: string; caption: string; strong: boolean }): ReactNode {
  const colour = cssToken(props.strong ? 'neutralSurfaceOnSurface' : 'neutralSurfaceOnSurfaceLow');
  return (
    <div data-testid="calendar-value" style={{ flex: 1, minWidth: 0 }}>
      <div style={{ ...lines(2), fontFamily: FINANCE, fontSize: 14, color: colour }}>
        {props.value === '' ? '--' : props.value}
        {props.value !== '' && props.unit !== '' && (
          <span style={{ fontFamily: FINANCE, fontSize: 10, fontWeight: 500 }}>{props.unit}</span>
        )}
      </div>
      <div style={{ fontSize: 10, color: cssToken('neutralSurfaceOnSurfaceLow') }}>{props.caption}</div>
    </div>
  );
}

/** The resources shown on the calendar tile: the first two (all of them when there are fewer than three). */
export function calendarResources(data: JsonMap): JsonMap[] {
  const list = Array.isArray(data.vip_resource) ? data.vip_resource : [];
  const maps = list.map(mapOf).filter((m): m is JsonMap => m !== null);
  return maps.length < 3 ? maps : maps.slice(0, 2);
}

function CalendarBody({ item }: { item: VipSummaryItemMo }): ReactNode {
  const data = item.data ?? {};
  const unit = item.getCalendarTitleUnitStr();
  const valueUnit = item.getValueUnitStr();
  const resources = calendarResources(data);
  const star = typeof data.star === 'number' ? data.star : 0;
  return (
    <div style={{ height: '100%', position: 'relative', display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          position: 'absolute',
          right: 0,
          top: 0,
          bottom: 0,
          width: 108,
          background: `linear-gradient(${cssToken('vipZvipZvipLight')}, transparent)`,
        }}
      />
      <div style={{ position: 'absolute', left: 0, bottom: 0 }}>
        <Asset name="ic_vip_summary_calendar_decorator.png" width={63} height={51} />
      </div>
      <div
        style={{
          position: 'relative',
          height: 33,
          lineHeight: '33px',
          padding: '0 12px',
          fontSize: 12,
          fontWeight: 600,
          color: cssToken('neutralSurfaceOnSurface'),
        }}
      >
        Zephyra
      </div>
      <div
        style={{ position: 'relative', height: 0.3, backgroundColor: cssToken('neutralOutlineOutline') }}
      />
      <div style={{ position: 'relative', flex: 1, display: 'flex', padding: '8px 12px', minHeight: 0 }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <span
              style={{ fontFamily: FINANCE, fontSize: 11, color: cssToken('neutralSurfaceOnSurfaceLow') }}
            >
              {formatCardTime(item.publishTime)}
            </span>
            <CalendarRatingBar stars={star} />
          </div>
          <div
            style={{
              ...lines(2),
              marginTop: 4,
              fontSize: 12,
              fontWeight: 600,
              color: cssToken('additionRiseRise'),
            }}
          >
            {item.getCalendarContent()}
            {unit !== '' && <span style={{ fontSize: 9, fontWeight: 500 }}> {unit}</span>}
          </div>
          <div style={{ flex: 1 }} />
          <div data-testid="calendar-values" style={{ display: 'flex', marginBottom: 2 }}>
            <CalendarValue
              value={item.getFormatPreviousNotUnit()}
              unit={valueUnit}
              caption="前值"
              strong={false}
            />
            <CalendarValue
              value={item.getFormatConsensusNotUnit()}
              unit={valueUnit}
              caption="预期"
              strong={false}
            />
            <CalendarValue value={item.getFormatActualNotUnit()} unit={valueUnit} caption="公布" strong />
          </div>
        </div>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap on the tile, inside the card's button */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
        <span
          data-testid="calendar-resource"
          onClick={(e) => {
            e.stopPropagation();
            openCalendarResource(item);
          }}
          style={{
            display: 'block',
            marginLeft: 16,
            width: 95,
            height: 102,
            borderRadius: 2,
            overflow: 'hidden',
            position: 'relative',
            flex: 'none',
          }}
        >
          <Asset name="ic_vip_summary_calendar_resource.png" width={95} height={102} />
          {resources.length > 0 && (
            <div
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 0,
                padding: '2px 4px',
                background: 'linear-gradient(rgba(255,248,232,0.7), #fff3d6)',
              }}
            >
              {resources.map((r, i) => (
                <div
                  key={i}
                  data-testid="calendar-resource-row"
                  style={{ height: 13, display: 'flex', alignItems: 'center' }}
                >
                  <Asset name="ic_vip_text_point.png" width={3} height={3} light />
                  <span style={{ ...lines(1), fontSize: 8, fontWeight: 600, color: '#8a5d26' }}>
                    {` ${text(r, 'title')}`}
                  </span>
                </div>
              ))}
            </div>
          )}
          <div style={{ position: 'absolute', inset: 0, backgroundColor: cssColor(AppColor.imageMask()) }} />
        </span>
      </div>
    </div>
  );
}

function MiniProgramBody({ item }: { item: VipSummaryItemMo }): ReactNode {
  return (
    <div style={{ height: '100%', position: 'relative' }}>
      <NetworkImageView url={text(item.data ?? {}, 'card_img')} borderSize={0} />
      <div style={corner('left')}>{item.pinned === 1 ? <TopLabel /> : <TimeLabel item={item} />}</div>
    </div>
  );
}

/** A live card's state: 1 live, -1 announcement, anything else replay. */
export function liveCardState(data: JsonMap): 'live' | 'announcement' | 'replay' {
  const value = data.is_live;
  if (value === 1) return 'live';
  if (value === -1) return 'announcement';
  return 'replay';
}

/** The live card's time text: an announcement with a "date" reads "<time>开播". */
export function liveCardTime(item: VipSummaryItemMo): string {
  const data = item.data ?? {};
  if (liveCardState(data) === 'announcement' && typeof data.date === 'string')
    return `${formatCardTime(data.date)}开播`;
  return formatCardTime(item.publishTime);
}

export function liveAvatar(data: JsonMap): string {
  const emcee = data.emcee2;
  if (Array.isArray(emcee) && emcee.length > 0) return text(mapOf(emcee[0]) ?? {}, 'avatar');
  return text(data, 'room_icon');
}

const LIVE_STATES = {
  live: { label: '直播中', token: 'additionRiseRise', icon: 'ic_vip_live_living.gif' },
  announcement: { label: '预告', token: 'brandPrimaryPrimary', icon: null },
  replay: { label: '回放', token: 'vipZvipZvip', icon: 'ic_vip_live_reback.png' },
} as const;

function LiveBody({ item }: { item: VipSummaryItemMo }): ReactNode {
  const data = item.data ?? {};
  const state = liveCardState(data);
  const look = LIVE_STATES[state];
  const avatar = liveAvatar(data);
  const surface = cssToken('neutralSurfaceSurface');
  return (
    <div
      style={{
        height: '100%',
        position: 'relative',
        backgroundColor: cssToken('neutralSurfaceSurfaceLight'),
      }}
    >
      <div style={{ width: '100%', aspectRatio: `${197 / 110}`, overflow: 'hidden' }}>
        <NetworkImage url={text(data, 'app_thumb')} fit="cover" />
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <div style={{ height: 23, background: `linear-gradient(transparent, ${surface})` }} />
        <div style={{ height: 41, backgroundColor: surface }} />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 50,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <div style={{ width: 8 }} />
        {avatar !== '' && (
          <div style={{ width: 39, height: 39, position: 'relative', flex: 'none', marginRight: 3 }}>
            {state === 'live' && <Asset name="ic_live_avatar_ring.png" width={39} height={39} light />}
            <div
              style={{
                position: 'absolute',
                left: 3.5,
                top: 3.5,
                width: 32,
                height: 32,
                borderRadius: 16,
                overflow: 'hidden',
              }}
            >
              <NetworkImage url={avatar} fit="cover" />
            </div>
          </div>
        )}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{ ...lines(1), fontSize: 14, fontWeight: 600, color: cssToken('neutralSurfaceOnSurface') }}
          >
            {text(data, 'room_name')}
          </div>
          <div style={{ fontSize: 12, color: cssToken('neutralSurfaceOnSurfaceLow') }}>
            {liveCardTime(item)}
          </div>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
          {look.icon && <Asset name={look.icon} width={13} height={13} light />}
          <span style={{ marginLeft: 5, fontSize: 14, fontWeight: 600, color: cssToken(look.token) }}>
            {look.label}
          </span>
        </div>
        <div style={{ width: 10 }} />
      </div>
    </div>
  );
}

const BODIES: Record<SummaryCardKind, (item: VipSummaryItemMo) => ReactNode> = {
  GeneralArticleCard: (item) => <GeneralBody item={item} video={false} />,
  GeneralVideoCard: (item) => <GeneralBody item={item} video />,
  ExpertArticleCard: (item) => <ExpertBody item={item} video={false} />,
  ExpertVideoCard: (item) => <ExpertBody item={item} video />,
  DataArticleCard: (item) => <DataArticleBody item={item} />,
  CalendarCard: (item) => <CalendarBody item={item} />,
  MiniProgramCard: (item) => <MiniProgramBody item={item} />,
  LiveCard: (item) => <LiveBody item={item} />,
};

/** Registers the eight summary card makers with the summary item record. */
export function registerSummaryCards(): void {
  for (const [kind, body] of Object.entries(BODIES) as [
    SummaryCardKind,
    (item: VipSummaryItemMo) => ReactNode,
  ][])
    VipSummaryItemMo.cardBuilders.set(kind, (item) => (
      <BaseSummaryCard kind={kind} item={item}>
        {body(item)}
      </BaseSummaryCard>
    ));
}
