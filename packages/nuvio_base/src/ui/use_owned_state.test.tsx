// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier.ts';
import { useOwnedState } from './use_owned_state.ts';

/**
 * Records its own life cycle: `made` collects instances as they are constructed, so a test can
 * reach the one the hook made and count the calls of `create`, and `log` keeps the order of mounts
 * and disposals.
 */
class Counter extends ChangeNotifier {
  static made: Counter[] = [];
  readonly log: string[] = [];
  value = 0;
  constructor(readonly label: string) {
    super();
    Counter.made.push(this);
  }
  mount(): void {
    this.log.push('mount');
  }
  dispose(): void {
    this.log.push('dispose');
  }
  bump(): void {
    this.value++;
    this.notifyListeners();
  }
}

/**
 * No `notifier` is given, so the counter itself is what the view renders again on; a new label
 * changes `deps` and makes a new counter.
 */
function View({ label }: { label: string }) {
  const state = useOwnedState(() => new Counter(label), { deps: [label] });
  return (
    <span data-testid="value">
      {state.label}:{state.value}
    </span>
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  // The list is static, so without this reset the tests would find counters of earlier ones in
  // first place.
  Counter.made = [];
});
afterEach(() => vi.useRealTimers());

/**
 * Fires the zero-delay disposal timer inside `act`, so React settles before the next expectation.
 */
const tick = () => act(() => vi.advanceTimersByTime(1));

describe('useOwnedState', () => {
  it('makes one state under the development double mount, keeps it mounted, and disposes it a tick after unmount', async () => {
    const view = render(
      <StrictMode>
        <View label="a" />
      </StrictMode>,
    );
    await tick();
    expect(Counter.made).toHaveLength(1);
    const [state] = Counter.made;
    // Mounted twice (mount, quick unmount, mount again), never disposed.
    expect(state!.log).toEqual(['mount', 'mount']);
    act(() => state!.bump());
    expect(view.getByTestId('value').textContent).toBe('a:1');
    view.unmount();
    // Unmounting only queues the disposal; the tick below carries it out.
    expect(state!.log).not.toContain('dispose');
    await tick();
    expect(state!.log).toEqual(['mount', 'mount', 'dispose']);
    expect(state!.hasListeners).toBe(false);
  });

  it('makes a new state when a dependency changes and disposes the old one', async () => {
    const view = render(<View label="a" />);
    // The new counter's layout effect finds the old one waiting, clears its timer and disposes it
    // at once; the tick then shows that no second disposal follows.
    view.rerender(<View label="b" />);
    await tick();
    const [a, b] = Counter.made;
    expect(view.getByTestId('value').textContent).toBe('b:0');
    expect(a!.log).toEqual(['mount', 'dispose']);
    expect(b!.log).toEqual(['mount']);
    view.unmount();
    await tick();
    expect(b!.log).toEqual(['mount', 'dispose']);
  });

  it('shows what mounting changed', () => {
    // Bumps during the layout effect, so the version moves from 0 to 1 after the render that
    // showed 0; the hook compares the two and renders again.
    class Loaded extends Counter {
      override mount(): void {
        this.bump();
      }
    }
    function Shows() {
      return <span data-testid="value">{useOwnedState(() => new Loaded('x')).value}</span>;
    }
    const view = render(<Shows />);
    expect(view.getByTestId('value').textContent).toBe('1');
  });

  it('owns a state the view never renders again on (notifier null) the same way', async () => {
    let renders = 0;
    function Still() {
      renders++;
      const state = useOwnedState(() => new Counter('still'), { notifier: null });
      return <span data-testid="value">{state.value}</span>;
    }
    const view = render(
      <StrictMode>
        <Still />
      </StrictMode>,
    );
    const [state] = Counter.made;
    // Counted after StrictMode's extra renders, so the comparison sees only what the bump causes.
    const before = renders;
    act(() => state!.bump());
    expect([renders, view.container.textContent]).toEqual([before, '0']);
    view.unmount();
    await tick();
    expect([Counter.made.length, state!.log]).toEqual([1, ['mount', 'mount', 'dispose']]);
  });
});
