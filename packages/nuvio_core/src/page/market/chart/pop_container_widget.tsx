/*
 * Draws a tip bubble as the content of an info popup and turns pointer events on it into a
 * dismissal or a tap. The popup's controller is handed to the owner through onCreated, and the
 * owner uses it to show the bubble; nothing here calls show. Once open, pointer events come back
 * with the same controller. A normal bubble closes on the first of them, while a detailed one
 * waits for the release and compares its point with the close icon, whose element the content
 * stores in a ref.
 */
import { type CSSProperties, type ReactNode, useRef } from 'react';
import { AppColor } from '../../../global/ui/app_color.ts';
import { ColorUtil } from '../../../util/color_util.ts';
import type { InfoPopupController } from '../../../widget/info_popup/info_popup_controller.tsx';
import { InfoPopupWidget } from '../../../widget/info_popup/info_popup_widget.tsx';
import { PopContainerType } from './market_chart_pop_tips.ts';

/** Where the arrow and the body sit across the bubble's width. */
export type PopAlignment = 'centre' | 'centreLeft' | 'centreRight';

export interface PopContainerWidgetProps {
  text: string;
  type: PopContainerType;
  arrowAlignment: PopAlignment;
  /**
   * Pixels, applied inside a row as wide as the viewport. With centreLeft and left 30 the 14-pixel
   * arrow starts at 30 and its tip is at 37. With centre a one-sided margin moves the arrow by
   * half its amount, because the margin is centred along with it. Arrow and body are placed
   * independently, so the caller must choose values that keep the arrow over the body.
   */
  arrowMargin?: { left?: number; right?: number };
  contentAlignment: PopAlignment;
  contentMargin?: { left?: number; right?: number };
  /**
   * Called at most once for a mounted widget, even if the popup reports its controller again.
   */
  onCreated: (controller: InfoPopupController) => void;
  onDismiss?: () => void;
  /**
   * Reached only by a detailed bubble, on a release outside the close icon. The bubble stays open
   * unless the owner dismisses it.
   */
  onTap?: () => void;
}

const css = (color: number) => ColorUtil.toCss(color);

function justify(alignment: PopAlignment): CSSProperties['justifyContent'] {
  return alignment === 'centreLeft' ? 'flex-start' : alignment === 'centreRight' ? 'flex-end' : 'center';
}

/** Whether a point lies in an element's box; an element without a box counts as hit. */
export function hitsOrUnlaid(element: Element | null, x: number, y: number): boolean {
  // With no close icon mounted a release counts as a hit, so the bubble can still be closed.
  if (!element) return true;
  const box = element.getBoundingClientRect();
  // Both sides must be zero; a box with one zero side goes on to the bounds test.
  if (box.width === 0 && box.height === 0) return true;
  // The edges count as inside: a box at left 100 with width 24 takes x from 100 through 124.
  return x >= box.left && x <= box.left + box.width && y >= box.top && y <= box.top + box.height;
}

/** A one-time tip: an invisible anchor with a bubble hanging below it, arrow up. */
export function PopContainerWidget(props: PopContainerWidgetProps): ReactNode {
  const closeRef = useRef<HTMLElement | null>(null);
  // Kept in a ref so that it survives re-renders without causing one.
  const created = useRef(false);
  const detail = props.type === PopContainerType.detail;
  const content = (): ReactNode => (
    <div data-testid="pop-container" style={{ display: 'flex', flexDirection: 'column', width: '100vw' }}>
      <div style={{ display: 'flex', justifyContent: justify(props.arrowAlignment) }}>
        <svg
          width={14}
          height={6}
          viewBox="0 0 14 6"
          aria-hidden="true"
          style={{
            marginLeft: props.arrowMargin?.left,
            marginRight: props.arrowMargin?.right,
            display: 'block',
          }}
        >
          <path d="M0 6L7 0l7 6z" fill={css(AppColor.neutralToastToast())} />
        </svg>
      </div>
      <div style={{ display: 'flex', justifyContent: justify(props.contentAlignment) }}>
        <div
          style={{
            marginLeft: props.contentMargin?.left,
            marginRight: props.contentMargin?.right,
            maxWidth: '100vw',
            boxSizing: 'border-box',
            background: css(AppColor.neutralToastToast()),
            borderRadius: 4,
            padding: '8px 12px',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <span style={{ fontSize: 15, color: css(AppColor.neutralSurfaceSurface()), lineHeight: '21px' }}>
            {props.text}
          </span>
          <span style={{ width: 8, flexShrink: 0 }} />
          <span
            style={{
              height: 25,
              lineHeight: '25px',
              padding: '0 10px',
              borderRadius: 2,
              flexShrink: 0,
              fontSize: 12,
              background: css(AppColor.brandPrimaryPrimary()),
              color: css(AppColor.brandPrimaryOnPrimary()),
            }}
          >
            {detail ? '详情' : '知道了'}
          </span>
          {detail ? (
            <span
              ref={(element) => {
                // React passes null when the icon is removed, so the ref does not hold on to a
                // detached element.
                closeRef.current = element;
              }}
              data-testid="pop-close"
              style={{ width: 24, height: 24, marginLeft: 8, flexShrink: 0, display: 'inline-flex' }}
            >
              <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
                <path
                  d="M7 7l10 10M17 7L7 17"
                  stroke={css(AppColor.neutralSurfaceSurface())}
                  strokeWidth={1.6}
                  strokeLinecap="round"
                />
              </svg>
            </span>
          ) : null}
        </div>
      </div>
    </div>
  );
  return (
    <InfoPopupWidget
      child={<div style={{ height: 1 }} />}
      contentBuilder={content}
      onControllerReady={(controller) => {
        if (created.current) return;
        // Set before the callback runs, so a repeated report during onCreated is already ignored.
        created.current = true;
        props.onCreated(controller);
      }}
      onPopupDismissed={props.onDismiss}
      showOnHover={false}
      onContentPointer={(controller, event) => {
        // The event type is not looked at here, so which events close a normal bubble depends on
        // what the popup passes on.
        if (!detail) {
          controller.dismissInfoPopup();
          return;
        }
        if (event.type !== 'pointerup') return;
        // clientX, clientY and the icon's box are all relative to the viewport, so they compare
        // without a scroll correction.
        if (hitsOrUnlaid(closeRef.current, event.clientX, event.clientY)) controller.dismissInfoPopup();
        else props.onTap?.();
      }}
    />
  );
}
