/*
 * Draws the bar of a quote page's footer: a divider and, under it, the arrangement that
 * `state.layout` names. `MarketFunctionWidget` creates the state object, whose `build` hands
 * itself to `FunctionBar`; the components below read what they show from that state and pass
 * clicks back to its handlers. The ratio and the lock image arrive through notifiers, so the
 * components that show them subscribe with `useNotifier`. The ratio bar also depends on its own
 * measured width, which goes back into `ratioBarLayout` to choose flexes and texts.
 */
import { useNotifier } from 'nuvio_base/ui/use_notifier';
import { type ReactNode, useState } from 'react';

import { useStateObject } from '../../../../../base/ui/state_host.tsx';
import { AppColor } from '../../../../../global/ui/app_color.ts';
import type { TextStyle } from '../../../../../global/ui/app_style.ts';
import { FINANCE_FONT_FAMILY } from '../../../../../global/ui/app_style.ts';
import type { MarketCategoryMo } from '../../../../../mo/market/market_category_mo.ts';
import { assetBundle } from '../../../../../util/asset_bundle.ts';
import { ColorUtil } from '../../../../../util/color_util.ts';
import { MarketColorUtil } from '../../../../../util/market_color_util.ts';
import { TextPainterUtil } from '../../../../../util/text_painter_util.ts';
import { NetworkImage } from '../../../../../widget/image/network_image.tsx';
import { ImageNight } from '../../../../../widget/image_night.tsx';
import { MeasureSizeWidget } from '../../../../../widget/measure_size_widget.tsx';
import { TintedAsset } from '../market_widget_parts.tsx';
import { FUNCTION_BAR_DIVIDER, FUNCTION_BAR_HEIGHT } from './footer_sizes.ts';
import { MarketFunctionState } from './market_function_state.ts';
import { RATIO_ICON_WIDTH, RATIO_JOINT_WIDTH, ratioBarLayout } from './market_ratio_bar_layout.ts';

/**
 * Shared by the ratio button and the joint image, so the joint spans the full height between the
 * two coloured parts.
 */
const RATIO_HEIGHT = 28;
const UP = 'assets/images/ic_market_bottom_function_up_indicator.png';
const DOWN = 'assets/images/ic_market_bottom_function_down_indicator.png';
/**
 * Label colour of a function button that is given no `color` of its own.
 */
const LOW = 'var(--neutral-surface-on-surface-low)';

/** The ratio texts' style, as the bar measures them. */
export function ratioTextStyle(): TextStyle {
  // The size of 16 has to stay equal to the one `RatioText` draws with: the width measured in this
  // style decides whether a percentage is shown or hidden.
  return { fontSize: 16, fontWeight: 400, color: AppColor.vipZvipOnZvip(), decoration: 'none' };
}

/** The joint image of the colour scheme in force. */
export function ratioJointImage(): string {
  // Read on every call, so the image follows the current scheme. The two flags combine freely:
  // `isRedUp` false with `isBfPalette` true gives
  // `ic_market_bottom_function_radio_bgimg_greenrise_obstacle.png`.
  const colors = MarketColorUtil.marketColorUtil;
  const base = colors.isRedUp
    ? 'ic_market_bottom_function_radio_bgimg'
    : 'ic_market_bottom_function_radio_bgimg_greenrise';
  return `assets/images/${base}${colors.isBfPalette ? '_obstacle' : ''}.png`;
}

/**
 * The height of 38 is exactly the 24 of the icon plus the 14 of the label's line, so a change to
 * one of them needs the others adjusted. `flex: 'none'` keeps the button at its 34 width when the
 * row gets tight.
 */
function FunctionButton(props: {
  label: string;
  icon: string;
  testId: string;
  color?: string;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={props.onTap}
      style={{
        width: 34,
        height: 38,
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: 0,
        border: 0,
        background: 'none',
      }}
    >
      {ImageNight.assetSimple({ fileName: props.icon, width: 24, height: 24 })}
      <span style={{ fontSize: 10, lineHeight: '14px', color: props.color ?? LOW, whiteSpace: 'nowrap' }}>
        {props.label}
      </span>
    </button>
  );
}

/**
 * Reads label, icons and colour from the state at render time and subscribes to nothing itself, so
 * a changed value appears only when a parent renders again.
 */
function Buttons(props: { state: MarketFunctionWidgetState; spread?: boolean }): ReactNode {
  const { state } = props;
  // With `spread`, equal flex cells centre the buttons in thirds of the row. Without it the bare
  // buttons become direct flex children of the caller's row, whose gap or `space-between` then
  // places them.
  const cell = (node: ReactNode) =>
    props.spread ? <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>{node}</div> : node;
  return (
    <>
      {cell(
        <FunctionButton
          label="预警"
          icon="ic_market_warn.png"
          testId="function-warn"
          onTap={() => state.onWarn()}
        />,
      )}
      {cell(
        <FunctionButton
          label={state.optionalLabel}
          icon={state.addOptionaled ? 'ic_market_delete.png' : 'ic_market_add.png'}
          testId="function-optional"
          onTap={() => state.onOptional()}
        />,
      )}
      {cell(
        <FunctionButton
          label="浮窗"
          icon={state.floatWindowOn ? 'ic_market_flowwindow_selected.png' : 'ic_market_flowwindow.png'}
          color={state.floatWindowOn ? 'var(--brand-primary-primary)' : undefined}
          testId="function-float"
          onTap={() => state.onFloatWindow()}
        />,
      )}
    </>
  );
}

function RatioText(props: { text: string; hidden: boolean }): ReactNode {
  // The even split without lots has empty texts; returning null keeps an empty span from adding
  // its 2 + 2 margins beside the arrow.
  if (props.hidden || props.text === '') return null;
  return (
    <span
      style={{
        marginLeft: 2,
        marginRight: 2,
        fontSize: 16,
        lineHeight: 1,
        fontFamily: FINANCE_FONT_FAMILY,
        color: 'var(--vip-zvip-on-zvip)',
        whiteSpace: 'nowrap',
      }}
    >
      {props.text}
    </span>
  );
}

/** The two-colour long/short bar, drawn from the latest ratio at the width it is given. */
function RatioBar(props: { state: MarketFunctionWidgetState }): ReactNode {
  const { state } = props;
  useNotifier(state.ratioNotifier);
  // Stays 0 until `MeasureSizeWidget` reports a size. `ratioBarLayout` takes 0 as not laid out
  // yet, so the first render hides no text and widens no part; the reported width then triggers a
  // second pass.
  const [width, setWidth] = useState(0);
  const style = ratioTextStyle();
  // Recomputed on each render from the latest ratio and width. At 360 wide, 30 lots against 10
  // give flexes 75 and 25; 20 against 980 give 2 and 98, widened to 5 and 95 so the arrow keeps
  // its room.
  const layout = ratioBarLayout(
    state.ratioNotifier.value,
    width,
    (text) => TextPainterUtil.qvGetTextSize(text, style, width).width,
  );
  const colors = MarketColorUtil.marketColorUtil;
  // A part with flex 0 is left out, and the joint is drawn only between two visible parts: 2 lots
  // against 998 give 0 and 100, a bar in the fall colour alone. The button clips its overflow,
  // which keeps the slightly stretched joint inside the rounded corners.
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <MeasureSizeWidget onChange={(size) => setWidth(size.width)}>
        <button
          type="button"
          data-testid="function-ratio"
          data-long-flex={layout.longFlex}
          data-short-flex={layout.shortFlex}
          onClick={() => state.onRatioTap()}
          style={{
            width: '100%',
            height: RATIO_HEIGHT,
            display: 'flex',
            padding: 0,
            border: 0,
            borderRadius: 2,
            overflow: 'hidden',
            background: 'none',
          }}
        >
          {layout.longFlex !== 0 ? (
            <span
              data-testid="ratio-long"
              style={{
                flex: layout.longFlex,
                minWidth: 0,
                display: 'flex',
                alignItems: 'center',
                paddingLeft: 8,
                background: ColorUtil.toCss(colors.getRiseTextColor()),
              }}
            >
              <TintedAsset path={UP} width={RATIO_ICON_WIDTH} height={12} color={AppColor.vipZvipOnZvip()} />
              <RatioText text={layout.longText} hidden={layout.hideLongText} />
            </span>
          ) : null}
          {layout.longFlex !== 0 && layout.shortFlex !== 0 ? (
            <img
              alt=""
              src={assetBundle().url(ratioJointImage())}
              style={{
                width: RATIO_JOINT_WIDTH,
                height: RATIO_HEIGHT,
                flex: 'none',
                transform: 'scaleX(1.03)',
              }}
            />
          ) : null}
          {layout.shortFlex !== 0 ? (
            <span
              data-testid="ratio-short"
              style={{
                flex: layout.shortFlex,
                minWidth: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'flex-end',
                paddingRight: 8,
                background: ColorUtil.toCss(colors.getFallTextColor()),
              }}
            >
              <RatioText text={layout.shortText} hidden={layout.hideShortText} />
              <TintedAsset
                path={DOWN}
                width={RATIO_ICON_WIDTH}
                height={12}
                color={AppColor.vipZvipOnZvip()}
              />
            </span>
          ) : null}
        </button>
      </MeasureSizeWidget>
    </div>
  );
}

function LockImage(props: { state: MarketFunctionWidgetState }): ReactNode {
  const { state } = props;
  // Subscribes on its own, so a new url redraws the image and a cleared one removes the button.
  useNotifier(state.lockImageNotifier);
  const url = state.lockImageNotifier.value;
  // Null and an empty url both draw nothing; in the `space-between` row the three buttons then
  // spread over the whole width.
  if (!url) return null;
  return (
    <button
      type="button"
      data-testid="function-lock-image"
      onClick={() => state.onLockImageTap()}
      style={{ width: 210, height: 32, flex: 'none', padding: 0, border: 0, background: 'none' }}
    >
      <NetworkImage
        url={url}
        width={210}
        height={32}
        fit="contain"
        onFailed={() => state.onLockImageFailed()}
      />
    </button>
  );
}

/** The function bar's view. */
export class MarketFunctionWidgetState extends MarketFunctionState {
  /**
   * The state passes itself down, so hooks run in `FunctionBar` and not in this method.
   */
  build(): ReactNode {
    return <FunctionBar state={this} />;
  }
}

function FunctionBar(props: { state: MarketFunctionWidgetState }): ReactNode {
  const { state } = props;
  // `layout` is a plain read without a subscription of its own; listening here makes the bar read
  // it again whenever the lock image changes.
  useNotifier(state.lockImageNotifier);
  const layout = state.layout;
  return (
    <div data-testid="market-function-bar" data-layout={layout}>
      <div style={{ height: FUNCTION_BAR_DIVIDER, background: 'var(--neutral-outline-outline)' }} />
      <div style={{ height: FUNCTION_BAR_HEIGHT, display: 'flex', alignItems: 'center' }}>
        {layout === 'plain' ? <Buttons state={state} spread /> : null}
        {layout === 'member' ? (
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 16, padding: '0 16px' }}>
            <RatioBar state={state} />
            <Buttons state={state} />
          </div>
        ) : null}
        {layout === 'nonMember' ? (
          <div
            style={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              padding: '0 8px 0 16px',
            }}
          >
            <LockImage state={state} />
            <Buttons state={state} />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * `category` is read when the factory runs; nothing here hands a later category to a state that
 * already exists.
 */
export function MarketFunctionWidget(props: { category: MarketCategoryMo }): ReactNode {
  const state = useStateObject(() => new MarketFunctionWidgetState(props.category));
  // Nothing is drawn until the state reports itself mounted, so `FunctionBar` never reads a state
  // that is not.
  return state.mounted ? state.build() : null;
}
