import type { JsonMap } from 'nuvio_base/util/json_reader';
import type { CSSProperties, ReactNode } from 'react';
import { useOptionalAppTheme } from '../../../../global/ui/app_theme_scope.tsx';
import type { SummaryCardKind, VipSummaryItemMo } from '../../../../mo/vip/vip_summary_item_mo.ts';
import { ImageNight } from '../../../../widget/image_night.tsx';
import { cssToken } from '../../../../widget/widget_color.ts';
import { formatCardTime, onSummaryCardTap, SUMMARY_CARD_WIDTHS } from './summary_card_actions.ts';

// What every summary card shares: its frame and box, its corner labels, and the readers of its data.

/** Every summary card's height. */
export const CARD_HEIGHT = 148;
const CARD_GAP = 12;

/** Every card body's box: card colour, corners of 2, a faint shadow. */
export const decoration = (): CSSProperties => ({
  backgroundColor: cssToken('neutralCardCard'),
  borderRadius: 2,
  boxShadow: '0 0 5px 2px rgba(0,0,0,0.03)',
});

export function text(data: JsonMap, key: string): string {
  const value = data[key];
  return typeof value === 'string' ? value : '';
}

export function firstOf(value: unknown): string {
  return Array.isArray(value) && typeof value[0] === 'string' ? value[0] : '';
}

export function lines(count: number): CSSProperties {
  return {
    display: '-webkit-box',
    WebkitLineClamp: count,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  };
}

export const pill: CSSProperties = {
  height: 18,
  lineHeight: '18px',
  padding: '0 6px',
  borderRadius: 10,
  fontSize: 12,
  display: 'inline-block',
  whiteSpace: 'nowrap',
};

/** The pin label "精选". */
export function TopLabel(): ReactNode {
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
export function TimeLabel({ item }: { item: VipSummaryItemMo }): ReactNode {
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

export const corner = (place: 'left' | 'right'): CSSProperties => ({
  position: 'absolute',
  bottom: 10,
  [place]: 10,
  display: 'flex',
});

/** The card frame: 148 high, 12 to its right, the whole box tappable. */
export function BaseSummaryCard(props: {
  kind: SummaryCardKind;
  item: VipSummaryItemMo;
  children: ReactNode;
}) {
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
