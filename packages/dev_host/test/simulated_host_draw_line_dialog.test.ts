/*
 * The dialog for choosing a drawing tool is driven from both sides: the module opens it with a
 * method call, and a choice made on the host returns as a call to the module. A recording handler
 * on the module side shows which calls arrived, including that none did.
 */
import { InProcessEndpoint } from 'nuvio_base/platform/host_endpoint';
import { MethodChannel } from 'nuvio_base/platform/method_channel';
import { describe, expect, it } from 'vitest';
import { DRAW_LINE_TOOLS, SimulatedHost } from '../src/simulated_host.ts';

/** A simulated host joined to a module side that records the host's calls. */
function connected() {
  const [moduleEnd, hostEnd] = InProcessEndpoint.pair();
  const module = new MethodChannel('orv.method_channel');
  const received: { method: string; args: unknown }[] = [];
  // Recording comes first and the reply is null, so a host call is answered and leaves its trace
  // even when no test expects it.
  module.setMethodCallHandler(async (call) => {
    received.push({ method: call.method, args: call.arguments });
    return null;
  });
  module.attach(moduleEnd);
  const host = new SimulatedHost();
  host.attach(hostEnd);
  return { host, module, received };
}

const until = async (condition: () => boolean) => {
  // Polls for about a second at most; the expect that follows turns a timeout into a failed test.
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(condition()).toBe(true);
};

describe("the simulated host's drawing-tools dialog", () => {
  it('offers the four tools in the module’s order', () => {
    expect(DRAW_LINE_TOOLS).toEqual(['趋势线', '水平线', '垂直线', '斐波那契回调线']);
  });

  it.each(DRAW_LINE_TOOLS)(
    'opens on "showDrawLineDialog"; choosing %s closes it and calls "addDrawLine"',
    async (name) => {
      const { host, module, received } = connected();
      expect(
        await module.invokeMethod('showDrawLineDialog', {
          codeEX: 'XAUUSD.GOODS',
          handlePage: 'x',
          period: 5,
        }),
      ).toBe(null);
      // Only the code and the period are kept; handlePage is dropped.
      expect(host.drawLineDialog).toEqual({ codeEX: 'XAUUSD.GOODS', period: 5 });
      host.chooseDrawLine(name);
      expect(host.drawLineDialog).toBeNull();
      await until(() => received.length === 1);
      expect(received).toEqual([{ method: 'addDrawLine', args: { name } }]);
    },
  );

  it('closed without a choice, or chosen from when not open, it calls nothing', async () => {
    const { host, module, received } = connected();
    host.chooseDrawLine('趋势线');
    await module.invokeMethod('showDrawLineDialog', null);
    // Without arguments the dialog still opens, with an empty code and period 0.
    expect(host.drawLineDialog).toEqual({ codeEX: '', period: 0 });
    host.chooseDrawLine(null);
    // The null choice has just closed the dialog, so this second choice must have no effect, like
    // the one made before it was opened.
    host.chooseDrawLine('趋势线');
    // A full round trip over the same channel gives any stray call time to arrive before the list
    // is checked.
    await module.invokeMethod('getNightMode', null);
    expect(received).toEqual([]);
    expect(host.drawLineDialog).toBeNull();
  });
});
