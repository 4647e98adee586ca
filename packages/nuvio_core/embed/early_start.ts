/** The start-up message a host frame posts once to the module page, with the channel port as its one transfer. */
export interface HostInitFields {
  initialRoute: string;
  settings?: unknown;
  quote?: unknown;
}

/** What the page's first script leaves the entry: the host frame's start-up message, once it has come. */
export interface EarlyStart {
  /**
   * Called by the entry as it runs. Hands `take` the message and its port: at once when it has come already,
   * else when it comes.
   */
  whenStarted(take: (init: HostInitFields, port: MessagePort) => void): void;
}

/**
 * The module page's first script, run inline while the page is still being read, before the entry chunk has
 * even arrived. It greets the host frame and takes its start-up message (only the parent frame's first one
 * counts), or reads the start-up message a native host injected. It preloads the chunks the start-up chain
 * imports on every start (`startChunks`, the quote connection's code), then, from the initial route's name,
 * that route's page chunks (`routeChunks`; the lists written by the build): the small ones (`smallChunks`) at
 * once, the others as soon as the page's own scripts are in, so that they take no share of the line from the
 * entry, which everything else waits for. They come while the entry runs the start-up chain, instead of after
 * it. The function is written into the page as its source
 * text: it uses nothing outside itself.
 */
export function earlyStart(
  win: Window,
  startChunks: readonly string[],
  routeChunks: Record<string, readonly string[]>,
  smallChunks: readonly string[],
): void {
  const page = win as Window & {
    PerformanceObserver?: typeof PerformanceObserver;
    nuvioHost?: unknown;
    nuvioInit?: { initialRoute?: unknown };
    nuvioEarlyStart?: EarlyStart;
  };
  const doc = win.document;
  const own = new Set<string>();
  for (const element of doc.querySelectorAll('script[type="module"][src], link[rel="modulepreload"]')) {
    own.add(new URL(element.getAttribute('src') ?? element.getAttribute('href') ?? '', doc.baseURI).href);
  }
  const small = new Set(smallChunks);
  let later: string[] = [];
  const link = (file: string) => {
    const element = doc.createElement('link');
    element.rel = 'modulepreload';
    element.href = new URL(file, doc.baseURI).href;
    doc.head.appendChild(element);
  };
  // A small chunk is mostly its round trip: it is asked for at once, beside the entry, on a connection the
  // entry leaves idle; a larger one once the page's own scripts are in.
  const take = (files: readonly string[]) => {
    for (const file of files) {
      if (own.size === 0 || small.has(file)) link(file);
      else later.push(file);
    }
  };
  const ownIn = () => {
    own.clear();
    for (const file of later) link(file);
    later = [];
  };
  if (page.PerformanceObserver && own.size > 0) {
    const observer = new page.PerformanceObserver((list) => {
      for (const entry of list.getEntries()) own.delete(entry.name);
      if (own.size > 0) return;
      observer.disconnect();
      ownIn();
    });
    observer.observe({ type: 'resource', buffered: true });
  } else {
    ownIn();
  }
  take(startChunks);
  const preload = (initialRoute: unknown) => {
    let name = '';
    try {
      const routePath = (JSON.parse(String(initialRoute)) as { routePath?: unknown } | null)?.routePath;
      if (typeof routePath === 'string') name = routePath.replaceAll('\\', '').replace('/', '');
    } catch {
      // An unreadable route opens the main page, whose chunks the entry holds: nothing to preload.
      return;
    }
    if (Object.hasOwn(routeChunks, name)) take(routeChunks[name]!);
  };
  if (page.nuvioHost) {
    preload(page.nuvioInit?.initialRoute ?? '');
    return;
  }
  let started: [HostInitFields, MessagePort] | null = null;
  let taker: ((init: HostInitFields, port: MessagePort) => void) | null = null;
  const onMessage = (event: MessageEvent) => {
    if (event.source !== win.parent) return;
    const data = event.data as (Partial<HostInitFields> & { type?: unknown }) | null;
    const port = event.ports[0];
    if (data?.type !== 'nuvio-host-init' || !port) return;
    win.removeEventListener('message', onMessage);
    const init: HostInitFields = {
      initialRoute: typeof data.initialRoute === 'string' ? data.initialRoute : '',
      settings: data.settings,
      quote: data.quote,
    };
    preload(init.initialRoute);
    started = [init, port];
    taker?.(init, port);
  };
  win.addEventListener('message', onMessage);
  page.nuvioEarlyStart = {
    whenStarted(take) {
      // The entry runs: it is in, whether or not the browser has reported it (a copy from its memory cache).
      ownIn();
      if (started) take(started[0], started[1]);
      else taker = take;
    },
  };
  win.parent.postMessage({ type: 'nuvio-module-ready' }, '*');
}
