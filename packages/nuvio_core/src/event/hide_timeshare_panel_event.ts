/** The portrait chart page hid today's time-share panel. */
export class HideTimesharePanelEvent {}
