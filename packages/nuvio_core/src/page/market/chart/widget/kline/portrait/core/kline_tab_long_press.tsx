import { useNotifier } from 'nuvio_base/ui/use_notifier';
import { fixedText, signedFixedText } from 'nuvio_base/util/number_text';
import { horizontalScaleText } from 'nuvio_kline/util/k_line_period';
import type { ValueNotifier } from 'nuvio_kline/util/value_notifier';
import type { ReactNode } from 'react';
import { AppColor } from '../../../../../../../global/ui/app_color.ts';
import { FINANCE_FONT_FAMILY } from '../../../../../../../global/ui/app_style.ts';
import type { QuoteMo } from '../../../../../../../mo/quote_mo.ts';
import { MarketColorUtil } from '../../../../../../../util/market_color_util.ts';
import { ScaleDownBox } from '../../../../../../../widget/scale_down_box.tsx';
import { cssColor } from '../../../../../../../widget/widget_color.ts';
import { TIME_SHARE_PERIOD } from '../../../../chart_periods.ts';
import type { _LongPressMo } from './long_press_mo.ts';

/** What the read-out shows, as texts, and the sign of the change that colours them. */
export interface LongPressTexts {
  time: string;
  high: string;
  open: string;
  low: string;
  close: string;
  percent: string;
  change: string;
  /** 1 for a rise, -1 for a fall, 0 for no change (or none to tell). */
  direction: number;
}

/** A number with `digits` decimals, "+" before it when it is 0 or above; "--" when it is not a number. */
export function signed(value: number, digits: number): string {
  if (!Number.isFinite(value)) return '--';
  return signedFixedText(value, digits);
}

/**
 * The read-out's texts, or null while nothing is to be shown (no active press, no bar, no quote yet). In the
 * time-share period the change is the close less the quote's previous close, elsewhere less the previous bar's
 * close; the percentage always divides by the previous close ("--" when that is 0).
 */
export function longPressTexts(
  record: _LongPressMo,
  quote: QuoteMo | null,
  period: number,
  precision: number,
): LongPressTexts | null {
  const candle = record.candle;
  if (!record.active || !candle || !quote) return null;
  const base = period === TIME_SHARE_PERIOD ? quote.histClose : (record.previous?.close ?? Number.NaN);
  const change = candle.close - base;
  const percent = quote.histClose === 0 ? Number.NaN : (change / quote.histClose) * 100;
  const price = (v: number) => fixedText(v, precision);
  return {
    time: horizontalScaleText(candle.time, period, 'yyyy-MM-dd HH:mm'),
    high: price(candle.high),
    open: price(candle.open),
    low: price(candle.low),
    close: price(candle.close),
    percent: Number.isFinite(percent) ? `${signed(percent, 2)}%` : '--',
    change: signed(change, precision),
    direction: !Number.isFinite(change) || change === 0 ? 0 : Math.sign(change),
  };
}

function directionColour(direction: number): number {
  const colours = MarketColorUtil.marketColorUtil;
  if (direction > 0) return colours.getRiseTextColor();
  if (direction < 0) return colours.getFallTextColor();
  return AppColor.additionFlatFlat();
}

function Pair({ top, bottom, colour }: { top: string; bottom: string; colour: string }): ReactNode {
  const line = { fontSize: 12, lineHeight: 1.3, color: colour, whiteSpace: 'nowrap' as const };
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        marginRight: 12,
        fontFamily: FINANCE_FONT_FAMILY,
      }}
    >
      <span style={line}>{top}</span>
      <span style={line}>{bottom}</span>
    </div>
  );
}

/**
 * The read-out laid over the tab strip while the chart is long-pressed. It renders from its notifier alone, so
 * a moving cross hair rebuilds only this overlay.
 */
export interface KLineTabLongPressProps {
  notifier: ValueNotifier<_LongPressMo>;
  quote: () => QuoteMo | null;
  period: () => number;
  precision: number;
}

export function KLineTabLongPress(props: KLineTabLongPressProps): ReactNode {
  useNotifier(props.notifier);
  const record = props.notifier.value;
  if (!record.active) return null;
  const texts = longPressTexts(record, props.quote(), props.period(), props.precision);
  if (!texts)
    return <div data-testid="kline-tab-readout" data-empty="true" style={{ position: 'absolute' }} />;
  const colour = cssColor(directionColour(texts.direction));
  const low = cssColor(AppColor.neutralSurfaceOnSurfaceLow());
  return (
    <div
      data-testid="kline-tab-readout"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        padding: '0 12px',
        background: cssColor(AppColor.neutralSurfaceSurface()),
        zIndex: 2,
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', flex: 'none' }}>
        <span style={{ fontSize: 12, lineHeight: 1.3, color: low }}>时间</span>
        <span
          style={{
            fontSize: 12,
            lineHeight: 1.3,
            fontWeight: 600,
            color: cssColor(AppColor.neutralSurfaceOnSurfaceHigh()),
            fontFamily: FINANCE_FONT_FAMILY,
            whiteSpace: 'nowrap',
          }}
        >
          {texts.time}
        </span>
      </div>
      <div
        style={{
          width: 0.5,
          height: 24,
          margin: '0 10px',
          background: cssColor(AppColor.neutralOutlineOutline()),
        }}
      />
      <ScaleDownBox>
        <Pair top={`高  ${texts.high}`} bottom={`开  ${texts.open}`} colour={colour} />
        <Pair top={`低  ${texts.low}`} bottom={`收  ${texts.close}`} colour={colour} />
        <Pair top={`幅  ${texts.percent}`} bottom={`额  ${texts.change}`} colour={colour} />
      </ScaleDownBox>
    </div>
  );
}
