import { useEffect, useRef, useState } from 'react';
import { type OrvWebViewProps, OrvWebViewState } from './orv_web_view_state.ts';

export type { OrvWebViewProps };

/** An embedded web view with scripts on, navigation callbacks and named script channels. */
export function OrvWebView(props: OrvWebViewProps) {
  const [state] = useState(() => new OrvWebViewState(props));
  state.update(props);
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    state.initState();
    state.controller?.attachElement(frame.current);
    return () => state.dispose();
  }, [state]);

  return (
    <iframe
      ref={frame}
      title="web"
      data-testid="orv-web-view"
      style={{ display: 'block', width: '100%', height: '100%', border: 'none', touchAction: 'auto' }}
    />
  );
}
