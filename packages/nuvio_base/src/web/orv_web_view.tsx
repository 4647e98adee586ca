/*
 * Renders an iframe and leaves its behaviour to a state object that outlives single renders.
 */
import { useRef } from 'react';
import { useOwnedState } from '../ui/use_owned_state.ts';
import { type OrvWebViewProps, OrvWebViewState } from './orv_web_view_state.ts';

export type { OrvWebViewProps };

/** An embedded web view with scripts on, navigation callbacks and named script channels. */
export function OrvWebView(props: OrvWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  // The element is passed as a function because the ref is still null while the first render
  // creates the state.
  const state = useOwnedState(() => new OrvWebViewState(props, () => frame.current), { notifier: null });
  state.update(props);

  return (
    <iframe
      ref={frame}
      title="web"
      data-testid="orv-web-view"
      style={{ display: 'block', width: '100%', height: '100%', border: 'none', touchAction: 'auto' }}
    />
  );
}
