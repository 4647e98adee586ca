import { useOwnedState } from 'nuvio_base/ui/use_owned_state';
import { type ReactNode, useContext, useLayoutEffect } from 'react';
import type { BaseState } from './base_state.tsx';
import type { BaseWindowsPage } from './base_windows_page.ts';
import { PageStateContext } from './page_state_context.ts';

/**
 * How views own a page or component state: made once, set up (`initState`, bound to the enclosing page) when
 * the view mounts, rendered again on every `setState`, disposed once the view is gone (see `useOwnedState`).
 * Until it is set up the view renders nothing: render it with `buildState`, `StateView` or `PageView`.
 */
export function useStateObject<S extends BaseState>(create: () => S): S {
  const page = useContext(PageStateContext);
  const state = useOwnedState(
    () => {
      const made = create();
      made.ancestorPage = page;
      return made;
    },
    { notifier: (s) => s.view },
  );
  useLayoutEffect(() => {
    if (state.ancestorPage === page || !state.mounted) return;
    state.ancestorPage = page;
    state.bindPageState();
  }, [state, page]);
  return state;
}

/** What a view built on a state shows: the state's `build` once it is set up, nothing before. */
export function buildState(state: BaseState): ReactNode {
  return state.mounted ? state.build() : null;
}

/** Renders a state object's `build`. */
export function StateView<S extends BaseState>(props: { create: () => S }): ReactNode {
  return buildState(useStateObject(props.create));
}

/** Renders a routed page; its key finds the state while it is mounted. */
export function PageView(props: { page: BaseWindowsPage }): ReactNode {
  const { page } = props;
  const state = useStateObject(() => page.createState());
  useLayoutEffect(() => {
    page.key.currentState = state;
    return () => {
      if (page.key.currentState === state) page.key.currentState = null;
    };
  }, [page, state]);
  return buildState(state);
}
