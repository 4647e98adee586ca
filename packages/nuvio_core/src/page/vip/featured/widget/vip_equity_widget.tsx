/*
 * Lays out a block of benefit links from one configuration object that is handed in at
 * construction and not changed afterwards. The constructor sorts the configured items into two
 * lists by their style, the getters cut those lists to one row, and build draws the header, tiles
 * and icons from them. Taps go through open, which hands the address to the platform and then
 * sends a statistics report. No request is made here, so the content stays as configured, while
 * the theme and the screen width are read again at build.
 */
import { LogUtil } from 'nuvio_base/util/log_util';
import { StringUtil } from 'nuvio_base/util/string_util';
import type { ReactNode } from 'react';
import { BaseState } from '../../../../base/ui/base_state.tsx';
import { buildState, useStateObject } from '../../../../base/ui/state_host.tsx';
import { AppColor } from '../../../../global/ui/app_color.ts';
import type { NavConfBenefitMo, NavConfCategoryMo } from '../../../../mo/news/nav_bar_extra_mo.ts';
import { PlatformUtil } from '../../../../platform/platform_util.ts';
import { ThemeProvider } from '../../../../util/theme_provider.ts';
import { cssGradient } from '../../../../widget/gradient.ts';
import { GradientText } from '../../../../widget/gradient_text.tsx';
import { NetworkImage } from '../../../../widget/image/network_image.tsx';
import { ImageNight } from '../../../../widget/image_night.tsx';
import { ScaleDownBox } from '../../../../widget/scale_down_box.tsx';
import { cssColor, cssToken } from '../../../../widget/widget_color.ts';
import { PageStatistics } from '../../../kit/page_statistics.ts';

const TAG = 'VipEquity';
const VIP_STATISTICS = new PageStatistics('会员页', TAG);
const MAX_TILES = 3;
const MAX_ICONS = 4;
/**
 * Width limit for the tile text. The comparison is strict, so a screen of exactly 390 still gets
 * the small size.
 */
const WIDE_SCREEN = 390;

/**
 * Asks hasInstance first, so getInstance is not called before the theme provider exists; until
 * then the block is drawn in its light colours.
 */
function isDark(): boolean {
  return ThemeProvider.hasInstance && ThemeProvider.getInstance().isDark;
}

/** The background picture of a benefit tile in the theme in force ("" when it has none). */
export function tileBackground(entry: NavConfCategoryMo, dark: boolean): string {
  // The first entry decides whether the dark list counts, and the second entry is the picture
  // returned. With imgs ['a', 'b'], darkImgs ['c', 'd'] gives 'd' in the dark theme, while
  // darkImgs ['', 'd'] falls through to 'b'.
  if (dark && entry.darkImgs.length > 0 && entry.darkImgs[0] !== '') return entry.darkImgs[1] ?? '';
  return entry.imgs[1] ?? '';
}

/** The members' benefits of the featured tab: a header, up to three tiles and up to four icons. */
export class VipEquityWidgetState extends BaseState {
  readonly equityData: NavConfBenefitMo | null;
  /**
   * Filled in the constructor and kept at full length in configuration order; the tiles getter
   * does the cutting. readonly protects the array reference, not its contents.
   */
  readonly funcList: NavConfCategoryMo[] = [];
  readonly introList: NavConfCategoryMo[] = [];

  constructor(benefitMo: NavConfBenefitMo | null) {
    super();
    this.equityData = benefitMo;
    // A null configuration or one without items runs the loop zero times and leaves both lists
    // empty, so the getters need no null check of their own.
    for (const item of benefitMo?.items ?? []) {
      // An item whose style is neither 'func' nor 'intro' lands in neither list and is therefore
      // not drawn. The order inside a list is the configured one, which also decides who survives
      // the cut to three or four.
      if (item.style === 'func') this.funcList.push(item);
      else if (item.style === 'intro') this.introList.push(item);
    }
  }

  /**
   * Five 'func' items give the first three; fewer than three are returned as they are, since slice
   * does not pad.
   */
  get tiles(): NavConfCategoryMo[] {
    return this.funcList.slice(0, MAX_TILES);
  }

  get icons(): NavConfCategoryMo[] {
    return this.introList.slice(0, MAX_ICONS);
  }

  get tileFontSize(): number {
    // A screenWidth of 0 or less counts as not yet measured, and the static screen size stands in
    // for it.
    const width = this.screenWidth > 0 ? this.screenWidth : BaseState.screenSize().width;
    // 390 gives 12 and 391 gives 14.
    return width > WIDE_SCREEN ? 14 : 12;
  }

  /** Hands the address to the host as a web page (a blank one opens nothing), then reports the control. */
  open(url: string | null, object: string): void {
    // One handler for the rejected jump: the error is logged under this block's tag and goes no
    // further, so a tap cannot end in an unhandled rejection.
    const log = (e: unknown) => LogUtil.e(e, { tag: TAG });
    if (StringUtil.isNotBlank(url)) PlatformUtil.instance.jumpWebPage(url).catch(log);
    // Sent without waiting for the jump, so a blank address or a failed jump is still counted as a
    // tap. operateObject is the same for the whole block; the control that was tapped is told
    // apart by the object parameter, for example the tile's label or '更多'.
    VIP_STATISTICS.report({
      moduleName: '内容块|推荐|栏目',
      operateName: 1,
      operateType: '按钮',
      operateObject: '更多权益',
      operateParams: { object },
    });
  }

  build(): ReactNode {
    const data = this.equityData;
    // Only a missing configuration hides the block. One with no usable items still shows the
    // header with its '更多' button.
    if (!data) return null;
    // The first label becomes the text of the small header button; when it is missing or empty the
    // button is left out, while '更多' stays and opens the same address.
    const label = data.labels[0] ?? '';
    // Read once per build, so the header button's gradient and the tile backgrounds follow the
    // same theme within one drawing.
    const dark = isDark();
    return (
      <div data-testid="vip-equity" style={{ padding: '0 16px 12px' }}>
        <div style={{ height: 46, display: 'flex', alignItems: 'center', gap: 6 }}>
          <span style={{ fontSize: 16, fontWeight: 600, color: cssToken('neutralSurfaceOnSurface') }}>
            更多权益
          </span>
          {label !== '' && (
            <button
              type="button"
              data-testid="vip-equity-label"
              onClick={() => this.open(data.webRedirectUrl, label)}
              style={{
                ...PLAIN,
                background: undefined,
                height: 20,
                padding: '0 8px',
                borderRadius: 20,
                backgroundImage: cssGradient({
                  colors: dark ? [0xffc59850, 0xff815129] : [0xfff4ca81, 0xff9f6b41],
                }),
              }}
            >
              <GradientText
                text={label}
                gradient={{ colors: [0xffffffff, 0xffffe395] }}
                style={{ fontSize: 12, fontWeight: 600 }}
              />
            </button>
          )}
          <div style={{ flex: 1 }} />
          <button
            type="button"
            data-testid="vip-equity-more"
            onClick={() => this.open(data.webRedirectUrl, '更多')}
            style={{ ...PLAIN, display: 'flex', alignItems: 'center', gap: 4 }}
          >
            <span style={{ fontSize: 14, color: cssColor(AppColor.vipZvipZvip()) }}>更多</span>
            {ImageNight.assetSimple({ fileName: 'ic_vip_right_arrow.png', width: 5.12, height: 9.93 })}
          </button>
        </div>
        {this.tiles.length > 0 && (
          <div style={{ display: 'flex', gap: 4 }}>
            {this.tiles.map((tile, i) => {
              // An empty string turns into no backgroundImage below, which leaves the plain
              // background colour of the tile visible.
              const background = tileBackground(tile, dark);
              return (
                <button
                  key={i}
                  type="button"
                  data-testid="vip-equity-tile"
                  onClick={() => this.open(tile.webRedirectUrl, tile.labels[0] ?? '')}
                  style={{
                    ...PLAIN,
                    background: undefined,
                    flex: 1,
                    minWidth: 0,
                    height: 34,
                    borderRadius: 2,
                    overflow: 'hidden',
                    position: 'relative',
                    backgroundImage: background ? `url("${background}")` : undefined,
                    backgroundSize: 'cover',
                    backgroundColor: dark ? '#3d3327' : '#fbebcd',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    gap: 2,
                  }}
                >
                  {tile.imgs[0] ? <NetworkImage url={tile.imgs[0]} width={32} height={32} /> : null}
                  <ScaleDownBox style={{ flex: '0 1 auto' }}>
                    <span
                      style={{
                        fontSize: this.tileFontSize,
                        fontWeight: 600,
                        color: '#6f5224',
                        whiteSpace: 'nowrap',
                      }}
                    >
                      {tile.labels[0] ?? ''}
                    </span>
                  </ScaleDownBox>
                </button>
              );
            })}
          </div>
        )}
        {this.icons.length > 0 && (
          <div style={{ display: 'flex' }}>
            {this.icons.map((icon, i) => (
              <button
                key={i}
                type="button"
                data-testid="vip-equity-icon"
                onClick={() => this.open(icon.webRedirectUrl, icon.labels[0] ?? '')}
                style={{
                  ...PLAIN,
                  flex: 1,
                  minWidth: 0,
                  height: 65,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 6,
                }}
              >
                {icon.imgs[0] ? (
                  <NetworkImage url={icon.imgs[0]} width={32} height={32} />
                ) : (
                  <div style={{ height: 32 }} />
                )}
                <ScaleDownBox style={{ flex: 'none', maxWidth: '100%' }}>
                  <span
                    style={{ fontSize: 12, color: cssToken('neutralSurfaceOnSurface'), whiteSpace: 'nowrap' }}
                  >
                    {icon.labels[0] ?? ''}
                  </span>
                </ScaleDownBox>
              </button>
            ))}
          </div>
        )}
      </div>
    );
  }
}

/**
 * Shared button reset, declared after the class but read only inside build, which runs once the
 * module has been evaluated. Buttons that set backgroundImage override background with undefined,
 * because the shorthand 'none' and the longhand would otherwise compete for the same property.
 */
const PLAIN = { border: 'none', padding: 0, background: 'none', cursor: 'pointer', font: 'inherit' } as const;

/**
 * The configuration reaches the state object through its constructor, which is where the lists are
 * filled; the component keeps nothing itself.
 */
export function VipEquityWidget(props: { benefitMo: NavConfBenefitMo | null }): ReactNode {
  return buildState(useStateObject(() => new VipEquityWidgetState(props.benefitMo)));
}
