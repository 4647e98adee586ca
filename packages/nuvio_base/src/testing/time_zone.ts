/** The zones date tests run under: no daylight saving east and at zero, and one with daylight saving. */
export const TEST_TIME_ZONES = ['Asia/Shanghai', 'UTC', 'America/New_York'] as const;

/** Runs `body` with the process time zone set to `zone` (Node applies TZ changes at once). */
export function withTimeZone<T>(zone: string, body: () => T): T {
  const previous = process.env.TZ;
  process.env.TZ = zone;
  try {
    return body();
  } finally {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  }
}
