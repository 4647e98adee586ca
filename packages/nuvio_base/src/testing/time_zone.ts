/** The zones date tests run under: no daylight saving east and at zero, and one with daylight saving. */
export const TEST_TIME_ZONES = ['Asia/Shanghai', 'UTC', 'America/New_York'] as const;

/**
 * Runs `body` with the process time zone set to `zone` (Node applies TZ changes at once). For an
 * asynchronous body the zone stays set until its promise settles.
 */
export function withTimeZone<T>(zone: string, body: () => T): T {
  const previous = process.env.TZ;
  const restore = () => {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  };
  process.env.TZ = zone;
  let result: T;
  try {
    result = body();
  } catch (e) {
    restore();
    throw e;
  }
  if (result instanceof Promise) return result.finally(restore) as T;
  restore();
  return result;
}
