import type { CSSProperties, ReactNode } from 'react';

import { ColorEnum } from '../enum/color_enum.ts';
import { type BoxDecoration, KLineGlobal } from '../holder/k_line_global.ts';
import { type Color, colorToCss } from '../util/color.ts';
import { lineStylePieces } from './line_style_painter.ts';

/** CSS of a box decoration: fill, rounded corners, shadows. */
export function decorationCss(decor: BoxDecoration): CSSProperties {
  return {
    background: colorToCss(decor.color),
    borderRadius: decor.borderRadius,
    boxShadow: decor.shadows
      .map(
        (s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spreadRadius}px ${colorToCss(s.color)}`,
      )
      .join(', '),
  };
}

/** A control without the browser's button look. */
export const plainButton: CSSProperties = {
  border: 'none',
  padding: 0,
  margin: 0,
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

/** The preview of a dash style: a 1 px line through the middle of its box, dashed when both lengths are set. */
export function LineStyleWidget({ step, span, size = 22 }: { step: number; span: number; size?: number }) {
  const y = size / 2;
  return (
    <svg
      width={size}
      height={size}
      data-testid="line-style"
      data-step={step}
      data-span={span}
      aria-hidden="true"
    >
      {lineStylePieces(size, step, span).map(([from, to]) => (
        <line
          key={from}
          x1={from}
          y1={y}
          x2={to}
          y2={y}
          stroke={colorToCss(KLineGlobal.boardLineColor)}
          strokeWidth={1}
        />
      ))}
    </svg>
  );
}

/** The pickers' shared frame: a 30 px wide column on the board's background, options top to bottom. */
function PickerFrame({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div
      data-testid={testId}
      style={{
        ...decorationCss(KLineGlobal.boardBgDecor),
        width: 30,
        padding: '2px 0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {children}
    </div>
  );
}

/** One option: 2 px above and below a 22 px high tap target of the given width. */
function PickerOption(props: { width: number; label: string; onTap: () => void; children: ReactNode }) {
  return (
    <div style={{ padding: '2px 0' }}>
      <button
        type="button"
        aria-label={props.label}
        style={{ ...plainButton, width: props.width, height: 22 }}
        onClick={(event) => {
          event.stopPropagation();
          props.onTap();
        }}
      >
        {props.children}
      </button>
    </div>
  );
}

/** Line colours: the first five of the line colour list. */
export function ColorBoardWidget({
  onSelected,
  close,
}: {
  onSelected: (color: Color) => void;
  close: () => void;
}) {
  return (
    <PickerFrame testId="color-board">
      {ColorEnum.values.slice(0, 5).map((entry) => (
        <PickerOption
          key={entry.name}
          width={22}
          label={entry.name}
          onTap={() => {
            onSelected(entry.color);
            close();
          }}
        >
          <span style={{ width: 22, height: 22, borderRadius: 2, background: colorToCss(entry.color) }} />
        </PickerOption>
      ))}
    </PickerFrame>
  );
}

export const LINE_SIZES: readonly number[] = [1.0, 2.0, 3.0];

/** Line widths, each shown as a black bar that thick; a whole 30 x 22 cell takes the tap. */
export function SizeBoardWidget({
  onSelected,
  close,
}: {
  onSelected: (size: number) => void;
  close: () => void;
}) {
  return (
    <PickerFrame testId="size-board">
      {LINE_SIZES.map((size) => (
        <PickerOption
          key={size}
          width={30}
          label={`${size}`}
          onTap={() => {
            onSelected(size);
            close();
          }}
        >
          <span style={{ width: 22, height: size, background: colorToCss(0xff000000) }} />
        </PickerOption>
      ))}
    </PickerFrame>
  );
}

/** Dash styles (dash, gap): fine dashes, coarser dashes, solid. */
export const LINE_STYLES: readonly { step: number; span: number }[] = [
  { step: 1, span: 1 },
  { step: 2, span: 2 },
  { step: 0, span: 0 },
];

export function StyleBoardWidget({
  onSelected,
  close,
}: {
  onSelected: (step: number, span: number) => void;
  close: () => void;
}) {
  return (
    <PickerFrame testId="style-board">
      {LINE_STYLES.map(({ step, span }) => (
        <PickerOption
          key={`${step}-${span}`}
          width={22}
          label={`${step}-${span}`}
          onTap={() => {
            onSelected(step, span);
            close();
          }}
        >
          <LineStyleWidget step={step} span={span} />
        </PickerOption>
      ))}
    </PickerFrame>
  );
}
