import { useNotifier } from 'nuvio_base/ui/use_notifier';
import { type ReactNode, useContext, useEffect, useState } from 'react';
import type { BaseState } from './base_state.tsx';
import type { BaseWindowsPage } from './base_windows_page.ts';
import { PageStateContext } from './page_state_context.ts';

/**
 * The one hook through which views own a state object: made and set up (`initState`, bound to the
 * enclosing page) before the first render, rendered again on every `setState`, disposed on unmount.
 */
export function useStateObject<S extends BaseState>(create: () => S): S {
  const page = useContext(PageStateContext);
  const [state] = useState(() => {
    const made = create();
    made.ancestorPage = page;
    made.mount();
    return made;
  });
  if (state.ancestorPage !== page) {
    state.ancestorPage = page;
    state.bindPageState();
  }
  useEffect(() => () => state.dispose(), [state]);
  useNotifier(state.view);
  return state;
}

/** Renders a state object's `build`. */
export function StateView<S extends BaseState>(props: { create: () => S }): ReactNode {
  return useStateObject(props.create).build();
}

/** Renders a routed page; its key finds the state while it is mounted. */
export function PageView(props: { page: BaseWindowsPage }): ReactNode {
  const { page } = props;
  const state = useStateObject(() => page.createState());
  page.key.currentState = state;
  useEffect(
    () => () => {
      if (page.key.currentState === state) page.key.currentState = null;
    },
    [page, state],
  );
  return state.build();
}
