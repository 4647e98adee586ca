/*
 * Pins down which texts count as web addresses and in which form they come back. Most tables run
 * through both webAddress and webViewAddress, which must agree except on the empty page.
 */
import { describe, expect, it } from 'vitest';
import { HOSTILE_ADDRESSES } from '../testing/hostile_addresses.ts';
import { shownAddress, webAddress, webViewAddress } from './web_address.ts';

describe('webAddress', () => {
  it.each(HOSTILE_ADDRESSES.map((t) => [JSON.stringify(t), t]))('refuses %s', (_, text) => {
    expect(webAddress(text)).toBeNull();
    expect(webViewAddress(text)).toBeNull();
  });

  // Only loose spelling triggers normalising: capitals alone come back untouched, but with a line
  // break inside the text the scheme and host are lowered too.
  it.each([
    ['https://m.orvane.com/a?b=1#c', 'https://m.orvane.com/a?b=1#c'],
    ['http://m.orvane.com', 'http://m.orvane.com'],
    ['HTTPS://M.Orvane.COM/Path', 'HTTPS://M.Orvane.COM/Path'],
    [
      'https://m.orvane.com/intro/index.html#/?tab=挂单分布',
      'https://m.orvane.com/intro/index.html#/?tab=挂单分布',
    ],
    ['  https://m.orvane.com/x  ', 'https://m.orvane.com/x'],
    ['\u0000https://m.orvane.com/x\u001f', 'https://m.orvane.com/x'],
    ['ht\ttps://m.orvane.com/x', 'https://m.orvane.com/x'],
    ['https://m.orvane.com/a b', 'https://m.orvane.com/a%20b'],
    ['https:\\\\evil.example\\x', 'https://evil.example/x'],
    ['HTTPS://M.Orvane.COM/a\nb', 'https://m.orvane.com/ab'],
  ])('takes %j as %j', (text, address) => {
    expect(webAddress(text)).toBe(address);
    expect(webViewAddress(text)).toBe(address);
  });

  it('takes nothing but texts', () => {
    // The array matters because URL would turn it into a valid address text; the type check comes
    // first.
    for (const value of [null, undefined, 1, {}, ['https://m.orvane.com/']])
      expect(webAddress(value)).toBeNull();
  });

  it('lets a web view show the empty page, and only the empty page besides web pages', () => {
    expect(webViewAddress('about:blank')).toBe('about:blank');
    expect(webViewAddress(' about:blank ')).toBe('about:blank');
    expect(webAddress('about:blank')).toBeNull();
    // Near variants fail because the parsed address must equal the empty page exactly, fragment
    // included.
    for (const text of ['about:srcdoc', 'about:blank#x', 'about:config'])
      expect(webViewAddress(text)).toBeNull();
  });

  it('shows an address in a log quoted, with control characters escaped, and cut short', () => {
    expect(shownAddress('java\nscript:x')).toBe('"java\\nscript:x"');
    // The limit is 200 characters plus one for the ellipsis.
    expect(shownAddress(`https://m.orvane.com/${'a'.repeat(500)}`).length).toBeLessThanOrEqual(201);
  });
});
