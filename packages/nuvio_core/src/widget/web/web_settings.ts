/** Which hosts count as the service's own for the web view; a setting of the embedder. */
export interface WebSettings {
  /**
   * Hosts whose pages receive the user's login token and may call the script channels: each entry matches the
   * host itself and its subdomains ("orvane.com" matches "m.orvane.com"). A "host:port" entry matches exactly.
   */
  trustedHosts: readonly string[];
}

const DEFAULTS: WebSettings = {
  trustedHosts: ['orvane.com'],
};

let current: WebSettings = DEFAULTS;

export function webSettings(): WebSettings {
  return current;
}

/** Replaces some settings (the dev host adds its local test pages). */
export function setWebSettings(next: Partial<WebSettings>): void {
  current = { ...current, ...next };
}

/** Whether an address is an http(s) page on one of the service's own hosts. */
export function isTrustedUrl(address: string, settings: WebSettings = current): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  const host = url.hostname.toLowerCase();
  return settings.trustedHosts.some((entry) => {
    const wanted = entry.toLowerCase();
    if (wanted.includes(':')) return url.host.toLowerCase() === wanted;
    return host === wanted || host.endsWith(`.${wanted}`);
  });
}

/** Whether an origin ("scheme://host:port") belongs to one of the service's own hosts. */
export function isTrustedOrigin(origin: string, settings: WebSettings = current): boolean {
  return origin !== 'null' && isTrustedUrl(`${origin}/`, settings);
}
