/** The time-share panel's arrows: -1 the previous candle, 1 the next; other values change nothing. */
export class TimesharePanelChangedEvent {
  constructor(readonly direction: number) {}
}
