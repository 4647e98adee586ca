const UTC8_MS = 8 * 3_600_000;

/** A moment as the service writes times: "yyyy-MM-dd HH:mm:ss" in UTC+8. */
export function serverTimeText(ms: number): string {
  return new Date(ms + UTC8_MS).toISOString().slice(0, 19).replace('T', ' ');
}
