import type { IncomingMessage, ServerResponse } from 'node:http';

import type { FakeServer, FakeServerContext } from '../fake_server.ts';
import { isFromOwnOrigin } from '../host_check.ts';
import { type MiddlewareStack, type Next, sendJson } from '../middleware.ts';

/** "never": the request is taken and never answered; "stall": headers and one byte of body, then nothing. */
export type FaultMode = 'never' | 'stall';

interface FaultPlan {
  mode: FaultMode;
  /** The paths it takes, by prefix ("/api", "/kline"); "" takes every path. */
  path: string;
  /** How many more requests it takes. */
  count: number;
}

const SESSION = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * Servers that never answer or stall their bodies, for browser tests, per session so that tests running side
 * by side on one dev host never meet each other's faults. "/fault/<session>/<path>" is served as "/<path>"
 * unless the session's plan takes the request; "POST /__faults/<session>?mode=never|stall|off&path=/api&count=2"
 * sets the plan (every path and every request unless limited); "GET /__faults/<session>" tells which paths
 * the plan took and which it let through. Held replies end when the client gives up.
 */
export class FakeFaultServer implements FakeServer {
  readonly name = 'faults';
  private readonly plans = new Map<string, FaultPlan>();
  /** Per session, the paths its plan took and those it let through (the latest 200 of each). */
  private readonly seen = new Map<string, { taken: string[]; passed: string[] }>();
  private readonly held = new Set<ServerResponse>();

  start({ routes, origin }: FakeServerContext): void {
    routes.use('/__faults', (req, res) => this.setPlan(req, res, origin));
    routes.use('/fault', (req, res, next) => this.serve(req, res, next, routes));
  }

  stop(): void {
    for (const res of this.held) res.destroy();
    this.held.clear();
  }

  private setPlan(req: IncomingMessage, res: ServerResponse, origin: string): void {
    const [status, body] = this.planAnswer(req, origin);
    sendJson(res, status, body);
  }

  private planAnswer(req: IncomingMessage, origin: string): [number, unknown] {
    const url = new URL(req.url ?? '/', 'http://local');
    const session = url.pathname.slice(1);
    if (!isFromOwnOrigin(req, origin) || !SESSION.test(session)) {
      return [400, { message: 'POST /__faults/<session>?mode=never|stall|off' }];
    }
    if (req.method === 'GET') return [200, this.seenBy(session)];
    if (req.method !== 'POST') return [405, { message: 'GET or POST' }];
    const mode = url.searchParams.get('mode');
    this.seenBy(session);
    if (mode === 'off') {
      this.plans.delete(session);
    } else if (mode === 'never' || mode === 'stall') {
      const count = Number(url.searchParams.get('count') ?? Number.POSITIVE_INFINITY);
      this.plans.set(session, { mode, path: url.searchParams.get('path') ?? '', count });
    } else {
      return [400, { message: `unknown mode ${mode}` }];
    }
    return [200, { session, mode }];
  }

  private seenBy(session: string): { taken: string[]; passed: string[] } {
    let seen = this.seen.get(session);
    if (!seen) this.seen.set(session, (seen = { taken: [], passed: [] }));
    return seen;
  }

  private serve(req: IncomingMessage, res: ServerResponse, next: Next, routes: MiddlewareStack): void {
    const [, session = '', ...rest] = (req.url ?? '/').split('/');
    const target = `/${rest.join('/')}`;
    const plan = this.plans.get(session);
    // Only sessions a test has set up keep what they saw.
    const seen = this.seen.get(session);
    const note = (list: string[] | undefined) => {
      list?.push(target);
      if (list && list.length > 200) list.shift();
    };
    if (!plan || plan.count <= 0 || !target.startsWith(plan.path)) {
      note(seen?.passed);
      req.url = target;
      routes.handle(req, res, next);
      return;
    }
    note(seen?.taken);
    plan.count -= 1;
    this.held.add(res);
    res.on('close', () => this.held.delete(res));
    if (plan.mode === 'stall') {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      res.write('{');
    }
  }
}
