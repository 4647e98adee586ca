/*
 * Checks that the limits in the service settings really reach the HTTP client and the host
 * channel, both at import and after an update, by reading them back from those modules.
 */
import { httpTimeLimits } from 'nuvio_base/platform/http_client';
import { methodChannelLimits } from 'nuvio_base/platform/method_channel';
import { afterEach, describe, expect, it } from 'vitest';

import { serviceSettings, setServiceSettings } from './domain_settings.ts';

describe('service settings: time and size limits', () => {
  // Taken before any test runs and put back after each, because the settings and limits are shared
  // by the whole module.
  const before = serviceSettings();
  afterEach(() => setServiceSettings(before));

  it('are in force from the start, none longer than 30 s', () => {
    expect(httpTimeLimits()).toEqual(before.httpTimeLimits);
    expect(methodChannelLimits()).toEqual(before.hostCallLimits);
    for (const ms of [
      before.httpTimeLimits.replyMs,
      before.httpTimeLimits.idleMs,
      before.hostCallLimits.callTimeoutMs,
    ])
      expect(ms).toBeLessThanOrEqual(30_000);
  });

  it('an embedder that names one limit changes that one; the others stay', () => {
    setServiceSettings({
      httpTimeLimits: { replyMs: 5000 },
      hostCallLimits: { maxPendingCalls: 50 },
    });
    expect(httpTimeLimits()).toEqual({ replyMs: 5000, idleMs: before.httpTimeLimits.idleMs });
    expect(methodChannelLimits()).toEqual({
      callTimeoutMs: before.hostCallLimits.callTimeoutMs,
      maxPendingCalls: 50,
    });
    // An update that names no limits still applies them again, so the 5000 ms set above must
    // survive it.
    setServiceSettings({ webHost: 'https://elsewhere.example' });
    expect(httpTimeLimits().replyMs).toBe(5000);
  });
});
