/*
 * Draws a page's header: a spacer for the system status bar and, below it, a bar with a back
 * button, a title with an optional second line, and an optional right button. It keeps no state;
 * everything comes from the props, and taps go straight to the page's callbacks. Text colours come
 * from CSS variables through one helper, which can prefer the light variant of a token.
 */
import { StringUtil } from 'nuvio_base/util/string_util';
import type { ReactNode } from 'react';
import { ImageNight } from './image_night.tsx';
import { StatusBar } from './status_bar.tsx';

export interface TitleBarProps {
  title: string;
  subTitle?: string;
  backIcon?: string;
  /**
   * The back arrow is drawn with or without this callback; without it a tap does nothing.
   */
  onBack?: () => void;
  /**
   * Text and icon can be given together. They then sit side by side, text first, in one button
   * with one callback.
   */
  rightText?: string;
  rightIcon?: string;
  onRightTap?: () => void;
  /**
   * Affects the title, subtitle, right text and the back arrow unless its icon name contains
   * "gray". The right icon does not receive it.
   */
  forceLight?: boolean;
  /** A CSS gradient painted over the title text. */
  titleGradient?: string;
}

/**
 * With `forceLight`, the token `neutral-surface-on-surface` becomes
 * `var(--neutral-surface-on-surface-light, var(--neutral-surface-on-surface))`, so a token that
 * has no light variant falls back to its normal value.
 */
function color(token: string, forceLight: boolean | undefined): string {
  return forceLight ? `var(--${token}-light, var(--${token}))` : `var(--${token})`;
}

/** A plain left arrow standing for the named back icon. */
function BackArrow(props: { icon: string; forceLight?: boolean }): ReactNode {
  // The name chooses only the stroke colour, never the shape. A name containing "gray" gets a
  // fixed grey that ignores the theme and `forceLight`.
  const stroke = props.icon.includes('gray')
    ? '#9a9a9a'
    : color('neutral-surface-on-surface', props.forceLight);
  return (
    <svg width={32} height={32} viewBox="0 0 32 32" data-icon={props.icon} aria-hidden="true">
      <path
        d="M19 8l-8 8 8 8"
        fill="none"
        stroke={stroke}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The top of a page: the status-bar spacer and a 44-high bar with back arrow, centred title and right action. */
export function TitleBar(props: TitleBarProps): ReactNode {
  // The defaults apply only to undefined. A blank subtitle adds no second line, so the title stays
  // vertically centred.
  const { title, subTitle = '', backIcon = 'ic_common_third_arrow_left_black.png', forceLight } = props;
  // Used only as a condition, so it may hold the icon name itself. With blank text and no icon the
  // right button is left out altogether.
  const showRight = StringUtil.isNotBlank(props.rightText) || props.rightIcon;
  // The title area keeps 64 free on both sides even without a right button, so the title stays
  // centred on the bar and a long one ends in an ellipsis before it reaches the back arrow. The
  // arrow is 32 high and starts at 6, which puts its middle at 22, half of 44. With a title
  // gradient the text turns transparent and the background is clipped to the letters; without both
  // steps the gradient would be covered or fill the whole box.
  return (
    <div data-testid="title-bar">
      <StatusBar />
      <div style={{ position: 'relative', height: 44 }}>
        <button
          type="button"
          aria-label="back"
          onClick={() => props.onBack?.()}
          style={{
            position: 'absolute',
            left: 7,
            top: 6,
            width: 32,
            height: 32,
            padding: 0,
            border: 'none',
            background: 'none',
          }}
        >
          <BackArrow icon={backIcon} forceLight={forceLight} />
        </button>
        <div
          style={{
            position: 'absolute',
            left: 64,
            right: 64,
            top: 0,
            bottom: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            alignItems: 'center',
            overflow: 'hidden',
          }}
        >
          <span
            data-testid="title-bar-title"
            style={{
              fontSize: 18,
              fontWeight: 600,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              maxWidth: '100%',
              color: props.titleGradient ? 'transparent' : color('neutral-surface-on-surface', forceLight),
              backgroundImage: props.titleGradient,
              backgroundClip: props.titleGradient ? 'text' : undefined,
              WebkitBackgroundClip: props.titleGradient ? 'text' : undefined,
            }}
          >
            {title}
          </span>
          {StringUtil.isNotBlank(subTitle) ? (
            <span
              style={{
                fontSize: 10,
                lineHeight: 1,
                marginTop: 2,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                maxWidth: '100%',
                color: color('neutral-surface-on-surface-low', forceLight),
              }}
            >
              {subTitle}
            </span>
          ) : null}
        </div>
        {showRight ? (
          <button
            type="button"
            onClick={() => props.onRightTap?.()}
            style={{
              position: 'absolute',
              right: 16,
              top: 0,
              bottom: 0,
              display: 'flex',
              alignItems: 'center',
              border: 'none',
              background: 'none',
              padding: 0,
            }}
          >
            {StringUtil.isNotBlank(props.rightText) ? (
              <span
                style={{
                  fontSize: 14,
                  fontWeight: 600,
                  color: color('neutral-surface-on-surface', forceLight),
                }}
              >
                {props.rightText}
              </span>
            ) : null}
            {props.rightIcon ? (
              <span
                data-icon={props.rightIcon}
                style={{
                  width: 32,
                  height: 32,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {ImageNight.assetSimple({ fileName: props.rightIcon, width: 24, height: 24 })}
              </span>
            ) : null}
          </button>
        ) : null}
      </div>
    </div>
  );
}
