/*
 * Covers the display helpers for times, HTML text, file names, calendar figures, image paths and
 * live badges, mostly as tables of input and expected text. Time cases replace the clock through
 * `setNow` and repeat under several time zones, since the input text is in UTC+8 while the output
 * is in local time. The clock in force before each test is saved and put back afterwards, so a
 * fixed time can't leak.
 */
import { type Clock, clock, setClock } from 'nuvio_base/platform/clock';
import { MemoryKeyValueStore, setKeyValueStore } from 'nuvio_base/platform/key_value_store';
import { MemoryLogSink } from 'nuvio_base/platform/log_sink';
import { TEST_TIME_ZONES, withTimeZone } from 'nuvio_base/testing/time_zone';
import { errorText } from 'nuvio_base/util/error_text';
import { LogUtil } from 'nuvio_base/util/log_util';
import { SpUtil } from 'nuvio_base/util/sp_util';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CalendarUtils } from './calendar_utils.ts';
import { DisplayTimeUtil } from './display_time_util.ts';
import { HtmlUtil } from './html_util.ts';
import { LiveUtil } from './live_util.tsx';
import { PathUtil } from './path_util.ts';
import { ThemeProvider } from './theme_provider.ts';
import { UrlFormatError, UrlUtil } from './url_util.ts';

let previousClock: Clock;
/**
 * Only `now` is fixed; the rest of the saved clock carries over. It needs `previousClock`, so call
 * it inside a test, after the `beforeEach` has run.
 */
function setNow(ms: number): void {
  setClock({ ...previousClock, now: () => ms });
}
beforeEach(() => {
  previousClock = clock();
});
afterEach(() => {
  setClock(previousClock);
});

/** A UTC+8 wall-clock text of an instant. */
function utc8Text(ms: number): string {
  // Shifting by eight hours and reading the UTC fields keeps the device's zone out of it: 04:00
  // UTC gives 12:00.
  const d = new Date(ms + 8 * 3600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
}

describe('DisplayTimeUtil.formatToNewsDisplayTime', () => {
  const now = Date.UTC(2026, 5, 15, 4, 0, 0, 500); // mid-year, 12:00:00.5 in UTC+8
  for (const zone of TEST_TIME_ZONES) {
    // The negative row is a time still to come, which counts as just now. Units round down: 3,599
    // seconds is 59 minutes, and 23 h 59 min is 23 hours.
    it.each<[number, string]>([
      [-10_000, '刚刚'],
      [0, '刚刚'],
      [999, '刚刚'],
      [59_900, '59秒前'],
      [60_000, '1分钟前'],
      [3_599_000, '59分钟前'],
      [3_600_000, '1小时前'],
      [(23 * 60 + 59) * 60_000, '23小时前'],
    ])(`${zone}: %i ms ago gives %s`, (ago, text) => {
      withTimeZone(zone, () => {
        // The text has whole seconds; keep the sub-second part of now so 59.9 s stays 59 s.
        setNow(now);
        const t = now - ago;
        // The doubled remainder stays non-negative even for an instant before 1970. For 59,900 ms
        // ago, `t` is 11:59:00.600 in UTC+8, so `whole` drops 600 ms and the clock moves back by
        // as much, to 11:59:59.900, leaving the gap at 59.9 s.
        const whole = t - (((t % 1000) + 1000) % 1000);
        setNow(now - (t - whole));
        expect(DisplayTimeUtil.formatToNewsDisplayTime(utc8Text(whole))).toBe(text);
      });
    });
  }

  it.each(TEST_TIME_ZONES)('%s: 30 hours ago in this year gives local month, day and time', (zone) => {
    withTimeZone(zone, () => {
      setNow(now);
      // Taking off 500 ms lands on a whole second, which the text can carry without loss.
      const t = now - 500 - 30 * 3600_000;
      const expected = new Date(t);
      const p = (n: number) => String(n).padStart(2, '0');
      expect(DisplayTimeUtil.formatToNewsDisplayTime(utc8Text(t))).toBe(
        `${p(expected.getMonth() + 1)}-${p(expected.getDate())} ${p(expected.getHours())}:${p(expected.getMinutes())}`,
      );
    });
  });

  it.each(TEST_TIME_ZONES)('%s: on 1 January a time from 31 December shows the year', (zone) => {
    withTimeZone(zone, () => {
      const jan1 = new Date(2027, 0, 1, 12, 0, 0).getTime();
      setNow(jan1);
      // Both dates are built in the tested zone, 26.5 hours apart across its own new year. At
      // UTC-8 the input text would already read 2027-01-01 01:30, yet the local year 2026 is
      // expected.
      const dec31 = new Date(2026, 11, 31, 9, 30, 0).getTime();
      expect(DisplayTimeUtil.formatToNewsDisplayTime(utc8Text(dec31))).toBe('2026-12-31 09:30');
    });
  });
  // The last row is well formed but lies past the largest instant a Date can hold, in September
  // 275760.
  it.each<[string | null | undefined, boolean]>([
    ['', false],
    ['   ', false],
    [null, false],
    [undefined, false],
    ['garbage', true],
    ['昨天', true],
    ['2026-06-15', true],
    ['2026-06-15 11:59', true],
    ['2026-06-15T11:59:00', true],
    ['11:59:00', true],
    ['275761-01-01 00:00:00', true],
  ])('gives "" for a text that is no time (%j), logged when not blank, without throwing', (text, logged) => {
    setNow(now);
    const sink = new MemoryLogSink();
    const previous = LogUtil.setSink(sink);
    try {
      expect(DisplayTimeUtil.formatToNewsDisplayTime(text)).toBe('');
      expect(sink.errors).toHaveLength(logged ? 1 : 0);
    } finally {
      LogUtil.setSink(previous);
    }
  });
});

describe('HtmlUtil.deleteLabel', () => {
  // Entities are handled unevenly: `&nbsp;` becomes a space while `&amp;` stays as written. In the
  // last row everything from `<` to `>` goes as if it were a tag, leaving two spaces.
  it.each<[string | null, string]>([
    ['<p>hello<br/>world</p>', 'hello\nworld'],
    ['a<br>b', 'a\nb'],
    ['<b>bold</b>&nbsp;x', 'bold x'],
    ['   ', ''],
    [null, ''],
    ['  <span class="x">t</span>&amp; ', 't&amp;'],
    ['1 < 2 and 3 > 2', '1  2'],
  ])('%j gives %j', (html, text) => {
    expect(HtmlUtil.deleteLabel(html)).toBe(text);
  });
});

describe('UrlUtil.extractFileName', () => {
  // When a `lite` segment is present, the name is the segment before it, whatever follows; query
  // and fragment never count.
  it.each<[string, string]>([
    ['https://cdn.example.com/ad.png', 'ad.png'],
    ['https://cdn.example.com/a/b/c.gif?x=1#top', 'c.gif'],
    ['https://cdn.example.com/a/b/lite/c.png', 'b'],
    ['https://cdn.example.com/img/x.png/lite?w=1', 'x.png'],
    ['ad/banner.png', 'banner.png'],
  ])('%s gives %s', (url, name) => {
    expect(UrlUtil.extractFileName(url)).toBe(name);
  });

  it.each([
    'https://cdn.example.com',
    'https://cdn.example.com/a/..',
    'https://cdn.example.com/a/%2E%2E',
    'https://cdn.example.com/x/..%2F..%2Fetc%2Fpasswd',
    'https://cdn.example.com/x/%2e%2e%5c%2e%2e?q=/a/b',
    'https://cdn.example.com/a/b/..?q=../../x',
  ])('%s gives one safe leaf', (url) => {
    const name = UrlUtil.extractFileName(url);
    expect(name).not.toBe('');
    expect(name).not.toBe('.');
    expect(name).not.toBe('..');
    // Encoded separators such as `%2F` and `%5C` must not come back decoded, or the name would
    // span several path levels.
    expect(name).not.toMatch(/[/\\]/);
  });

  it('an address without any path gives the whole address, made safe', () => {
    expect(decodeURIComponent(UrlUtil.extractFileName('https://cdn.example.com'))).toBe(
      'https://cdn.example.com/',
    );
  });

  it('a text that is no address raises a format error that names itself once', () => {
    // This check fails if nothing is thrown, a case the `try` below would let pass.
    expect(() => UrlUtil.extractFileName('http://[bad')).toThrow(UrlFormatError);
    try {
      UrlUtil.extractFileName('http://[bad');
    } catch (e) {
      expect(String(e)).toBe('FormatException: invalid address: http://[bad');
      expect(errorText(e)).toBe('FormatException: invalid address: http://[bad');
    }
  });
});

describe('CalendarUtils.formatValue', () => {
  // A currency sign anywhere in the unit outranks the Chinese-text rule: `亿$` is kept before the
  // value, while `美元` is dropped.
  it.each<[string, string, string]>([
    ['1.5', '', '1.5'],
    ['', '', '--'],
    ['3', '%', '3%'],
    ['', '%', '--'],
    ['10', '$', '$10'],
    ['10', 'HK$', 'HK$10'],
    ['10', '亿$', '亿$10'],
    ['10', '€', '€10'],
    ['10', '¥', '¥10'],
    ['', '$', '--'],
    ['20', '美元', '20'],
    ['', '美元', '--'],
    ['5', 'K', 'K5'],
    ['', 'K', '--'],
  ])('value %j unit %j gives %j', (value, unit, text) => {
    expect(CalendarUtils.formatValue(value, unit)).toBe(text);
  });
});

describe('PathUtil night paths', () => {
  beforeEach(async () => {
    setKeyValueStore(new MemoryKeyValueStore());
    await SpUtil.init();
  });

  // Forcing light wins over the dark theme, a name without an extension keeps its light path, and
  // the suffix goes before the last dot only.
  it.each<[boolean, string, boolean | undefined, string]>([
    [true, 'ic_a.png', undefined, 'assets/images_night/ic_a_night.png'],
    [true, 'ic_a.png', true, 'assets/images/ic_a.png'],
    [true, 'noext', undefined, 'assets/images/noext'],
    [true, 'a.b.png', undefined, 'assets/images_night/a.b_night.png'],
    [false, 'ic_a.png', undefined, 'assets/images/ic_a.png'],
  ])('dark %j, %s, forceLight %j', async (dark, name, forceLight, path) => {
    ThemeProvider.init(new ThemeProvider());
    await ThemeProvider.getInstance().setDark(dark);
    expect(PathUtil.getImageNightPathByFileName(name, forceLight)).toBe(path);
    // This variant is expected to give the light path in every row, dark theme included.
    expect(PathUtil.getUiImageNightPathByFileName(name)).toBe(`assets/images/${name}`);
  });

  it('a full path in the dark theme', async () => {
    ThemeProvider.init(new ThemeProvider());
    await ThemeProvider.getInstance().setDark(true);
    expect(PathUtil.getImageNightPath('assets/images/sub/x.png')).toBe('assets/images_night/sub/x_night.png');
  });
});

describe('LiveUtil', () => {
  it.each(TEST_TIME_ZONES)('%s: today and another day', (zone) => {
    withTimeZone(zone, () => {
      setNow(new Date(2026, 2, 10, 8, 0).getTime());
      expect(LiveUtil.liveTimeText(new Date(2026, 2, 10, 20, 5))).toBe('今天 20:05 开播');
      expect(LiveUtil.liveTimeText(new Date(2026, 2, 11, 9, 0))).toBe('03/11 09:00 开播');
      // Same day and month a year earlier, so comparing without the year would fail here.
      expect(LiveUtil.isToday(new Date(2025, 2, 10, 8, 0))).toBe(false);
    });
  });

  it('no date gives no badge; an invalid date logs and gives no badge', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(LiveUtil.createLiveTimeWidget(null)).toBeNull();
    expect(LiveUtil.createLiveTimeWidget(new Date(Number.NaN))).toBeNull();
    // The pattern requires two spaces between "format" and "error".
    expect(log.mock.calls[0]?.[0]).toMatch(/^live format {2}error /);
    log.mockRestore();
  });
});
