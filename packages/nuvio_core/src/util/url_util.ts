import { safeLeafName } from 'nuvio_base/platform/file_store';

/** A file name that is safe as one path leaf: never empty, ".", ".." or holding a separator. */
export function safeFileLeaf(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name) || name.includes('\0'))
    return safeLeafName(name);
  return name;
}

/** Raised for a text that is no address. */
export class UrlFormatError extends Error {
  constructor(address: string) {
    super(`invalid address: ${address}`);
    this.name = 'FormatException';
  }
}

/** The normalised text of an address and its path segments; a relative address keeps its own text. */
function parse(address: string): { text: string; segments: string[] } {
  let url: URL;
  let absolute = true;
  try {
    url = new URL(address);
  } catch {
    absolute = false;
    try {
      url = new URL(address, 'relative:///');
    } catch {
      throw new UrlFormatError(address);
    }
  }
  const segments = url.pathname.split('/').filter((s) => s !== '');
  return { text: absolute ? url.href : address, segments };
}

/** File names taken from addresses. */
export class UrlUtil {
  /**
   * The last path segment of an address (its query does not count), cut before the first "/lite" first;
   * the whole address when it has no path. The result is reduced to a safe file leaf, because callers
   * name cache files with it.
   */
  static extractFileName(address: string): string {
    let text = parse(address).text;
    const lite = text.indexOf('/lite');
    if (lite >= 0) text = text.slice(0, lite);
    const last = parse(text).segments.at(-1);
    if (last === undefined) return safeFileLeaf(text);
    let name: string;
    try {
      name = decodeURIComponent(last);
    } catch {
      name = last;
    }
    return safeFileLeaf(name);
  }
}
