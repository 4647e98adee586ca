/** The start-up message a host frame posts once to the module page, with the channel port as its one transfer. */
export interface HostInitFields {
  initialRoute: string;
  settings?: unknown;
  quote?: unknown;
}

/** What the page's first script leaves the entry: the host frame's start-up message, once it has come. */
export interface EarlyStart {
  /** Hands `take` the message and its port: at once when it has come already, else when it comes. */
  whenStarted(take: (init: HostInitFields, port: MessagePort) => void): void;
}

/**
 * The module page's first script, run inline while the page is still being read, before the entry chunk has
 * even arrived. It greets the host frame and takes its start-up message (only the parent frame's first one
 * counts), or reads the start-up message a native host injected. As soon as the page's own scripts are in it
 * preloads the chunks the start-up chain imports on every start (`startChunks`, the quote connection's code),
 * then, from the initial route's name, that route's page chunks (`routeChunks`; both lists written by the
 * build): they come while the entry runs the start-up chain, instead of after it, and without taking the line
 * from the entry, which everything else waits for. The function is written into the page as its source
 * text: it uses nothing outside itself.
 */
export function earlyStart(
  win: Window,
  startChunks: readonly string[],
  routeChunks: Record<string, readonly string[]>,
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
  let files: readonly string[] = startChunks;
  const preloadOnceIn = () => {
    if (own.size > 0) return;
    for (const file of files) {
      const link = doc.createElement('link');
      link.rel = 'modulepreload';
      link.href = new URL(file, doc.baseURI).href;
      doc.head.appendChild(link);
    }
    files = [];
  };
  if (page.PerformanceObserver && own.size > 0) {
    const observer = new page.PerformanceObserver((list) => {
      for (const entry of list.getEntries()) own.delete(entry.name);
      if (own.size > 0) return;
      observer.disconnect();
      preloadOnceIn();
    });
    observer.observe({ type: 'resource', buffered: true });
  } else {
    own.clear();
    preloadOnceIn();
  }
  const preload = (initialRoute: unknown) => {
    let name = '';
    try {
      const routePath = (JSON.parse(String(initialRoute)) as { routePath?: unknown } | null)?.routePath;
      if (typeof routePath === 'string') name = routePath.replaceAll('\\', '').replace('/', '');
    } catch {
      // An unreadable route opens the main page, whose chunks the entry holds: nothing to preload.
      return;
    }
    if (!Object.hasOwn(routeChunks, name)) return;
    files = [...files, ...routeChunks[name]!];
    preloadOnceIn();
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
      if (started) take(started[0], started[1]);
      else taker = take;
    },
  };
  win.parent.postMessage({ type: 'nuvio-module-ready' }, '*');
}
