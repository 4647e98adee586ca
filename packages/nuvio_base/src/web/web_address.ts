import { LogUtil } from '../util/log_util.ts';
import type { WebResourceError } from './web_view_platform.ts';

const WEB_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);
/** The empty page a web view shows before (or instead of) a page. */
export const BLANK_PAGE = 'about:blank';
const SHOWN_ADDRESS_LENGTH = 200;

/** Whether a text holds what a link parser drops or reads as another: spaces, controls or backslashes. */
function hasLooseSpelling(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code <= 0x20 || code === 0x7f || code === 0x5c) return true;
  }
  return false;
}

/**
 * The form in which an address from outside may be opened as a web page, or null when it is not an absolute
 * http(s) address. The text is parsed as a browser parses a link (surrounding spaces and control characters
 * dropped, tabs and line breaks inside removed, the scheme's case folded), so what is checked is what would be
 * loaded; a text without a scheme of its own (relative, or a scheme written with percent escapes) is refused
 * rather than resolved against the module's page. A text with such loose spelling comes back in its parsed,
 * normalised form, so that no other parser can read it differently; any other comes back as it is (a page's
 * own fragment, in whatever script, reaches it unchanged).
 */
export function webAddress(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (!WEB_SCHEMES.has(url.protocol)) return null;
  return hasLooseSpelling(text) ? url.href : text;
}

export function isWebAddress(text: unknown): text is string {
  return webAddress(text) !== null;
}

/** What a web view may load: a web address, or the empty page. */
export function webViewAddress(text: unknown): string | null {
  const web = webAddress(text);
  if (web !== null || typeof text !== 'string') return web;
  try {
    return new URL(text).href === BLANK_PAGE ? BLANK_PAGE : null;
  } catch {
    return null;
  }
}

/** An address as a log shows it: quoted with its control characters escaped, and cut short. */
export function shownAddress(text: unknown): string {
  const shown = JSON.stringify(typeof text === 'string' ? text : String(text));
  return shown.length > SHOWN_ADDRESS_LENGTH ? `${shown.slice(0, SHOWN_ADDRESS_LENGTH)}…` : shown;
}

/** Logs that `where` did not open an address because it is not a web address. */
export function logRefusedAddress(where: string, text: unknown): void {
  LogUtil.e(`${where}: ${shownAddress(text)} is not an http(s) address; not opened`);
}

/** The error code of a load refused because its address is not a web address (the platforms' "unsupported scheme"). */
export const UNSUPPORTED_SCHEME_ERROR = -10;

/** The load error a web view reports for an address it refuses to load. */
export function refusedLoadError(url: string): WebResourceError {
  return {
    errorCode: UNSUPPORTED_SCHEME_ERROR,
    errorType: 'unsupportedScheme',
    description: 'only http(s) addresses are loaded',
    url,
  };
}

export function isRefusedLoad(error: WebResourceError): boolean {
  return error.errorCode === UNSUPPORTED_SCHEME_ERROR && error.errorType === 'unsupportedScheme';
}
