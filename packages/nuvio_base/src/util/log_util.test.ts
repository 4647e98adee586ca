/*
 * Covers the logger together with the small helpers around it: the debouncer, the blank-text check
 * and the error text used in log lines. Logger tests swap in a sink that records lines in memory
 * and put the former one back afterwards, because the sink is shared by all callers of LogUtil.
 * Debouncer tests run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryLogSink, silentLogSink } from '../platform/log_sink.ts';
import { Debouncer } from './debouncer.ts';
import { errorText } from './error_text.ts';
import { formatLogLine, LOG_PREFIX, LogUtil, MAX_LOG_MESSAGE } from './log_util.ts';
import { StringUtil } from './string_util.ts';

describe('LogUtil', () => {
  let sink: MemoryLogSink;
  let previous: ReturnType<typeof LogUtil.setSink>;
  beforeEach(() => {
    sink = new MemoryLogSink();
    previous = LogUtil.setSink(sink);
  });
  afterEach(() => LogUtil.setSink(previous));

  // A given tag is joined to the prefix with a hyphen, and the message follows after one space.
  it.each([
    [undefined, `tag: ${LOG_PREFIX} x`],
    ['', `tag: ${LOG_PREFIX} x`],
    ['KLineView', `tag: ${LOG_PREFIX}-KLineView x`],
  ])('with tag %j writes %j', (tag, line) => {
    LogUtil.i('x', { tag });
    expect(sink.infos).toEqual([line]);
  });

  it('writes errors at error level and leaves out "tag: " when there is no prefix', () => {
    LogUtil.e('bad', { tag: 'Net' });
    expect(sink.errors).toEqual([`tag: ${LOG_PREFIX}-Net bad`]);
    expect(formatLogLine('', 'm')).toBe('m');
  });

  it('composes no line for a silent sink: a message object is not even turned into text', () => {
    // Counts conversions to text, since JSON.stringify calls toJSON each time it serialises the
    // object.
    let read = 0;
    const message = {
      toJSON() {
        read++;
        return { a: 1 };
      },
    };
    LogUtil.i(message);
    expect([read, sink.infos]).toEqual([1, [`tag: ${LOG_PREFIX} {"a":1}`]]);
    LogUtil.setSink(silentLogSink);
    expect(LogUtil.isSilent).toBe(true);
    LogUtil.i(message);
    LogUtil.e(message, { tag: 'Net' });
    // Still 1, from the write to the memory sink; the two silent calls added nothing.
    expect(read).toBe(1);
  });
});

describe('Debouncer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The calls come at 0 and 300 ms, so 'b' is due at 800. Without the cancel inside `call`, 'a'
  // would run at 500, within the 499 ms advance.
  it('runs only the last action, once, delay after the last call', () => {
    const d = new Debouncer(500);
    const runs: string[] = [];
    d.call(() => runs.push('a'));
    vi.advanceTimersByTime(300);
    d.call(() => runs.push('b'));
    vi.advanceTimersByTime(499);
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual(['b']);
    vi.advanceTimersByTime(5000);
    expect(runs).toEqual(['b']);
  });

  it('runs nothing after cancel', () => {
    const d = new Debouncer(100);
    const fn = vi.fn();
    d.call(fn);
    d.cancel();
    vi.advanceTimersByTime(1000);
    expect(fn).not.toHaveBeenCalled();
  });
});

describe('StringUtil', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [' \n\t ', true],
    ['  a ', false],
  ])('isBlank(%j) is %s', (text, blank) => {
    expect(StringUtil.isBlank(text)).toBe(blank);
    // The two checks must stay exact opposites, for null and undefined as well.
    expect(StringUtil.isNotBlank(text)).toBe(!blank);
  });
});

describe('log lines from bad input', () => {
  it('cut a long message and say how much was left out', () => {
    const line = formatLogLine(LOG_PREFIX, 'x'.repeat(64 * 1024), 'T');
    expect(line.length).toBeLessThan(MAX_LOG_MESSAGE + 100);
    // Of 65536 characters 63536 are reported as left out, so 2000 are kept. The length bound above
    // leaves 100 characters for prefix, tag and this note.
    expect(line).toMatch(/… \(63536 more characters\)$/);
  });

  // The first two rows give the same text: a message that already begins with the error's name
  // does not get it again.
  it.each([
    [new FormatError('FormatException: Bad UTF-8 encoding'), 'FormatException: Bad UTF-8 encoding'],
    [new FormatError('Bad UTF-8 encoding'), 'FormatException: Bad UTF-8 encoding'],
    [new RangeError('Offset is outside the bounds'), 'RangeError: Offset is outside the bounds'],
    ['plain', 'plain'],
  ])('name an error once and carry no stack trace: %s', (error, text) => {
    expect(errorText(error)).toBe(text);
    expect(formatLogLine('', error)).toBe(text);
  });
});

/**
 * Sets `name` itself, since an Error subclass otherwise inherits 'Error'. It differs from the
 * class name, which shows that the property is what gets printed.
 */
class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}
