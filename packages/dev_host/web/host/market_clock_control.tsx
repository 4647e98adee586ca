import { type ReactNode, useEffect, useState } from 'react';
import { REPLAY_SPEEDS } from '../../server/fakes/market_clock.ts';

/** The market clock's choices: every market in its real hours, or each one's last session replayed. */
const CHOICES: readonly { value: string; label: string; query: string }[] = [
  { value: 'live', label: 'Live: each market keeps its hours', query: 'mode=live' },
  ...REPLAY_SPEEDS.map((speed) => ({
    value: `replay-${speed}`,
    label: `Replay the last session at ×${speed}`,
    query: `mode=replay&speed=${speed}`,
  })),
];

function choiceOf(setting: { mode?: unknown; speed?: unknown }): string {
  return setting.mode === 'replay' ? `replay-${String(setting.speed)}` : 'live';
}

/**
 * The fake quote market's clock. Live, a market outside its sessions sends nothing (Shanghai trades
 * 09:30-11:30 and 13:00-15:00 Beijing time on weekdays); a replay plays each instrument's last session from its
 * open, so a chart can be watched moving at any hour. A chart opened afterwards follows the new clock.
 */
export function MarketClockControl(): ReactNode {
  const [value, setValue] = useState('live');
  const [error, setError] = useState('');
  useEffect(() => {
    fetch('/market-clock')
      .then((r) => r.json() as Promise<{ mode?: unknown; speed?: unknown }>)
      .then((setting) => setValue(choiceOf(setting)))
      .catch((e: unknown) => setError(`market clock: ${String(e)}`));
  }, []);
  const choose = (next: string) => {
    const choice = CHOICES.find((c) => c.value === next);
    if (!choice) return;
    fetch(`/market-clock?${choice.query}`, { method: 'POST' })
      .then((r) => {
        if (!r.ok) throw new Error(`HTTP ${r.status}`);
        setValue(next);
        setError('');
      })
      .catch((e: unknown) => setError(`market clock: ${String(e)}`));
  };
  return (
    <label>
      Market clock (open the route again to follow it)
      <select data-testid="market-clock" value={value} onChange={(e) => choose(e.target.value)}>
        {CHOICES.map((c) => (
          <option key={c.value} value={c.value}>
            {c.label}
          </option>
        ))}
      </select>
      {error ? (
        <span className="error" role="alert">
          {error}
        </span>
      ) : null}
    </label>
  );
}
