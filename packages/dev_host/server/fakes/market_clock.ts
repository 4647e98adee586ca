import { clock } from 'nuvio_base/platform/clock';
import type { QuoteMarket } from './quote_market.ts';

/** How the fake market tells time: the wall clock, or its last session replayed at a speed. */
export type MarketClockSetting = { mode: 'live' } | { mode: 'replay'; speed: number };

/** The speeds a replay may run at (1 is real time). */
export const REPLAY_SPEEDS: readonly number[] = [1, 10, 60, 300];

/**
 * The fake market's clock. Live, every market keeps real hours: outside its sessions it sends nothing. So that a
 * chart can still be watched moving at any hour, a replay plays each instrument's last session from its open at
 * the chosen speed, over and over: that session's bars grow as they did, and its history ends where the replay
 * stands.
 */
export class MarketClock {
  private setting: MarketClockSetting = { mode: 'live' };
  /** When the replay started (wall-clock ms). */
  private startedAt = 0;
  /** Each instrument's replayed session, found when first asked. */
  private readonly sessions = new Map<string, { from: number; to: number } | null>();

  /** `wall`: the wall clock in ms (the platform clock's by default; tests pin the market to a weekday). */
  constructor(
    private readonly market: QuoteMarket,
    private readonly wall: () => number = () => clock().now(),
  ) {}

  get current(): MarketClockSetting {
    return this.setting;
  }

  set(setting: MarketClockSetting): void {
    this.setting = setting;
    this.startedAt = this.wall();
    this.sessions.clear();
  }

  /** The instrument's time, in epoch seconds. */
  now(fullCode: string): number {
    const wall = Math.floor(this.wall() / 1000);
    if (this.setting.mode === 'live') return wall;
    let session = this.sessions.get(fullCode);
    if (session === undefined) {
      session = this.market.lastSession(fullCode, Math.floor(this.startedAt / 1000));
      this.sessions.set(fullCode, session);
    }
    if (!session) return wall;
    const played = Math.floor(((this.wall() - this.startedAt) / 1000) * this.setting.speed);
    return session.from + (played % (session.to - session.from));
  }
}

/** A clock setting from the host's request ("live", or "replay" with one of the speeds); null when it is none. */
export function clockSettingOf(query: URLSearchParams): MarketClockSetting | null {
  const mode = query.get('mode');
  if (mode === 'live') return { mode: 'live' };
  const speed = Number(query.get('speed'));
  if (mode === 'replay' && REPLAY_SPEEDS.includes(speed)) return { mode: 'replay', speed };
  return null;
}
