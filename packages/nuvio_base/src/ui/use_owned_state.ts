import { useLayoutEffect, useReducer, useRef } from 'react';
import { clock, type TimerHandle } from '../platform/clock.ts';
import { LogUtil } from '../util/log_util.ts';
import { ChangeNotifier } from './change_notifier.ts';
import { useNotifier } from './use_notifier.ts';

/** A state object a view owns: made once, mounted while the view is on screen, disposed once it is gone. */
export interface OwnedState {
  /** The view is on screen; called again after a quick unmount and mount, so it must be idempotent. */
  mount?(): void;
  dispose(): void;
}

export interface OwnOptions<S> {
  /** What the view renders again on; the state itself when it is a notifier; null for nothing. */
  notifier?: ((state: S) => ChangeNotifier) | null;
  /** A new state is made (and the old one disposed) when one of these changes. */
  deps?: readonly unknown[];
}

/** What a view that never renders again on its state listens to. */
const NOTHING = new ChangeNotifier();

function sameDeps(a: readonly unknown[] | undefined, b: readonly unknown[] | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((value, i) => Object.is(value, b[i]));
}

/**
 * The one way a view owns a state object. The state is made once (on the first render, never twice), mounted in
 * a layout effect and disposed a clock tick after the view unmounts unless the view mounts again meanwhile, so a
 * view that React unmounts and mounts at once (the development double mount, a moved subtree) keeps its state.
 * The view renders again whenever the state's notifier notifies.
 *
 * Making a state must have no outside effects (no subscriptions, timers or requests): a render can be thrown
 * away before it commits. Subscriptions start in `mount`.
 */
export function useOwnedState<S extends OwnedState & ChangeNotifier>(
  create: () => S,
  options?: Omit<OwnOptions<S>, 'notifier'>,
): S;
export function useOwnedState<S extends OwnedState>(
  create: () => S,
  options: OwnOptions<S> & { notifier: ((state: S) => ChangeNotifier) | null },
): S;
export function useOwnedState<S extends OwnedState>(create: () => S, options: OwnOptions<S> = {}): S {
  const owned = useRef<{ state: S; deps: readonly unknown[] | undefined } | null>(null);
  if (owned.current === null || !sameDeps(owned.current.deps, options.deps)) {
    owned.current = { state: create(), deps: options.deps };
  }
  const state = owned.current.state;
  const pending = useRef<{ state: S; timer: TimerHandle } | null>(null);
  const notifier = options.notifier === null ? NOTHING : options.notifier ? options.notifier(state) : state;
  if (!(notifier instanceof ChangeNotifier)) throw new TypeError('useOwnedState: the state has no notifier');
  const version = useNotifier(notifier);
  const renderedVersion = useRef(version);
  renderedVersion.current = version;
  const [, renderAgain] = useReducer((n: number) => n + 1, 0);

  useLayoutEffect(() => {
    const waiting = pending.current;
    if (waiting) {
      clock().clearTimeout(waiting.timer);
      pending.current = null;
      // A state replaced while its disposal waited is disposed now.
      if (waiting.state !== state) waiting.state.dispose();
    }
    state.mount?.();
    // Mounting may have changed what the view shows: render it before the screen is painted.
    if (notifier.version !== renderedVersion.current) renderAgain();
    return () => {
      pending.current = {
        state,
        timer: clock().setTimeout(() => {
          if (pending.current?.state === state) pending.current = null;
          try {
            state.dispose();
          } catch (e) {
            LogUtil.e(e, { tag: 'useOwnedState' });
          }
        }, 0),
      };
    };
  }, [state, notifier]);

  return state;
}
