import { useNotifier } from 'nuvio_base/ui/use_notifier';
import { useEffect, useRef } from 'react';
import type { HostState } from './host_state.ts';
import { ROUTE_NAMES } from './route_names.ts';

/** The simulated host: a control panel, the channel log and the module's phone-sized frame. */
export function HostPage({ state }: { state: HostState }) {
  useNotifier(state);
  return (
    <div className="host">
      <section className="panel">
        <h1>Simulated host</h1>
        <label>
          Route
          <select
            data-testid="route-select"
            value={state.routePath}
            onChange={(e) => state.update({ routePath: e.target.value })}
          >
            {ROUTE_NAMES.map((name) => (
              <option key={name} value={name}>
                {name}
              </option>
            ))}
          </select>
        </label>
        <label>
          params (JSON)
          <textarea
            data-testid="params-input"
            rows={4}
            value={state.paramsText}
            onChange={(e) => state.update({ paramsText: e.target.value })}
          />
        </label>
        <label className="switch">
          <input
            type="checkbox"
            data-testid="night-mode"
            checked={state.nightMode}
            onChange={(e) => state.update({ nightMode: e.target.checked })}
          />
          Night mode
        </label>
        <label>
          Login token
          <input
            data-testid="token-input"
            value={state.token}
            onChange={(e) => state.update({ token: e.target.value })}
          />
        </label>
        <label className="switch">
          <input
            type="checkbox"
            data-testid="debug-flag"
            checked={state.debug}
            onChange={(e) => state.update({ debug: e.target.checked })}
          />
          Debug flag
        </label>
        <button type="button" data-testid="open-route" onClick={() => state.open()}>
          Open route
        </button>
        <HostLogView state={state} />
      </section>
      <ModuleFrame state={state} />
    </div>
  );
}

function HostLogView({ state }: { state: HostState }) {
  useNotifier(state.log);
  return (
    <div className="log">
      <div className="log-head">
        <h2>Channel log</h2>
        <button type="button" onClick={() => state.log.clear()}>
          Clear
        </button>
      </div>
      <ol data-testid="host-log">
        {state.log.entries.map((entry) => (
          <li key={entry.seq} data-direction={entry.direction}>
            <span className="time">{entry.time}</span> <span className="dir">{entry.direction}</span>{' '}
            <code>{entry.text}</code>
          </li>
        ))}
      </ol>
    </div>
  );
}

function ModuleFrame({ state }: { state: HostState }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const key = state.frameKey;
  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const win = frame.current?.contentWindow;
      if (!win || event.source !== win) return;
      if ((event.data as { type?: string } | null)?.type === 'nuvio-module-ready') state.connect(win);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [state]);
  return (
    <section className="phone">
      {key > 0 ? (
        <iframe key={key} ref={frame} title="module" data-testid="module-frame" src="/module.html" />
      ) : (
        <div className="phone-empty">Pick a route and open it.</div>
      )}
    </section>
  );
}
