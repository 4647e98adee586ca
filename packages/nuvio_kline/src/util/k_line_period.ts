import { formatDate, formatDateInUtc8 } from 'nuvio_base/util/date_format';

/**
 * The app's period codes as the chart engine knows them, with the bar durations other parts of the engine
 * use. One row per code: time-axis date pattern, calendar marker slot (seconds; 0 keeps the event time,
 * null places no marker), marker tap neighbour step (seconds), and the formula period in minutes.
 */
interface PeriodRow {
  readonly timeFormat: string;
  readonly markerSlot: number | null;
  readonly neighbourStep: number;
  readonly formulaMinutes: number;
}

const OTHER: PeriodRow = {
  timeFormat: 'MM-dd HH:mm',
  markerSlot: null,
  neighbourStep: 60,
  formulaMinutes: 1,
};

const PERIODS: ReadonlyMap<number, PeriodRow> = new Map<number, PeriodRow>([
  [22, { timeFormat: 'HH:mm', markerSlot: 0, neighbourStep: 60, formulaMinutes: 1 }],
  [220, { timeFormat: 'HH:mm', markerSlot: 0, neighbourStep: 60, formulaMinutes: 1 }],
  [1, { timeFormat: 'HH:mm', markerSlot: 0, neighbourStep: 60, formulaMinutes: 1 }],
  [2, { timeFormat: 'HH:mm', markerSlot: 300, neighbourStep: 300, formulaMinutes: 5 }],
  [13, { timeFormat: 'HH:mm', markerSlot: 600, neighbourStep: 600, formulaMinutes: 10 }],
  [14, { timeFormat: 'HH:mm', markerSlot: 900, neighbourStep: 900, formulaMinutes: 15 }],
  [3, { timeFormat: 'HH:mm', markerSlot: 1800, neighbourStep: 1800, formulaMinutes: 30 }],
  [4, { timeFormat: 'MM-dd HH:mm', markerSlot: 3600, neighbourStep: 3600, formulaMinutes: 60 }],
  [16, { timeFormat: 'MM-dd HH:mm', markerSlot: 7200, neighbourStep: 7200, formulaMinutes: 120 }],
  [18, { timeFormat: 'MM-dd HH:mm', markerSlot: 14400, neighbourStep: 14400, formulaMinutes: 240 }],
  [19, { timeFormat: 'MM-dd HH:mm', markerSlot: 21600, neighbourStep: 21600, formulaMinutes: 360 }],
  [20, { timeFormat: 'MM-dd HH:mm', markerSlot: 28800, neighbourStep: 28800, formulaMinutes: 480 }],
  [21, { timeFormat: 'MM-dd HH:mm', markerSlot: 43200, neighbourStep: 43200, formulaMinutes: 720 }],
  [5, { timeFormat: 'MM-dd', markerSlot: 86400, neighbourStep: 86400, formulaMinutes: 1440 }],
  [6, { timeFormat: 'yyyy-MM-dd', markerSlot: null, neighbourStep: 604800, formulaMinutes: 10080 }],
  [7, { timeFormat: 'yyyy-MM-dd', markerSlot: null, neighbourStep: 2592000, formulaMinutes: 43200 }],
  [8, { timeFormat: 'yyyy-MM-dd', markerSlot: null, neighbourStep: 7776000, formulaMinutes: 172800 }],
  [9, { timeFormat: 'yyyy-MM-dd', markerSlot: null, neighbourStep: 31104000, formulaMinutes: 525600 }],
]);

function row(period: number): PeriodRow {
  return PERIODS.get(period) ?? OTHER;
}

export class KLinePeriod {
  /** The date pattern of the time axis for a period code. */
  static periodToTimeFormat(period: number): string {
    return row(period).timeFormat;
  }
}

/** The time-share periods: one trading day minute by minute, and today's time line. */
const TIME_SHARE_PERIODS: ReadonlySet<number> = new Set([22, 220]);

/**
 * A time-axis label of a bar (epoch seconds). A time-share chart shows its market's session in the market's own
 * time, Beijing time as the trading hours are written (09:30 to 15:00 for Shanghai on any device); the other
 * periods write the device's local time.
 */
export function horizontalScaleText(time: number, period: number, pattern: string): string {
  return TIME_SHARE_PERIODS.has(period)
    ? formatDateInUtc8(time * 1000, pattern)
    : formatDate(time * 1000, pattern);
}

/**
 * Slot of a calendar marker in seconds: 0 keeps the event's own time, null places no marker
 * (weeks and longer, unknown codes).
 */
export function calendarMarkerSlotSeconds(period: number): number | null {
  return row(period).markerSlot;
}

/** Step in seconds at which a tapped calendar marker looks for neighbouring markers. */
export function markerNeighbourStepSeconds(period: number): number {
  return row(period).neighbourStep;
}

/** The period in minutes handed to the formula engine. */
export function formulaPeriodMinutes(period: number): number {
  return row(period).formulaMinutes;
}
