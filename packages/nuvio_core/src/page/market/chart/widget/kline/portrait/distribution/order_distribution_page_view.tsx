/*
 * Renders the order distribution panel beside the main chart, as the full content for members or
 * as an invitation for others. The components read what they show from the tab page's state
 * object, and gestures go back to it: presses through its handlers, paging through `setState`. In
 * the member view the header and chart take their heights from the main chart's layout data, so
 * the bars line up with its prices. Below them comes a small paged strip or a large stacked list
 * of resistance and support pairs, or nothing, depending on the analysis kind.
 */
import { fixedText } from 'nuvio_base/util/number_text';
import { type ReactNode, useRef } from 'react';
import { AppColor } from '../../../../../../../global/ui/app_color.ts';
import { FINANCE_FONT_FAMILY } from '../../../../../../../global/ui/app_style.ts';
import { ImageNight } from '../../../../../../../widget/image_night.tsx';
import { cssColor } from '../../../../../../../widget/widget_color.ts';
import { KLineHelpWidget } from '../core/kline_help_widget.tsx';
import { OrderDistributionChartWidget } from './chart/order_distribution_chart_widget.tsx';
import { LottieLoopView } from './lottie_loop_view.tsx';
import type { _TextMo, OrderDistributionTabPageState } from './order_distribution_tab_page.tsx';
import { decimalText } from './order_levels.ts';

export const ORDER_LOTTIE_ASSET = 'assets/lottie/klineOrderDistribution.json';
const LARGE_HEIGHT = 129.7;
const SMALL_HEIGHT = 36;
/**
 * Pulls the analysis area up in landscape; it is applied as a negative top margin.
 */
const LANDSCAPE_LIFT = 12;
/**
 * Width and full height of the animation. A smaller animation keeps this 104 to 168 ratio, while
 * the text column under it stays 104 wide.
 */
const INVITATION_WIDTH = 104;
const INVITATION_ANIMATION_HEIGHT = 168;
/** The title, the two lines and "查看详情" under the animation, with their gaps. */
const INVITATION_TEXT_HEIGHT = 88;
/**
 * Kept free both above and below, so it is counted twice in the height calculation.
 */
const INVITATION_MARGIN = 6;

function Cell({ text, colour, alignEnd }: { text: _TextMo; colour: number; alignEnd: boolean }): ReactNode {
  // Two cells share a row equally. `minWidth: 0` lets a cell shrink below the width of its
  // unbroken number, so a long value cannot push the other cell out of its half.
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: alignEnd ? 'flex-end' : 'flex-start',
        gap: 3,
      }}
    >
      <span
        data-testid="analyse-value"
        style={{
          fontSize: 11,
          fontWeight: 600,
          lineHeight: 1.0,
          fontFamily: FINANCE_FONT_FAMILY,
          color: cssColor(colour),
          whiteSpace: 'nowrap',
        }}
      >
        {text.value}
      </span>
      <span style={{ fontSize: 10, lineHeight: 1.0, color: cssColor(AppColor.neutralSurfaceOnSurfaceLow()) }}>
        {text.label}
      </span>
    </div>
  );
}

/** One resistance and support pair: resistance on the left, support on the right. */
function AnalyseBody({ pair, inset }: { pair: readonly [_TextMo, _TextMo]; inset: number }): ReactNode {
  // `border-box` keeps the inset inside the full width. The strip passes 12 to clear its arrow
  // buttons, which are 4 + 3 + 4 = 11 px wide; the large list passes 0 because it has its own side
  // margins.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${inset}px`,
        width: '100%',
        boxSizing: 'border-box',
      }}
    >
      <Cell text={pair[0]} colour={AppColor.additionColorColor1()} alignEnd={false} />
      <Cell text={pair[1]} colour={AppColor.additionColorColor10()} alignEnd={true} />
    </div>
  );
}

function AnalyseLarge({ state }: { state: OrderDistributionTabPageState }): ReactNode {
  // The left label of a pair is its React key here and in the small strip, so the labels have to
  // differ between pairs.
  return (
    <div
      data-testid="analyse-large"
      style={{
        height: LARGE_HEIGHT,
        margin: '0 8px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
      }}
    >
      {state.texts.map((pair) => (
        <AnalyseBody key={pair[0].label} pair={pair} inset={0} />
      ))}
    </div>
  );
}

function AnalyseSmall({ state }: { state: OrderDistributionTabPageState }): ReactNode {
  // Where the current swipe began. It is a ref because it does not affect what is drawn, whereas
  // the page itself is kept on the state object and so outlives this component.
  const start = useRef<number | null>(null);
  const count = state.texts.length;
  // Limits the target to the existing pages, so callers may pass one past either end: with three
  // pairs, 3 becomes 2 and -1 becomes 0. That is why the arrows need no disabled state.
  const go = (page: number) =>
    state.setState(() => (state.analysePage = Math.min(Math.max(page, 0), count - 1)));
  // The button lies over the sliding row, hence the `zIndex`. Its pointer events also bubble to
  // the strip's swipe handlers, but a plain click moves less than the swipe threshold and so turns
  // one page, not two.
  const arrow = (file: string, to: number, side: 'left' | 'right') => (
    <button
      type="button"
      data-testid={`analyse-${side}`}
      onClick={() => go(to)}
      style={{
        position: 'absolute',
        [side]: 0,
        top: 0,
        bottom: 0,
        padding: '0 4px',
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        zIndex: 1,
      }}
    >
      {ImageNight.assetSimple({ fileName: file, width: 3, height: 6 })}
    </button>
  );
  // The pairs sit side by side at full width and the row shifts by whole pages: page 2 moves it by
  // -200%. `pan-y` leaves vertical scrolling to the browser and horizontal movement to the
  // handlers below.
  return (
    <div
      data-testid="analyse-small"
      style={{ position: 'relative', height: SMALL_HEIGHT, overflow: 'hidden', touchAction: 'pan-y' }}
      onPointerDown={(e) => {
        start.current = e.clientX;
      }}
      onPointerUp={(e) => {
        // A release without a recorded press, such as one that began outside the strip, is
        // ignored.
        if (start.current === null) return;
        const dx = e.clientX - start.current;
        start.current = null;
        // Moving left goes forward: from x 200 to 170, `dx` is -30 and the next page shows. A
        // movement of exactly 20 px still counts as a tap.
        if (Math.abs(dx) > 20) go(state.analysePage + (dx < 0 ? 1 : -1));
      }}
    >
      {arrow('ic_market_analyse_left.png', state.analysePage - 1, 'left')}
      <div
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(${-100 * state.analysePage}%)`,
          transition: 'transform 200ms ease-in',
        }}
      >
        {state.texts.map((pair) => (
          <div key={pair[0].label} style={{ flex: '0 0 100%', display: 'flex', alignItems: 'center' }}>
            <AnalyseBody pair={pair} inset={12} />
          </div>
        ))}
      </div>
      {arrow('ic_market_analyse_right.png', state.analysePage + 1, 'right')}
    </div>
  );
}

function LSPanel({ state }: { state: OrderDistributionTabPageState }): ReactNode {
  const panel = state.lsPanel;
  // A price of 0 stands for no pressed level, so the box is hidden.
  if (panel.price === 0) return null;
  const line = { fontSize: 11, lineHeight: 1.3, color: '#ffffff', fontFamily: FINANCE_FONT_FAMILY };
  // The box lies over the bar chart, so it takes no pointer events; otherwise a press starting
  // under it would not reach the chart. The price is written with the configured precision, while
  // the amounts keep all their decimals, 235 as "235.0".
  return (
    <div
      data-testid="order-ls-panel"
      style={{
        position: 'absolute',
        left: 5,
        top: '50%',
        transform: 'translateY(-50%)',
        width: 80,
        height: 60,
        boxSizing: 'border-box',
        paddingLeft: 5,
        borderRadius: 2,
        background: 'rgba(0,0,0,0.627)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'flex-start',
        pointerEvents: 'none',
      }}
    >
      <span style={line}>{fixedText(panel.price, state.props.precision)}</span>
      <span style={line}>多: {decimalText(panel.long)}</span>
      <span style={line}>空: {decimalText(panel.short)}</span>
    </div>
  );
}

function MemberView({ state }: { state: OrderDistributionTabPageState }): ReactNode {
  const body = state.kLineMainBodyData;
  const order = state.marketOrder;
  // Until both the main chart's layout and the order book are there, an empty element with the
  // same test id stands in, as the heights below come from `body`.
  if (!body || !order) return <div data-testid="order-distribution" />;
  const landscape = state.props.isLandscape;
  const low = cssColor(AppColor.neutralSurfaceOnSurfaceLow());
  // The header is as tall as the space above the main chart's body and the chart as tall as that
  // body. Both use `flex: 'none'`, since shrinking either would move the bars off their prices.
  // The help widget therefore has to fit inside the header's height, and the analysis area takes
  // what is left.
  return (
    <div
      data-testid="order-distribution"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <div
        style={{ height: body.mainChartBodyRawTop, flex: 'none', display: 'flex', flexDirection: 'column' }}
      >
        {landscape ? <KLineHelpWidget fullCode={state.props.fullCode} /> : null}
        <div style={{ height: 0.3, flex: 'none', background: cssColor(AppColor.neutralOutlineOutline()) }} />
        <div
          data-testid="order-updated"
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 10,
            color: low,
          }}
        >
          {state.updatedText()}
        </div>
      </div>
      <div style={{ position: 'relative', height: body.mainChartBodySize.height, flex: 'none' }}>
        <OrderDistributionChartWidget
          kLineMainBodyData={body}
          marketOrder={order}
          onPress={(offset) => state.onPress(offset)}
          onPressEnd={() => state.onPressEnd()}
        />
        <LSPanel state={state} />
      </div>
      {state.analyseKind === 0 ? null : (
        <div
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: state.analyseKind === 1 ? 'center' : 'flex-start',
            marginTop: landscape ? -LANDSCAPE_LIFT : 0,
          }}
        >
          {state.analyseKind === 1 ? <AnalyseSmall state={state} /> : <AnalyseLarge state={state} />}
        </div>
      )}
    </div>
  );
}

/**
 * The animation's height in a panel `height` high: the full 168 where it fits with the texts under it, smaller
 * (never below a third) where it does not.
 */
function invitationAnimationHeight(height: number | undefined): number {
  if (height == null) return INVITATION_ANIMATION_HEIGHT;
  // A height of 200 leaves 200 - 88 - 12 = 100 for the animation. From 268 upwards it gets the
  // full 168, and at 120 the room of 20 is raised to the minimum of 56.
  const room = height - INVITATION_TEXT_HEIGHT - INVITATION_MARGIN * 2;
  return Math.max(INVITATION_ANIMATION_HEIGHT / 3, Math.min(INVITATION_ANIMATION_HEIGHT, room));
}

function InvitationView({ state }: { state: OrderDistributionTabPageState }): ReactNode {
  const visibleHeight = state.props.visibleHeight;
  const animationHeight = invitationAnimationHeight(visibleHeight);
  // Scales the width with the height: a height of 100 gives about 61.9.
  const animationWidth = (animationHeight * INVITATION_WIDTH) / INVITATION_ANIMATION_HEIGHT;
  // The whole panel is one button, so a click on the animation, the texts or the space around them
  // opens the benefit page.
  const invitation = (
    <button
      type="button"
      data-testid="order-invitation"
      onClick={() => state.openBenefitPage()}
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      <div
        style={{ width: INVITATION_WIDTH, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <LottieLoopView
          asset={ORDER_LOTTIE_ASSET}
          width={animationWidth}
          height={animationHeight}
          testId="order-invitation-animation"
        />
        <span
          style={{
            marginTop: 13,
            fontSize: 12,
            fontWeight: 600,
            color: cssColor(AppColor.neutralSurfaceOnSurfaceHigh()),
          }}
        >
          挂单分布
        </span>
        <span
          style={{
            marginTop: 2,
            fontSize: 10,
            lineHeight: 1.4,
            textAlign: 'center',
            whiteSpace: 'pre-line',
            color: cssColor(AppColor.neutralSurfaceOnSurfaceLow()),
          }}
        >
          {'大型经济商后台数据，\n随时识别阻力支撑'}
        </span>
        <span
          style={{
            marginTop: 8,
            display: 'flex',
            alignItems: 'center',
            gap: 3,
            fontSize: 12,
            color: cssColor(AppColor.vipZvipZvip()),
          }}
        >
          查看详情
          {ImageNight.assetSimple({ fileName: 'ic_market_arrow_right_vip_small.png', width: 3, height: 6 })}
        </span>
      </div>
    </button>
  );
  // Without a known visible height the invitation simply fills its parent and is centred there.
  if (visibleHeight == null) return invitation;
  // The column scrolls with the charts beside it: the invitation sticks to the part of it in view.
  return (
    <div style={{ height: '100%' }}>
      <div style={{ position: 'sticky', top: 0, height: visibleHeight }}>{invitation}</div>
    </div>
  );
}

/** The panel: the member view, or the invitation; membership is read on every build. */
export function OrderDistributionPageView(props: {
  state: OrderDistributionTabPageState;
  member: boolean;
}): ReactNode {
  // The two views are different components, so a change of membership unmounts one and mounts the
  // other. Leaving the invitation thereby also destroys its animation player, while data on
  // `state` is kept.
  return props.member ? <MemberView state={props.state} /> : <InvitationView state={props.state} />;
}
