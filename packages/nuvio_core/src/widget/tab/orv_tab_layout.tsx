/*
 * Renders a row of tab buttons from a list of records and marks the selected one with an underline
 * or a decorated box. The selected index lives in the page's controller: a tap goes through
 * `OrvTabLayoutState`, which moves that index and then calls `onTabTap`, and the controller's
 * notification brings the next render. Each tab measures its own button after layout, and the
 * indicator's box is worked out from that size, so there is no indicator until the first
 * measurement. Apart from this, the bar can follow its scroll position and fade the edges that
 * hide more tabs.
 */
import { WHITE } from 'nuvio_base/ui/colors';
import { useOwnedState } from 'nuvio_base/ui/use_owned_state';
import { type CSSProperties, useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AppColor } from '../../global/ui/app_color.ts';
import { useOptionalAppTheme } from '../../global/ui/app_theme_scope.tsx';
import type { AbsTabMo } from '../../mo/tab_mo.ts';
import { cssGradient, type Gradient } from '../gradient.ts';
import { GradientText } from '../gradient_text.tsx';
import { BadgeIconView } from '../image/badge_icon_view.tsx';
import { BadgeNumView } from '../image/badge_num_view.tsx';
import { cssColor } from '../widget_color.ts';
import type { OrvTabController } from './orv_tab_controller.ts';
import { OrvTabLayoutState, tabIndexOf } from './orv_tab_layout_state.ts';
import { type Box, type Insets, insets, TabSizeIndicator } from './tab_size_indicator.ts';

/**
 * In pixels and with the bar's own padding included, because the bar uses `border-box`; the tabs
 * fill what the padding leaves.
 */
const BAR_HEIGHT = 44;

/** A decoration drawn behind the selected label instead of the underline. */
export interface TabIndicatorDecoration {
  /**
   * A 32-bit number with alpha in the top byte, such as 0xfff1f5ff. It is used only when
   * `gradient` is absent; with neither, the box has no background, and still no underline appears.
   */
  color?: number;
  borderRadius?: number;
  gradient?: Gradient;
}

export interface OrvTabLayoutProps {
  /**
   * Records that are equal by value share one index, so they are selected together. After changing
   * the array in place, the page has to call `rebuild` on the controller.
   */
  list: readonly AbsTabMo[];
  /**
   * Its length should match the list. The controller ignores an index at or beyond its length, so
   * a tap on a surplus tab would call `onTabTap` without moving the selection.
   */
  controller: OrvTabController;
  padding: Partial<Insets>;
  labelColor?: number;
  unselectedLabelColor?: number;
  labelFontSize: number;
  unselectedLabelFontSize: number;
  onTabTap: (index: number) => void;
  /**
   * When set, it takes the place of `labelColor` on the selected label; the other labels keep
   * their plain colour.
   */
  labelGradient?: Gradient;
  labelPadding?: Partial<Insets>;
  indicator?: TabIndicatorDecoration;
  indicatorColor?: number;
  /**
   * Colours the underline only. A decoration carries its own gradient inside `indicator`.
   */
  indicatorGradient?: Gradient;
  indicatorPadding?: Partial<Insets>;
  borderColor?: number;
  testId?: string;
  /** Fades the bar's edges where more tabs lie scrolled out of view, so that a cut title reads as "scroll". */
  edgeFade?: number;
}

/** The module's horizontal, scrollable tab bar, 44 high, with a fixed-length underline under the selected tab. */
export function OrvTabLayout(props: OrvTabLayoutProps) {
  useOptionalAppTheme();
  // The state keeps its controller in a readonly field and attaches to that one object, so a
  // different controller needs a new state. That is why the controller is the dependency.
  const state = useOwnedState(() => new OrvTabLayoutState(props.controller), { deps: [props.controller] });

  // Null when a decoration is given, so a tab draws either the decoration or the underline. The
  // dependencies are compared by identity: a gradient object written inline by the page builds a
  // new indicator on each render, which costs a little but looks the same.
  const indicator = useMemo(
    () =>
      props.indicator
        ? null
        : new TabSizeIndicator({
            borderSide: { color: props.indicatorColor ?? 0xffff9800, width: 2 },
            gradient: props.indicatorGradient ?? null,
          }),
    [props.indicator, props.indicatorColor, props.indicatorGradient],
  );
  const pad = insets(props.padding);
  // Read during render and not kept in React state, so a change shows only because the
  // controller's listeners trigger a new render.
  const selectedIndex = props.controller.index;
  const barRef = useRef<HTMLDivElement>(null);
  // Leaving `edgeFade` undefined installs no listeners at all. With 0 the edges are still followed
  // and reported in the data attributes, but no mask is drawn.
  const hidden = useHiddenEdges(barRef, props.edgeFade !== undefined);

  return (
    <div
      ref={barRef}
      role="tablist"
      data-testid={props.testId ?? 'tab-layout'}
      data-more-left={hidden.left}
      data-more-right={hidden.right}
      style={{
        ...edgeMask(props.edgeFade ?? 0, hidden),
        height: BAR_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        boxSizing: 'border-box',
        padding: `${pad.top}px ${pad.right}px ${pad.bottom}px ${pad.left}px`,
      }}
    >
      {props.list.map((record, position) => {
        // Names A, B, A with equal data give 0, 1, 0: tapping the third tab selects index 0 and
        // marks both A tabs. Since this index can repeat, the React key is the position instead.
        const index = tabIndexOf(props.list, record);
        return (
          <Tab
            key={position}
            record={record}
            selected={index === selectedIndex}
            props={props}
            painter={indicator}
            onTap={() => state.tap(index, props.onTabTap)}
          />
        );
      })}
    </div>
  );
}

interface HiddenEdges {
  left: boolean;
  right: boolean;
}

/** Which edges of a scrolling bar have tabs beyond them, followed through scrolls and resizes. */
function useHiddenEdges(ref: { current: HTMLDivElement | null }, enabled: boolean): HiddenEdges {
  // Both start false, so a bar without fading keeps an empty mask.
  const [edges, setEdges] = useState<HiddenEdges>({ left: false, right: false });
  // A layout effect runs before the browser paints, so the first visible frame already has the
  // right fade.
  useLayoutEffect(() => {
    const bar = ref.current;
    if (!enabled || !bar) return;
    const update = () => {
      // The tolerance of 1 absorbs fractional scroll positions, which could otherwise leave a fade
      // at the very end. With a content width of 500 and a visible width of 300, the right edge
      // counts as hidden at 198 but no longer at 199.
      const left = bar.scrollLeft > 1;
      const right = bar.scrollLeft + bar.clientWidth < bar.scrollWidth - 1;
      // Returning the old object lets React skip the render; scroll events come in quick
      // succession and seldom change either flag.
      setEdges((old) => (old.left === left && old.right === right ? old : { left, right }));
    };
    update();
    bar.addEventListener('scroll', update, { passive: true });
    // Some environments, such as test DOMs, may lack `ResizeObserver`; the first update and the
    // scroll listener work without it.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    observer?.observe(bar);
    // A label that grows changes the bar's scroll width but not the bar's own box, so watching the
    // bar alone would miss it.
    for (const child of Array.from(bar.children)) observer?.observe(child);
    return () => {
      bar.removeEventListener('scroll', update);
      observer?.disconnect();
    };
  }, [ref, enabled]);
  return edges;
}

/**
 * Builds a mask in which opaque parts stay visible and transparent parts vanish. A width of 24
 * with only the left edge hidden gives `transparent 0, #000 24px, #000 100%`: a fade on the left
 * and full strength up to the right edge.
 */
function edgeMask(width: number, hidden: HiddenEdges): CSSProperties {
  if (width <= 0 || (!hidden.left && !hidden.right)) return {};
  const left = hidden.left ? `transparent 0, #000 ${width}px` : '#000 0';
  const right = hidden.right ? `#000 calc(100% - ${width}px), transparent 100%` : '#000 100%';
  const mask = `linear-gradient(to right, ${left}, ${right})`;
  return { maskImage: mask, WebkitMaskImage: mask };
}

function Tab(p: {
  record: AbsTabMo;
  selected: boolean;
  props: OrvTabLayoutProps;
  painter: TabSizeIndicator | null;
  onTap: () => void;
}) {
  const { record, selected, props } = p;
  // The default is replaced as a whole, not merged: passing only `left: 4` makes the right padding
  // 0, not 12. The indicator padding below works the same way.
  const labelPadding = insets(props.labelPadding ?? { left: 12, right: 12 });
  const indicatorPadding = insets(props.indicatorPadding ?? { bottom: 7 });
  const tabRef = useRef<HTMLButtonElement>(null);
  // Null until the first measurement. Afterwards it is an object, which is truthy even at 0 by 0,
  // so the selected tab then gets its indicator layer.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  useLayoutEffect(() => {
    const element = tabRef.current;
    if (!element) return;
    const measure = () => {
      // These sizes include the label padding, which is why the box below subtracts it. A button
      // of 64 by 44 with default paddings gives left 12, top 0, width 64 - 24 = 40 and height 44 -
      // 7 = 37; the underline then runs from 25 to 39 at height 36.
      const next = { width: element.offsetWidth, height: element.offsetHeight };
      setSize((old) => (old && old.width === next.width && old.height === next.height ? old : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Keep the selected tab in view inside the scrolling bar.
  useEffect(() => {
    // Scrolls by the least amount that shows the whole tab. A tab from 280 to 340 in a bar 300
    // wide at scroll 0 moves the bar to 40. A tab already in view causes no scroll.
    const element = tabRef.current;
    const bar = element?.parentElement;
    if (!selected || !element || !bar) return;
    // Both offsets count from the same positioned ancestor, because the bar itself sets no
    // `position`. Making the bar positioned would turn the tab's offset into one relative to the
    // bar, and this subtraction would then be wrong.
    const left = element.offsetLeft - bar.offsetLeft;
    const right = left + element.offsetWidth;
    if (left < bar.scrollLeft) bar.scrollLeft = left;
    else if (right > bar.scrollLeft + bar.clientWidth) bar.scrollLeft = right - bar.clientWidth;
  }, [selected]);

  const gradientLabel = props.labelGradient && selected;
  const selectedColour = props.labelGradient ? WHITE : (props.labelColor ?? 0xff448aff);
  // The selected label differs in size and weight, so selecting a tab can change its button's
  // width. The resize observer then measures again and the indicator follows.
  const textStyle: CSSProperties = selected
    ? { fontSize: props.labelFontSize, fontWeight: 600, lineHeight: 1.0, color: cssColor(selectedColour) }
    : {
        fontSize: props.unselectedLabelFontSize,
        fontWeight: 400,
        lineHeight: 1.0,
        color: cssColor(props.unselectedLabelColor ?? 0xffe0e0e0),
      };

  // The box handed to the decoration: the label's box (the tab less its label padding) less the indicator padding.
  const decorationBox: Box | null = size && {
    left: labelPadding.left + indicatorPadding.left,
    top: labelPadding.top + indicatorPadding.top,
    width:
      size.width - labelPadding.left - labelPadding.right - indicatorPadding.left - indicatorPadding.right,
    height:
      size.height - labelPadding.top - labelPadding.bottom - indicatorPadding.top - indicatorPadding.bottom,
  };

  // The button is the positioned parent, so the indicator's coordinates count from its top-left
  // corner. The indicator comes before the label in the markup and both are positioned, which puts
  // the label on top.
  return (
    <button
      ref={tabRef}
      type="button"
      role="tab"
      aria-selected={selected}
      data-testid="tab"
      onClick={p.onTap}
      style={{
        position: 'relative',
        flex: 'none',
        height: '100%',
        boxSizing: 'border-box',
        padding: `${labelPadding.top}px ${labelPadding.right}px ${labelPadding.bottom}px ${labelPadding.left}px`,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        font: 'inherit',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {selected && decorationBox && (
        <IndicatorLayer box={decorationBox} painter={p.painter} decoration={props.indicator} />
      )}
      <span
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          height: '100%',
          top: 2,
        }}
      >
        <span data-testid="tab-label" style={{ position: 'relative', whiteSpace: 'nowrap', ...textStyle }}>
          {gradientLabel ? (
            <GradientText
              text={record.getTabName()}
              gradient={props.labelGradient}
              testId="tab-gradient-label"
            />
          ) : (
            record.getTabName()
          )}
          {record.getBadgeIcon() !== '' && (
            <span style={{ position: 'absolute', top: 0, right: 0 }}>
              <BadgeIconView url={record.getBadgeIcon()} />
            </span>
          )}
        </span>
        <span style={{ position: 'absolute', top: 6, right: -17 }}>
          <BadgeNumView
            text={record.getBadge()}
            borderColor={props.borderColor ?? AppColor.neutralSurfaceSurface()}
          />
        </span>
      </span>
    </button>
  );
}

function IndicatorLayer(p: {
  box: Box;
  painter: TabSizeIndicator | null;
  decoration?: TabIndicatorDecoration;
}) {
  const { box } = p;
  // Called before the early returns because hooks must run in the same order on every render. A
  // unique id keeps underlines of several bars on one page from picking up each other's gradient.
  const gradientId = useId();
  // The decoration is checked first and fills the whole box, unlike the underline, which has a
  // fixed length.
  if (p.decoration) {
    const d = p.decoration;
    return (
      <span
        data-testid="tab-indicator-decoration"
        style={{
          position: 'absolute',
          left: box.left,
          top: box.top,
          width: box.width,
          height: box.height,
          borderRadius: d.borderRadius,
          background: d.gradient
            ? cssGradient(d.gradient)
            : d.color === undefined
              ? undefined
              : cssColor(d.color),
        }}
      />
    );
  }
  if (!p.painter) return null;
  const line = p.painter.createBoxPainter().stroke(box);
  // The element is only 1 by 1, and the line shows because overflow is visible, so box coordinates
  // can be used directly. The gradient needs `userSpaceOnUse`, since a horizontal line has a
  // bounding box without height. Over a box from 12 to 52, a line from 24 to 40 with its caps
  // shows the colours from 30% to 70%. Colours without stops are spread evenly: three land at 0,
  // 0.5 and 1.
  return (
    <svg
      aria-hidden="true"
      data-testid="tab-underline"
      style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible', pointerEvents: 'none' }}
      width="1"
      height="1"
    >
      {line.gradient && line.gradientBox && (
        <defs>
          <linearGradient
            id={gradientId}
            gradientUnits="userSpaceOnUse"
            x1={line.gradientBox.left}
            x2={line.gradientBox.left + line.gradientBox.width}
            y1={0}
            y2={0}
          >
            {line.gradient.colors.map((colour, i) => (
              <stop
                key={i}
                offset={
                  line.gradient?.stops?.[i] ??
                  (line.gradient!.colors.length > 1 ? i / (line.gradient!.colors.length - 1) : 0)
                }
                stopColor={cssColor(colour)}
              />
            ))}
          </linearGradient>
        </defs>
      )}
      <line
        x1={line.x1}
        x2={line.x2}
        y1={line.y}
        y2={line.y}
        strokeWidth={line.width}
        strokeLinecap={line.cap}
        stroke={line.gradient ? `url(#${gradientId})` : cssColor(line.color)}
      />
    </svg>
  );
}
