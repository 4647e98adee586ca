/*
 * Drives a fault server mounted beside the fake API on one local origin. A test posts a plan for a
 * session, then sends ordinary requests under that session's prefix, which either meet the planned
 * fault or reach the fake API. The tests share one running host, so each uses its own session name
 * to keep plans and records apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { FakeApiServer } from '../server/fakes/api_server.ts';
import { FakeFaultServer } from '../server/fakes/fault_server.ts';
import { startFakes } from './fake_host_server.ts';

let host: Awaited<ReturnType<typeof startFakes>>;
beforeAll(async () => {
  host = await startFakes([new FakeApiServer(), new FakeFaultServer()]);
});
afterAll(() => host.close());

const plan = (session: string, query: string) =>
  fetch(`${host.origin}/__faults/${session}?${query}`, { method: 'POST' });
const cdn = (session: string, signal?: AbortSignal) =>
  fetch(`${host.origin}/fault/${session}/cdn/app-configs.json`, { signal });

describe('fault server', () => {
  it('passes requests through while a session has no plan', async () => {
    const reply = await cdn('quiet');
    expect(reply.status).toBe(200);
    expect(await reply.json()).toBeTypeOf('object');
  });

  it('"never" takes the planned number of requests and answers none of them; then requests pass', async () => {
    expect((await plan('n1', 'mode=never&path=/cdn&count=1')).status).toBe(200);
    // The plan covers one request: this one gets no answer and is aborted after 300 ms, and the
    // next is answered with 200.
    const outcome = await cdn('n1', AbortSignal.timeout(300)).catch((e: Error) => e.name);
    expect(outcome).toBe('TimeoutError');
    expect((await cdn('n1')).status).toBe(200);
    // The record lists paths without the session prefix, under taken or passed.
    const seen = await (await fetch(`${host.origin}/__faults/n1`)).json();
    expect(seen).toEqual({ taken: ['/cdn/app-configs.json'], passed: ['/cdn/app-configs.json'] });
  });

  it('"stall" sends the headers and one byte, and no more', async () => {
    await plan('s1', 'mode=stall');
    const reply = await cdn('s1');
    expect(reply.status).toBe(200);
    const reader = reply.body!.getReader();
    expect(new TextDecoder().decode((await reader.read()).value)).toBe('{');
    // The second read has to stay pending for 300 ms. Another byte or the end of the body would
    // win the race with a read result and fail the check.
    const next = await Promise.race([reader.read(), new Promise((r) => setTimeout(() => r('stalled'), 300))]);
    expect(next).toBe('stalled');
    await reader.cancel();
  });

  it('takes only paths under its prefix, stops on "off", and refuses unknown modes and bad sessions', async () => {
    await plan('p1', 'mode=never&path=/api');
    expect((await cdn('p1')).status).toBe(200);
    // Turns a reply into its status and a failure into its error name, so one value tells a
    // withheld answer from a refusal.
    const api = (ms: number) =>
      fetch(`${host.origin}/fault/p1/api/news/x`, { signal: AbortSignal.timeout(ms) }).then(
        (reply) => reply.status,
        (e: Error) => e.name,
      );
    expect(await api(300)).toBe('TimeoutError');
    await plan('p1', 'mode=off');
    // Answered by the fake area as usual: no app id, so refused.
    expect(await api(5000)).toBe(403);
    expect((await plan('p1', 'mode=sometimes')).status).toBe(400);
    // The escaped slash keeps the name in one URL segment, so this tests the session name and not
    // a longer path.
    expect((await plan('a%2Fb', 'mode=never')).status).toBe(400);
  });
});
