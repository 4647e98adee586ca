/*
 * Runs `earlyStart` against a hand-made window and checks which chunks it preloads, when it does
 * so, and how it passes on the host's start-up message. `modulePage` builds that window and runs
 * the function once; a test then plays events with `post` and `arrived` and reads the results from
 * `links`, `parent.posted` and `early()`. The order of events matters: the message may come before
 * or after the page's own scripts, and the entry may ask before either is reported. Each test
 * makes its own page, so nothing carries over.
 */
import { describe, expect, it } from 'vitest';
import { type EarlyStart, earlyStart } from '../embed/early_start.ts';

const START = ['assets/socket_factory-s0.js'];
const CHUNKS = {
  marketChart: ['assets/market_chart_page-a1.js', 'assets/kline-b2.js'],
  vip: ['assets/vip_page-c3.js'],
};

/** The page as the script sees it: its head, its parent frame and its message listeners. */
function modulePage(injected: Record<string, unknown> = {}, ownScripts: string[] = [], small: string[] = []) {
  const links: { rel: string; href: string }[] = [];
  const observers: ((list: { getEntries(): { name: string }[] }) => void)[] = [];
  // Plays the browser's resource observer. `observers` holds the callbacks still watching, so an
  // empty list shows that the script has stopped.
  class Observer {
    constructor(private readonly callback: (list: { getEntries(): { name: string }[] }) => void) {}
    observe() {
      observers.push(this.callback);
    }
    disconnect() {
      observers.splice(observers.indexOf(this.callback), 1);
    }
  }
  /** The browser reports resources that came in. */
  const arrived = (...names: string[]) => {
    // Loops over a copy, because a callback may disconnect itself and so shorten `observers`
    // during the loop.
    for (const observer of [...observers]) observer({ getEntries: () => names.map((name) => ({ name })) });
  };
  const listeners = new Set<(event: unknown) => void>();
  // Also the default `source` of posted messages; an event from another object does not count as
  // coming from the host frame.
  const parent = { posted: [] as unknown[], postMessage: (message: unknown) => parent.posted.push(message) };
  const win = {
    document: {
      baseURI: 'http://host.test/m/module.html',
      head: { appendChild: (link: { rel: string; href: string }) => links.push(link) },
      createElement: () => ({ rel: '', href: '' }),
      // The selector is ignored: whatever is asked for, the answer is the page's own scripts, and
      // `src` is their only attribute.
      querySelectorAll: () =>
        ownScripts.map((src) => ({ getAttribute: (name: string) => (name === 'src' ? src : null) })),
    },
    PerformanceObserver: Observer,
    parent,
    // The event type is ignored, so `post` reaches each registered listener.
    addEventListener: (_type: string, listener: (event: unknown) => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: (event: unknown) => void) => listeners.delete(listener),
    ...injected,
  };
  const post = (data: unknown, options: { source?: unknown; ports?: unknown[] } = {}) => {
    for (const listener of [...listeners])
      listener({ source: options.source ?? parent, data, ports: options.ports ?? [] });
  };
  // Run from its source text, as the page runs it: a use of anything outside the function fails here.
  const run = new Function(`return ${earlyStart.toString()}`)() as typeof earlyStart;
  run(win as unknown as Window, START, CHUNKS, small);
  // Read at the time of the call, not once up front, as the script may leave `nuvioEarlyStart`
  // unset.
  const early = () => (win as unknown as { nuvioEarlyStart?: EarlyStart }).nuvioEarlyStart;
  return { links, parent, post, early, listeners, arrived, observers };
}

/**
 * The initial route travels as JSON text inside the message, not as an object.
 */
const route = (routePath: string) => JSON.stringify({ routePath, params: {} });

describe("the module page's first script", () => {
  it("greets the host frame, takes its first start-up message and preloads that route's chunks", () => {
    const page = modulePage();
    expect(page.parent.posted).toEqual([{ type: 'nuvio-module-ready' }]);
    const early: unknown[] = [];
    page.early()!.whenStarted((init, port) => early.push([init.initialRoute, port]));
    const port = { name: 'port' };
    // Not the parent frame, not a start-up message, no port: all ignored.
    page.post({ type: 'nuvio-host-init', initialRoute: route('/vip') }, { source: {}, ports: [port] });
    page.post({ type: 'other', initialRoute: route('/vip') }, { ports: [port] });
    page.post({ type: 'nuvio-host-init', initialRoute: route('/vip') });
    // This page has no scripts of its own to wait for, so the start-up chunk is linked at once.
    // None of the three messages above added the chunk of '/vip'.
    expect(page.links.map((l) => l.href)).toEqual(['http://host.test/m/assets/socket_factory-s0.js']);
    // Emptied in place, because the fake head keeps pushing to this same array.
    page.links.length = 0;
    page.post(
      { type: 'nuvio-host-init', initialRoute: route('/marketChart'), quote: { q: 1 } },
      { ports: [port] },
    );
    // A complete message, but the second one: the first has been taken, so this adds no links and
    // does not call the callback again.
    page.post({ type: 'nuvio-host-init', initialRoute: route('/vip') }, { ports: [{}] });
    expect(page.links).toEqual([
      { rel: 'modulepreload', href: 'http://host.test/m/assets/market_chart_page-a1.js' },
      { rel: 'modulepreload', href: 'http://host.test/m/assets/kline-b2.js' },
    ]);
    expect(early).toEqual([[route('/marketChart'), port]]);
    expect(page.listeners.size).toBe(0);
    // An entry that arrives after the message gets it at once.
    const late: unknown[] = [];
    page.early()!.whenStarted((init, p) => late.push([init, p]));
    // What is handed on leaves out `type`. `settings` was not sent, and `toEqual` treats undefined
    // like a missing field.
    expect(late).toEqual([
      [{ initialRoute: route('/marketChart'), settings: undefined, quote: { q: 1 } }, port],
    ]);
  });

  // The first case is a backslash followed by '/vip', which still finds `vip`. Names are matched
  // by exact case, so 'MarketChart' misses `marketChart`. '__proto__' must not pick up the
  // object's prototype as if it were a list of chunks.
  it.each([
    ['a route the route table reads the same way', '\\/vip', ['http://host.test/m/assets/vip_page-c3.js']],
    ['a name of another case', '/MarketChart', []],
    ['a name of the object prototype', '/__proto__', []],
    ['no route name', '', []],
  ])('preloads by the route name: %s', (_case, routePath, hrefs) => {
    const page = modulePage();
    page.post({ type: 'nuvio-host-init', initialRoute: route(routePath) }, { ports: [{}] });
    expect(page.links.map((l) => l.href)).toEqual([
      'http://host.test/m/assets/socket_factory-s0.js',
      ...hrefs,
    ]);
  });

  it('preloads nothing for an initial route that is no JSON object, and still hands the message on', () => {
    const page = modulePage();
    page.post({ type: 'nuvio-host-init', initialRoute: 'not json' }, { ports: [{}] });
    page.post({ type: 'nuvio-host-init', initialRoute: 'null' }, { ports: [{}] });
    expect(page.links.map((l) => l.href)).toEqual(['http://host.test/m/assets/socket_factory-s0.js']);
    const taken: string[] = [];
    page.early()!.whenStarted((init) => taken.push(init.initialRoute));
    // The first message is the one kept, even though its route cannot be read.
    expect(taken).toEqual(['not json']);
  });

  it("preloads once the page's own scripts are in, so the entry has the line to itself until then", () => {
    // The relative './assets/index-e1.js' has to be resolved to its full address before it can
    // match the name the browser reports.
    const page = modulePage({}, ['./assets/index-e1.js']);
    page.post({ type: 'nuvio-host-init', initialRoute: route('/vip') }, { ports: [{}] });
    expect(page.links).toEqual([]);
    // A resource that is not one of the page's own scripts does not release the held preloads.
    page.arrived('http://host.test/m/assets/other.js');
    expect(page.links).toEqual([]);
    page.arrived('http://host.test/m/assets/index-e1.js');
    expect(page.links.map((l) => l.href)).toEqual([
      'http://host.test/m/assets/socket_factory-s0.js',
      'http://host.test/m/assets/vip_page-c3.js',
    ]);
    // Once the last awaited script is in, the observer is disconnected.
    expect(page.observers).toEqual([]);
    // Scripts in before the route is known: the start-up's chunks at once, the route's as soon as it is known.
    const early = modulePage({}, ['./assets/index-e1.js']);
    early.arrived('http://host.test/m/assets/index-e1.js');
    expect(early.links.map((l) => l.href)).toEqual(['http://host.test/m/assets/socket_factory-s0.js']);
    early.post({ type: 'nuvio-host-init', initialRoute: route('/vip') }, { ports: [{}] });
    expect(early.links.map((l) => l.href)).toEqual([
      'http://host.test/m/assets/socket_factory-s0.js',
      'http://host.test/m/assets/vip_page-c3.js',
    ]);
  });

  it('preloads the rest once the entry runs, when the browser never reported it in', () => {
    const page = modulePage({}, ['./assets/index-e1.js']);
    page.post({ type: 'nuvio-host-init', initialRoute: route('/vip') }, { ports: [{}] });
    expect(page.links).toEqual([]);
    // Asking for the message means the entry is already running, so the held chunks are released
    // without a browser report.
    page.early()!.whenStarted(() => {});
    expect(page.links.map((l) => l.href)).toEqual([
      'http://host.test/m/assets/socket_factory-s0.js',
      'http://host.test/m/assets/vip_page-c3.js',
    ]);
    // A late report must not link the same chunks twice, so the count stays at 2.
    page.arrived('http://host.test/m/assets/index-e1.js');
    expect(page.links).toHaveLength(2);
  });

  it('preloads the small chunks at once, beside the entry, and the others once it is in', () => {
    const page = modulePage(
      {},
      ['./assets/index-e1.js'],
      ['assets/kline-b2.js', 'assets/socket_factory-s0.js'],
    );
    // Both listed chunks are small, but 'kline-b2.js' belongs to `marketChart` and has to wait
    // until the route is known.
    expect(page.links.map((l) => l.href)).toEqual(['http://host.test/m/assets/socket_factory-s0.js']);
    page.post({ type: 'nuvio-host-init', initialRoute: route('/marketChart') }, { ports: [{}] });
    expect(page.links.map((l) => l.href)).toEqual([
      'http://host.test/m/assets/socket_factory-s0.js',
      'http://host.test/m/assets/kline-b2.js',
    ]);
    // Only the large page chunk is still held; the two small ones are not linked again, which
    // makes three links in all.
    page.arrived('http://host.test/m/assets/index-e1.js');
    expect(page.links.map((l) => l.href)).toEqual([
      'http://host.test/m/assets/socket_factory-s0.js',
      'http://host.test/m/assets/kline-b2.js',
      'http://host.test/m/assets/market_chart_page-a1.js',
    ]);
  });

  it('with an injected native host reads its start-up message and greets no frame', () => {
    // The injected values are spread into the window before the script runs. With them the route
    // is known without a message, so both chunks are linked during the run and no
    // `nuvioEarlyStart` is left behind.
    const page = modulePage({ nuvioHost: {}, nuvioInit: { initialRoute: route('/vip') } });
    expect(page.parent.posted).toEqual([]);
    expect(page.early()).toBeUndefined();
    expect(page.links.map((l) => l.href)).toEqual([
      'http://host.test/m/assets/socket_factory-s0.js',
      'http://host.test/m/assets/vip_page-c3.js',
    ]);
  });
});
