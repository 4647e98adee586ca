/**
 * How much of a view element is on screen. The browser form watches elements with an IntersectionObserver
 * (clipped by every scrolling ancestor and the viewport); the memory form lets a test report fractions.
 */
export interface Visibility {
  /**
   * Calls `onFraction` with the share of `element` that is visible (0 to 1) whenever it changes by a step;
   * returns the function that stops watching.
   */
  observe(element: Element, onFraction: (fraction: number) => void): () => void;
}

/** Steps of the visible share at which the browser form reports. */
const THRESHOLDS = Array.from({ length: 21 }, (_, i) => i / 20);

/** The browser form: one IntersectionObserver per watched element, reporting at every twentieth. */
export function intersectionVisibility(win: Window = window): Visibility {
  return {
    observe(element, onFraction) {
      const Observer = (win as Window & { IntersectionObserver?: typeof IntersectionObserver })
        .IntersectionObserver;
      if (!Observer) return () => {};
      const observer = new Observer(
        (entries) => {
          for (const entry of entries) onFraction(entry.isIntersecting ? entry.intersectionRatio : 0);
        },
        { threshold: THRESHOLDS },
      );
      observer.observe(element);
      return () => observer.disconnect();
    },
  };
}

/** The memory form: a test tells which element is how visible (`report`); watchers hear it at once. */
export class MemoryVisibility implements Visibility {
  private readonly watchers = new Map<Element, Set<(fraction: number) => void>>();

  observe(element: Element, onFraction: (fraction: number) => void): () => void {
    let set = this.watchers.get(element);
    if (!set) this.watchers.set(element, (set = new Set()));
    set.add(onFraction);
    return () => {
      set.delete(onFraction);
      if (set.size === 0) this.watchers.delete(element);
    };
  }

  report(element: Element, fraction: number): void {
    for (const watcher of [...(this.watchers.get(element) ?? [])]) watcher(fraction);
  }

  /** The elements watched now. */
  get watched(): Element[] {
    return [...this.watchers.keys()];
  }
}

let current: Visibility = new MemoryVisibility();

export function visibility(): Visibility {
  return current;
}

export function setVisibility(next: Visibility): void {
  current = next;
}
