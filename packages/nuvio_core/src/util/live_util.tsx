import { clock } from 'nuvio_base/platform/clock';
import { DateTimeUtil } from 'nuvio_base/util/date_time_util';
import type { ReactNode } from 'react';

/** The live-start badge of a live programme. */
export class LiveUtil {
  /** Whether the date falls on today's local calendar day. */
  static isToday(date: Date): boolean {
    const now = new Date(clock().now());
    return (
      date.getFullYear() === now.getFullYear() &&
      date.getMonth() === now.getMonth() &&
      date.getDate() === now.getDate()
    );
  }

  /** "今天 HH:mm 开播" today, else "MM/dd HH:mm 开播"; null without a date or when it cannot be formatted. */
  static liveTimeText(date: Date | null | undefined): string | null {
    if (!date) return null;
    try {
      const ms = date.getTime();
      if (LiveUtil.isToday(date)) return `今天 ${DateTimeUtil.format(ms, 'HH:mm')} 开播`;
      return `${DateTimeUtil.format(ms, 'MM/dd HH:mm')} 开播`;
    } catch (e) {
      console.log(`live format  error ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  }

  /** The badge view, or null. */
  static createLiveTimeWidget(date: Date | null | undefined): ReactNode {
    const text = LiveUtil.liveTimeText(date);
    if (text === null) return null;
    return (
      <span
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          height: 18,
          padding: '0 4px',
          background: 'rgba(0, 0, 0, 0.4)',
          borderRadius: '2px 0 2px 0',
          color: '#ffffff',
          fontSize: 10,
          fontWeight: 600,
        }}
      >
        {text}
      </span>
    );
  }
}
