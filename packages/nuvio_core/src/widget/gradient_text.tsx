/*
 * Renders a text either as one plain span or, when a gradient is given, as two stacked copies. The
 * lower copy carries the base colour, while the upper one is the gradient cut to the shape of the
 * letters and multiplied onto it. Both copies get the same line-limit styles so that they wrap and
 * cut at the same places.
 */
import { WHITE } from 'nuvio_base/ui/colors';
import type { CSSProperties } from 'react';
import { cssGradient, type Gradient } from './gradient.ts';
import { cssColor } from './widget_color.ts';

export interface TextStyleLike {
  fontSize?: number;
  fontWeight?: number;
  color?: number;
  lineHeight?: number;
}

export interface GradientTextProps {
  text: string;
  style?: TextStyleLike;
  gradient?: Gradient;
  maxLines?: number;
  overflow?: 'clip' | 'ellipsis';
  textAlign?: CSSProperties['textAlign'];
  testId?: string;
}

/**
 * The colour comes separately from the style because the gradient case replaces the style's own
 * colour with white.
 */
function textCss(style: TextStyleLike | undefined, colour: number | undefined): CSSProperties {
  return {
    fontSize: style?.fontSize,
    fontWeight: style?.fontWeight,
    lineHeight: style?.lineHeight,
    color: colour === undefined ? undefined : cssColor(colour),
  };
}

function linesCss(maxLines: number | undefined, overflow: GradientTextProps['overflow']): CSSProperties {
  // Both undefined and 0 mean no limit, and then `overflow` has no effect either.
  if (!maxLines) return {};
  return {
    display: '-webkit-box',
    WebkitLineClamp: maxLines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    textOverflow: overflow === 'ellipsis' ? 'ellipsis' : 'clip',
  };
}

/**
 * A text painted with a linear gradient: the text in its colour (white when a style is given, else the
 * inherited colour) multiplied by the gradient spread over the text's own box. Without a gradient, plain text.
 */
export function GradientText(props: GradientTextProps) {
  const { style, gradient, textAlign } = props;
  const lines = linesCss(props.maxLines, props.overflow);
  if (!gradient) {
    return (
      <span data-testid={props.testId} style={{ ...textCss(style, style?.color), ...lines, textAlign }}>
        {props.text}
      </span>
    );
  }
  // White multiplied by the gradient gives the gradient's exact colours, so `style.color` has no
  // effect here. Without a style the inherited colour stays and darkens the result: black text
  // remains black.
  const base = textCss(style, style ? WHITE : undefined);
  return (
    <span
      data-testid={props.testId}
      data-gradient="true"
      style={{ position: 'relative', display: 'inline-block', ...base, textAlign }}
    >
      <span style={lines}>{props.text}</span>
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          ...lines,
          color: 'transparent',
          backgroundImage: cssGradient(gradient),
          backgroundClip: 'text',
          WebkitBackgroundClip: 'text',
          mixBlendMode: 'multiply',
          pointerEvents: 'none',
        }}
      >
        {props.text}
      </span>
    </span>
  );
}
