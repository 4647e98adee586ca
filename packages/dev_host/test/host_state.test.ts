/*
 * Checks the host page's state object and the route samples it offers. Picking a route or sample
 * fills an editable params text, and opening turns that text into the initial route. The samples
 * are then checked on their own: each route has some, and their instruments can be read by the
 * real record class.
 */
import { MarketCategoryMo } from 'nuvio_core/mo/market/market_category_mo';
import { describe, expect, it } from 'vitest';
import { HostState } from '../web/host/host_state.ts';
import { ROUTE_SAMPLES, routesWithoutSamples } from '../web/host/route_samples.ts';

describe('the host page state', () => {
  it('fills in the first sample of a picked route, and another sample when picked', () => {
    const state = new HostState();
    state.pickRoute('multiPeriod');
    expect(JSON.parse(state.paramsText)).toEqual(ROUTE_SAMPLES.multiPeriod!.samples[0]!.params);
    state.pickSample(1);
    // Parsed twice because marketCategory is itself JSON text inside the params JSON.
    expect(JSON.parse(JSON.parse(state.paramsText).marketCategory).code).toBe('EURUSD');
    expect(JSON.parse(state.initialRoute)).toEqual({
      routePath: '/multiPeriod',
      params: ROUTE_SAMPLES.multiPeriod!.samples[1]!.params,
    });
  });

  it('shows params that are not JSON as an error and opens nothing, until they are mended', () => {
    const state = new HostState();
    state.editParams('{"id": 1,');
    state.open();
    expect(state.paramsError).toMatch(/^params are not JSON: /);
    // The key counts successful opens: it stays 0 after the bad text and becomes 1 after the
    // mended one.
    expect(state.frameKey).toBe(0);
    // Blank text is accepted and opens with empty params.
    state.editParams('  ');
    expect(state.paramsError).toBe('');
    state.open();
    expect(state.frameKey).toBe(1);
    expect(JSON.parse(state.initialRoute).params).toEqual({});
  });
});

describe('route samples', () => {
  it('cover every route of the module', () => {
    expect(routesWithoutSamples()).toEqual([]);
  });

  it('carry instruments the instrument record reads', () => {
    const keys = ['moMap', 'marketCategory'];
    let seen = 0;
    for (const [route, entry] of Object.entries(ROUTE_SAMPLES)) {
      for (const sample of entry.samples) {
        for (const key of keys) {
          const text = sample.params[key];
          if (text === undefined) continue;
          const mo = MarketCategoryMo.fromJson(JSON.parse(String(text)));
          // The route is part of the compared value so that a failure names the sample's route.
          expect([route, mo.code !== '' && mo.exchange !== '']).toEqual([route, true]);
          seen++;
        }
      }
    }
    // Guards against an empty pass: if the keys were renamed, the loop would skip everything and
    // check nothing.
    expect(seen).toBeGreaterThan(10);
  });
});
