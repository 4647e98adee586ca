/*
 * Checks both forms of element visibility: the one built on the browser's IntersectionObserver and
 * the one kept in memory. The first gets a fake window whose observer class records what it is
 * given, so the test can call its callback directly. The second is driven through `report`.
 */
import { describe, expect, it } from 'vitest';
import { intersectionVisibility, MemoryVisibility } from './visibility.ts';

type Entry = { isIntersecting: boolean; intersectionRatio: number };

/** A stand-in for the browser's IntersectionObserver that a test drives by hand. */
class FakeObserver {
  /**
   * The form under test constructs the observer itself, so the newest instance is kept here for
   * the test to reach.
   */
  static last: FakeObserver | null = null;
  readonly observed: object[] = [];
  disconnected = false;
  constructor(
    readonly callback: (entries: Entry[]) => void,
    readonly options: { threshold: number[] },
  ) {
    FakeObserver.last = this;
  }
  observe(element: object): void {
    this.observed.push(element);
  }
  disconnect(): void {
    this.disconnected = true;
  }
}

describe('visibility forms', () => {
  it('the browser form reports the intersection ratio at twentieths, 0 once out of view, until stopped', () => {
    const win = { IntersectionObserver: FakeObserver } as unknown as Window;
    const seen: number[] = [];
    const element = {} as Element;
    const stop = intersectionVisibility(win).observe(element, (f) => seen.push(f));
    const observer = FakeObserver.last!;
    expect(observer.observed).toEqual([element]);
    // Steps of one twentieth from 0 to 1, both ends included, make 21 thresholds.
    expect(observer.options.threshold).toHaveLength(21);
    observer.callback([{ isIntersecting: true, intersectionRatio: 0.45 }]);
    // The ratio here is 0.01, yet 0 is expected below: an element that does not intersect counts
    // as fully hidden, whatever its ratio.
    observer.callback([{ isIntersecting: false, intersectionRatio: 0.01 }]);
    expect(seen).toEqual([0.45, 0]);
    stop();
    expect(observer.disconnected).toBe(true);
  });

  it('the browser form without an observer watches nothing', () => {
    // An empty window has no observer class; the call must still return a stop function, and the
    // callback throws if it is ever run.
    const stop = intersectionVisibility({} as Window).observe({} as Element, () => {
      throw new Error('never');
    });
    expect(stop).toBeTypeOf('function');
  });

  it('the memory form tells each watcher of an element what a test reports, until it stops', () => {
    const visibility = new MemoryVisibility();
    const a = {} as Element;
    const seen: number[] = [];
    const stop = visibility.observe(a, (f) => seen.push(f));
    visibility.report(a, 0.5);
    // A different object is a different element, so this 1 must not reach the watcher of `a`.
    visibility.report({} as Element, 1);
    stop();
    visibility.report(a, 0.7);
    expect(seen).toEqual([0.5]);
    expect(visibility.watched).toEqual([]);
  });
});
