/*
 * Renders the page on which a developer plays the native host. Its controls write to HostState,
 * which holds the route, the parameters and the connection to the module, while the answers and
 * the log read the SimulatedHost inside it. Each view subscribes to the object it shows and draws
 * its current fields. The module runs in an iframe: once it posts its ready message, ModuleFrame
 * connects the state to that window, and the buttons for host calls and system back become usable.
 */
import { useNotifier } from 'nuvio_base/ui/use_notifier';
import { memo, useEffect, useRef, useState } from 'react';
import {
  type FailMode,
  HOST_METHODS,
  type HostCallRecord,
  MODULE_CALLS,
  type SimulatedHost,
} from '../../src/simulated_host.ts';
import { DrawLineDialogView } from './draw_line_dialog.tsx';
import type { HostState } from './host_state.ts';
import { MarketClockControl } from './market_clock_control.tsx';
import { ROUTE_NAMES } from './route_names.ts';

/** The simulated host: a control panel, the channel log and the module's phone-sized frame. */
export function HostPage({ state }: { state: HostState }) {
  // HostState is changed in place and stays the same object, so this subscription is what makes
  // the controls follow it. The system back button finds the iframe by its test id because the ref
  // to it lives inside ModuleFrame, and it passes null when no module is open.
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
            onChange={(e) => state.pickRoute(e.target.value)}
          >
            {ROUTE_NAMES.map((name) => (
              <option key={name} value={name}>
                {name}
              </option>
            ))}
          </select>
        </label>
        {state.samples.note ? (
          <p className="note" data-testid="route-note">
            {state.samples.note}
          </p>
        ) : null}
        {state.samples.samples.length > 1 ? (
          <label>
            Sample
            <select
              data-testid="sample-select"
              value={state.sampleIndex}
              onChange={(e) => state.pickSample(Number(e.target.value))}
            >
              {state.samples.samples.map((sample, i) => (
                <option key={sample.label} value={i}>
                  {sample.label}
                </option>
              ))}
            </select>
          </label>
        ) : null}
        <label>
          params (JSON)
          <textarea
            data-testid="params-input"
            rows={6}
            value={state.paramsText}
            onChange={(e) => state.editParams(e.target.value)}
          />
        </label>
        {state.paramsError ? (
          <p className="error" role="alert" data-testid="params-error">
            {state.paramsError}
          </p>
        ) : null}
        <label className="switch">
          <input
            type="checkbox"
            data-testid="night-mode"
            checked={state.nightMode}
            onChange={(e) => state.updateHost({ nightMode: e.target.checked })}
          />
          Night mode (sends "nightModeChanged" to a running module)
        </label>
        <label>
          Login token
          <input
            data-testid="token-input"
            value={state.token}
            onChange={(e) => state.updateHost({ token: e.target.value })}
          />
        </label>
        <label>
          Device id (blank: the module opens its own quote socket)
          <input
            data-testid="device-id-input"
            value={state.deviceId}
            onChange={(e) => state.updateHost({ deviceId: e.target.value })}
          />
        </label>
        <label className="switch">
          <input
            type="checkbox"
            data-testid="debug-flag"
            checked={state.debug}
            onChange={(e) => state.updateHost({ debug: e.target.checked })}
          />
          Debug flag (the main page then shows the test launcher, and the floating Debug button opens the
          debug page)
        </label>
        <MarketClockControl />
        <button type="button" data-testid="open-route" onClick={() => state.open()}>
          Open route
        </button>
        <button
          type="button"
          data-testid="system-back"
          disabled={!state.connected}
          onClick={() =>
            state.systemBack(
              document.querySelector<HTMLIFrameElement>('[data-testid="module-frame"]')?.contentWindow ??
                null,
            )
          }
        >
          System back
        </button>
        <SendCallView state={state} />
        <AnswersView host={state.host} />
      </section>
      <ModuleFrame state={state} />
      <HostLogView host={state.host} />
    </div>
  );
}

/**
 * Sends a host call typed by hand. The method field is free text with suggestions, so names
 * outside MODULE_CALLS can be sent too.
 */
function SendCallView({ state }: { state: HostState }) {
  const [method, setMethod] = useState('onVisible');
  const [argsText, setArgsText] = useState('null');
  const [error, setError] = useState('');
  const send = () => {
    try {
      // Empty arguments are sent as null. Malformed JSON throws before the call is made, and its
      // message is shown below the button, as is anything that send itself throws. A call that
      // goes through clears the earlier message.
      state.send(method, JSON.parse(argsText || 'null'));
      setError('');
    } catch (e) {
      setError(String(e));
    }
  };
  return (
    <fieldset className="send">
      <legend>Send a host call to the module</legend>
      <input
        data-testid="send-method"
        list="module-calls"
        value={method}
        onChange={(e) => {
          setMethod(e.target.value);
          // A name found in MODULE_CALLS replaces the arguments with its sample. While a name is
          // still being typed and matches nothing, the text already there is kept.
          if (e.target.value in MODULE_CALLS) setArgsText(JSON.stringify(MODULE_CALLS[e.target.value]));
        }}
      />
      <datalist id="module-calls">
        {Object.keys(MODULE_CALLS).map((m) => (
          <option key={m} value={m} />
        ))}
      </datalist>
      <textarea
        data-testid="send-args"
        rows={2}
        value={argsText}
        onChange={(e) => setArgsText(e.target.value)}
      />
      <button type="button" data-testid="send-call" disabled={!state.connected} onClick={send}>
        Send
      </button>
      {error ? <span className="error">{error}</span> : null}
    </fieldset>
  );
}

/**
 * Edits how the host answers one method at a time. Delay and failure mode take effect as soon as
 * they change, but the answer text waits for the save button, since half-typed JSON is not a
 * usable answer. A delay that is empty or negative is stored as 0.
 */
function AnswersView({ host }: { host: SimulatedHost }) {
  useNotifier(host);
  const [method, setMethod] = useState<string>(HOST_METHODS[0]);
  const b = host.behaviour(method);
  // Null means that the text has not been edited, so the stored answer shows through. An empty
  // string is a real edit and stays empty, because ?? falls through only on null or undefined:
  // with a stored answer of "1", clearing the field shows nothing instead of "1" again.
  const [draft, setDraft] = useState<string | null>(null);
  const text = draft ?? b.answerText ?? '';
  return (
    <fieldset className="answers">
      <legend>Answers of the host</legend>
      <input
        data-testid="answer-method"
        list="host-methods"
        value={method}
        onChange={(e) => {
          setMethod(e.target.value);
          // Drops the unsaved text, so that an answer typed for one method cannot be saved under
          // the next.
          setDraft(null);
        }}
      />
      <HostMethodList />
      <textarea
        data-testid="answer-text"
        rows={3}
        placeholder={`host's own answer: ${ownAnswer(host, method)}`}
        value={text}
        onChange={(e) => setDraft(e.target.value)}
      />
      <label>
        Delay (ms)
        <input
          data-testid="answer-delay"
          type="number"
          min={0}
          value={b.delayMs}
          onChange={(e) => host.setBehaviour(method, { delayMs: Math.max(0, Number(e.target.value) || 0) })}
        />
      </label>
      <select
        data-testid="answer-fail"
        value={b.fail}
        onChange={(e) => host.setBehaviour(method, { fail: e.target.value as FailMode })}
      >
        <option value="none">answer</option>
        <option value="error">fail (platform error)</option>
        <option value="notImplemented">not implemented</option>
      </select>
      <button
        type="button"
        data-testid="answer-save"
        onClick={() => {
          const trimmed = text.trim();
          // Parsed only as a check; the result is not used. Bad JSON throws here, so the stored
          // answer stays as it was and the draft remains in the field.
          if (trimmed !== '') JSON.parse(trimmed);
          // Blank text is stored as null, which removes the override and lets the host's own
          // answer apply again.
          host.setBehaviour(method, { answerText: trimmed === '' ? null : trimmed });
          setDraft(null);
        }}
      >
        Save answer
      </button>
      {host.behaviours.size > 0 ? (
        <div data-testid="answer-overrides">
          <ul>
            {[...host.behaviours].map(([m, beh]) => (
              <li key={m}>
                <b>{m}</b>: {beh.fail !== 'none' ? beh.fail : (beh.answerText ?? "host's own")}
                {beh.delayMs > 0 ? ` after ${beh.delayMs} ms` : ''}
              </li>
            ))}
          </ul>
          <button type="button" onClick={() => host.resetBehaviours()}>
            Reset answers
          </button>
        </div>
      ) : null}
    </fieldset>
  );
}

/** The method names the answer field offers; they never change, so the list renders once. */
const HostMethodList = memo(function HostMethodList() {
  return (
    <datalist id="host-methods">
      {HOST_METHODS.map((m) => (
        <option key={m} value={m} />
      ))}
    </datalist>
  );
});

/**
 * Supplies the placeholder of the answer field and runs on each render, also for names that are
 * only partly typed. An exception from defaultAnswer is shown as "not implemented" instead of
 * breaking the page. The arguments are null, so the text is the answer to a call without any.
 */
function ownAnswer(host: SimulatedHost, method: string): string {
  try {
    return safeText(host.defaultAnswer(method, null));
  } catch {
    return 'not implemented';
  }
}

/**
 * Shows the recorded calls as rows, and the methods in quietCounts only as totals in the heading,
 * in the form "name: 12".
 */
function HostLogView({ host }: { host: SimulatedHost }) {
  useNotifier(host);
  return (
    <div className="log">
      <div className="log-head">
        <h2>Channel log</h2>
        <span data-testid="packet-counts">
          {[...host.quietCounts].map(([m, n]) => `${m}: ${n}`).join(' · ')}
        </span>
        <button type="button" onClick={() => host.clearCalls()}>
          Clear
        </button>
      </div>
      <ol data-testid="host-log">
        {host.calls.map((entry) => (
          <LogRow key={entry.seq} entry={entry} outcome={entry.outcome} />
        ))}
      </ol>
    </div>
  );
}

/**
 * One line of the log. A record changes only in its outcome, so a line renders again only when that does: the
 * log renders on every call, and a busy route makes hundreds.
 */
const LogRow = memo(function LogRow({ entry, outcome }: { entry: HostCallRecord; outcome: string }) {
  // The record is changed in place, so memo sees the same entry before and after. Passing the
  // outcome as a prop of its own is what lets the comparison notice the change.
  return (
    <li data-direction={entry.direction} data-method={entry.method}>
      <span className="dir">{entry.direction}</span> <b>{entry.method}</b> <code>{safeText(entry.args)}</code>{' '}
      <span className="outcome">{outcome}</span>
    </li>
  );
});

/**
 * Turns a value into short text for the log. Byte arrays are shown by length, both alone and
 * nested: three bytes under the key a give {"a":"<3 bytes>"}. Values that JSON.stringify refuses,
 * such as circular objects or bigints, fall back to String.
 */
function safeText(value: unknown): string {
  if (value instanceof Uint8Array) return `<${value.length} bytes>`;
  try {
    return JSON.stringify(value, (_k, v) => (v instanceof Uint8Array ? `<${v.length} bytes>` : v));
  } catch {
    return String(value);
  }
}

function ModuleFrame({ state }: { state: HostState }) {
  const frame = useRef<HTMLIFrameElement>(null);
  // Zero means that no route has been opened yet. A different key makes React discard the old
  // iframe and mount a new one, so the module loads from the start.
  const key = state.frameKey;
  // The phone turns while the module's page asks for landscape; a newly opened module starts upright.
  const [landscape, setLandscape] = useState(false);
  // Without this reset, a module opened after a landscape page would start in a turned phone.
  useEffect(() => setLandscape(false), [key]);
  // The listener reads the frame ref when a message arrives, so it follows an exchanged iframe
  // without being registered again. It is renewed only when the state object changes, and the
  // cleanup keeps two listeners from answering one message.
  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const win = frame.current?.contentWindow;
      // Messages from other windows, from another origin or from before the iframe exists are
      // dropped, so only the current module can connect or turn the phone.
      if (!win || event.source !== win || event.origin !== window.location.origin) return;
      const data = event.data as { type?: string; orientation?: unknown } | null;
      if (data?.type === 'nuvio-module-ready') state.connect(win, window.location.origin);
      // Any orientation other than landscapeLeft, including an absent one, puts the phone upright.
      if (data?.type === 'nuvio-screen-mode') setLandscape(data.orientation === 'landscapeLeft');
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [state]);
  return (
    <section className={landscape ? 'phone landscape' : 'phone'} data-testid="phone">
      {key > 0 ? (
        <iframe key={key} ref={frame} title="module" data-testid="module-frame" src="/module.html" />
      ) : (
        <div className="phone-empty">Pick a route and open it.</div>
      )}
      <DrawLineDialogView host={state.host} />
    </section>
  );
}
