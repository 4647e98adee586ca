import { clock } from '../platform/clock.ts';

/**
 * `work`'s outcome, or the error `late` gives when `ms` pass first. The work itself is not stopped here:
 * `late` may stop it (abort a request), or it goes on with nobody waiting for it.
 */
export function withinTime<T>(work: Promise<T>, ms: number, late: () => unknown): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock().setTimeout(() => reject(late()), ms);
    work.then(
      (value) => {
        clock().clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clock().clearTimeout(timer);
        reject(error);
      },
    );
  });
}
