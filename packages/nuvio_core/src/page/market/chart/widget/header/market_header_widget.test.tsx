// @vitest-environment happy-dom
import { act, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { BaseState } from '../../../../../base/ui/base_state.tsx';
import { GlobalKey } from '../../../../../global/constant.ts';
import { DeviceInfoMo } from '../../../../../mo/device_info_mo.ts';
import { PlatformUtil } from '../../../../../platform/platform_util.ts';
import { DebugUtil } from '../../../../../util/debug_util.ts';
import { DeviceInfoUtil } from '../../../../../util/device_info_util.ts';
import { HeaderLSOChildMixin } from '../../header_lso_mixin.ts';
import {
  instrumentJson,
  mountMarketPage,
  renderInPage,
  useWidgetSuite,
  type WidgetEnvironment,
} from '../market_widget_testing.tsx';
import { ColorChangeUpdateMixin } from './color_change_update_mixin.ts';
import { type MarketHeaderState, MarketHeaderWidget } from './market_header_widget.tsx';

/**
 * The smallest state carrying the recolour mixin; it draws nothing, so the mixin can be tested
 * without a header or a page.
 */
class Recolouring extends ColorChangeUpdateMixin(HeaderLSOChildMixin(BaseState)) {
  builds = 0;
  build() {
    this.builds++;
    return null;
  }
}

describe('MarketHeaderWidget', () => {
  let env: WidgetEnvironment;
  useWidgetSuite((e) => {
    env = e;
  });
  // Both settings live outside the component, so they are put back before each test; with the
  // debug flag off the header has no spacer as an extra first child.
  beforeEach(() => {
    DebugUtil.setDebugMode(false);
    DeviceInfoUtil.saveInfoMo(new DeviceInfoMo());
  });
  afterEach(() => DebugUtil.setDebugMode(null));

  // The header fills the key in a layout effect, so `currentState` is read after rendering.
  // Without a page the scope lookup finds nothing and the header has no instrument.
  function mount(withPage = true) {
    const page = withPage ? mountMarketPage(instrumentJson({ decimal: 2 })) : null;
    const key = new GlobalKey<MarketHeaderState>();
    const view = renderInPage(page, <MarketHeaderWidget headerKey={key} />);
    return { view, header: key.currentState! };
  }

  it('stacks the value block, the notices and the 8-high gap; the strip draws nothing', async () => {
    const { view } = mount();
    // The list is read afresh on each call because the notices replace their slot later. The gap
    // has no test id, so it is identified by its height.
    const header = view.getByTestId('market-header');
    const children = () =>
      [...header.children].map((c) => (c as HTMLElement).dataset.testid ?? (c as HTMLElement).style.height);
    // The notices' code comes after the header's: until then an empty box stands in their place.
    expect(children()).toEqual(['market-value', 'lazy-slot', '8px']);
    expect(view.getByTestId('lazy-slot').style.height).toBe('0px');
    await waitFor(() => expect(children()).toEqual(['market-value', 'market-notify', '8px']));
  });

  it("hands the page instrument's quotes to the value block and ignores the indices the page also subscribes", async () => {
    const { view } = mount();
    // A price of 99 would create the price element if one of these index quotes got through, so
    // its absence below proves the filtering.
    for (const code of ['DJI.INDEX', 'SPX.INDEX', '000001.SH'])
      await act(async () => env.quote({ fullCode: code, price: 99, histClose: 98 }));
    expect(view.queryByTestId('market-header-price')).toBeNull();
    await act(async () => env.quote({ fullCode: 'XAUUSD.GOODS', price: 2350.5, histClose: 2340 }));
    // With 2 decimals 2350.5 reads "2350.50", and the change is 2350.5 - 2340 = 10.5, written
    // "+10.50".
    expect(view.getByTestId('market-header-price').textContent).toBe('2350.50');
    expect(view.getByTestId('market-change').textContent).toBe('+10.50');
  });

  it('a quote renders neither the header nor the notices again', async () => {
    const { header } = mount();
    // `valueKey` leads to the value block's state, which counts the builds of its price and its
    // lower area separately. The header's own version must stay put because a quote reaches the
    // block through its key, not through a render of the header.
    const notices = header.valueKey.currentState!;
    const headerVersion = header.view.version;
    const lowerBuilds = notices.builds.lower;
    await act(async () => env.quote({ fullCode: 'XAUUSD.GOODS', price: 1, histClose: 1 }));
    expect(header.view.version).toBe(headerVersion);
    expect(notices.builds.lower).toBe(lowerBuilds);
    expect(notices.builds.price).toBeGreaterThan(0);
  });

  it('outside a chart page no quote matches and the values stay "--"', async () => {
    const { view, header } = mount(false);
    expect(header.category).toBeNull();
    await act(async () => env.quote({ fullCode: 'XAUUSD.GOODS', price: 1, histClose: 1 }));
    expect(view.queryByTestId('market-header-price')).toBeNull();
  });

  it('getValueBottomOffset is null once the value block is gone', () => {
    const { view, header } = mount();
    expect(header.getValueBottomOffset()).not.toBeNull();
    view.unmount();
    // The header's state is still held here after the unmount, so the null comes from its check
    // that the value block is mounted.
    expect(header.getValueBottomOffset()).toBeNull();
  });

  // Columns are the test name, the debug flag, the device id and the expected spacer height, where
  // null means no spacer at all. Two spaces count as a blank id because the header trims it,
  // giving the 24 of the status bar; "device-1" still renders a spacer, but 0 high.
  it.each<[string, boolean, string, string | null]>([
    ['debug off: no spacer', false, '', null],
    ['debug on with a device id: an empty spacer', true, 'device-1', '0px'],
    ['debug on without a host: the status bar height', true, '  ', '24px'],
  ])('%s', (_what, debug, deviceId, height) => {
    DebugUtil.setDebugMode(debug);
    DeviceInfoUtil.saveInfoMo(DeviceInfoMo.fromJson({ deviceId, statusBarHeight: 24 }));
    const { view } = mount();
    const spacer = view.queryByTestId('market-header-test-padding');
    expect(spacer?.style.height ?? null).toBe(height);
  });

  it('"changeRiseFallColorType" rebuilds a recolouring state; after dispose none of its listeners remain', async () => {
    const state = new Recolouring();
    state.mount();
    // No React is involved: the state is mounted by hand and its view version stands for the
    // renders. Exactly one more means that one message asks for one rebuild.
    const before = state.view.version;
    await env.host.send('changeRiseFallColorType', { type: 1 });
    expect(state.view.version).toBe(before + 1);
    state.dispose();
    expect(PlatformUtil.methodListenerMap.has(state)).toBe(false);
  });

  it('removes its quote listener when disposed', () => {
    const { view, header } = mount();
    expect(env.manager.advancedQuoteCallbacks.has(header)).toBe(true);
    view.unmount();
    // The callbacks are keyed by the header's state, so it can be looked up directly. Disposing
    // explicitly keeps the check independent of when an unmount disposes of the state.
    header.dispose();
    expect(env.manager.advancedQuoteCallbacks.has(header)).toBe(false);
  });
});
