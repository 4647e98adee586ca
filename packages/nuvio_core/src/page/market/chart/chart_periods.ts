/** The time-share period. */
export const TIME_SHARE_PERIOD = 22;

/** Today's time line: the time-share period while "enableOpenTodayTimeLine" is on and the trading day known. */
export const TODAY_TIME_LINE_PERIOD = 220;
