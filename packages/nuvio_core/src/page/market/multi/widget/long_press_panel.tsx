import { useNotifier } from 'nuvio_base/ui/use_notifier';
import { DateTimeUtil } from 'nuvio_base/util/date_time_util';
import type { ValueNotifier } from 'nuvio_kline/util/value_notifier';
import type { CSSProperties } from 'react';

import { DoubleExtension } from '../../../../ext/double_extension.ts';
import { AppColor } from '../../../../global/ui/app_color.ts';
import { FINANCE_FONT_FAMILY } from '../../../../global/ui/app_style.ts';
import { ColorUtil } from '../../../../util/color_util.ts';
import { MarketColorUtil } from '../../../../util/market_color_util.ts';
import { MarketOtherUtil } from '../../chart/util/market_other_util.ts';
import type { LongPanelMo, LongPressMultiKLineMo } from '../util/long_panel_mo.ts';

/** Width of the shared read-out panel. */
export const LONG_PANEL_WIDTH = 100;
/** The period whose change counts from the quote's previous close (one-minute bars). */
const QUOTE_REFERENCE_PERIOD = 1;

export interface ReadoutRow {
  name: string;
  value: string;
}

export interface Readout {
  time: string;
  rows: ReadoutRow[];
  /** The colour of every value: rise, fall or flat by the change. */
  color: number;
}

/**
 * The read-out of a pressed bar. The change counts from the quote's previous close on one-minute cards and from
 * the bar before otherwise; a reference that is 0 or missing (no quote yet, the oldest bar) gives "--" for the
 * change and its percentage, not a division by zero.
 */
export function longPressReadout(mo: LongPressMultiKLineMo): Readout {
  const { candle, preCandle } = mo.data;
  const digits = candle.precision;
  const price = (value: number) => DoubleExtension.toStrFixedPositive(value, digits);
  const reference = mo.period === QUOTE_REFERENCE_PERIOD ? mo.quote.histClose : preCandle.close;
  const known = Number.isFinite(reference) && reference !== 0 && Number.isFinite(candle.close);
  const change = known ? candle.close - reference : 0;
  const percent = known ? (change / reference) * 100 : 0;
  const percentText = !known
    ? MarketOtherUtil.noValue
    : `${change > 0 ? '+' : ''}${DoubleExtension.toStrFixedPositive(percent, 2)}%`;
  const colors = MarketColorUtil.marketColorUtil;
  const color =
    change > 0 ? colors.getRiseColor() : change < 0 ? colors.getFallColor() : AppColor.additionFlatFlat();
  return {
    time: DateTimeUtil.formatToStr({ ms: candle.time * 1000, outFormat: 'yyyy-MM-dd HH:mm' }),
    rows: [
      { name: '高', value: price(candle.high) },
      { name: '开', value: price(candle.open) },
      { name: '低', value: price(candle.low) },
      { name: '收', value: price(candle.close) },
      { name: '涨跌幅', value: percentText },
      { name: '涨跌量', value: known ? price(change) : MarketOtherUtil.noValue },
    ],
    color,
  };
}

const text: CSSProperties = { fontSize: 10, fontFamily: FINANCE_FONT_FAMILY, lineHeight: 1.2 };

/** The read-out panel all cards share: placed beside the pressed card, fading in and out, never taking taps. */
export function LongPressPanel(props: { notifier: ValueNotifier<LongPanelMo> }) {
  const { notifier } = props;
  useNotifier(notifier);
  const panel = notifier.value;
  const readout = longPressReadout(panel.data);
  const valueColor = ColorUtil.toCss(readout.color);
  return (
    <div
      data-testid="long-press-panel"
      data-visible={panel.visible ? 'true' : 'false'}
      style={{
        position: 'absolute',
        left: panel.offset.x,
        top: panel.offset.y,
        width: LONG_PANEL_WIDTH,
        boxSizing: 'border-box',
        padding: 4,
        pointerEvents: 'none',
        opacity: panel.visible ? 1 : 0,
        transition: 'opacity 100ms',
        background: 'var(--neutral-surface-surface)',
        boxShadow: '0 0 5px 2px rgba(0, 0, 0, 0.1)',
        zIndex: 2,
      }}
    >
      <div style={{ ...text, color: 'var(--neutral-surface-on-surface)' }}>{readout.time}</div>
      {readout.rows.map((row) => (
        <div key={row.name} style={{ ...text, display: 'flex', marginTop: 5 }}>
          <span style={{ color: 'var(--neutral-surface-on-surface-low)' }}>{row.name}</span>
          <span
            data-testid={`long-press-${row.name}`}
            style={{ flex: 1, textAlign: 'right', color: valueColor }}
          >
            {row.value}
          </span>
        </div>
      ))}
    </div>
  );
}
