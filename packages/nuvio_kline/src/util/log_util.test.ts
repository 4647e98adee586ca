/*
 * Checks the lines the engine's LogUtil writes by putting a memory sink into the base library's
 * LogUtil, which the engine writes through, and comparing the recorded text at each level.
 */
import { MemoryLogSink } from 'nuvio_base/platform/log_sink';
import { LogUtil as BaseLogUtil } from 'nuvio_base/util/log_util';
import { afterAll, afterEach, describe, expect, it } from 'vitest';

import { LogUtil } from './log_util.ts';

describe('the engine LogUtil', () => {
  const sink = new MemoryLogSink();
  const previous = BaseLogUtil.setSink(sink);
  afterEach(() => sink.clear());
  afterAll(() => BaseLogUtil.setSink(previous));

  it('writes the "-" even without a tag, errors at error level', () => {
    LogUtil.e('boom');
    LogUtil.i('hello', { tag: 'KLineChartController' });
    expect(sink.errors).toEqual(['tag: nuvio_kline- boom']);
    expect(sink.infos).toEqual(['tag: nuvio_kline-KLineChartController hello']);
  });

  it('prints any message through its text form', () => {
    LogUtil.i({ toString: () => 'custom' });
    // Only "e" selects the error level, so the word "x" lands among the infos.
    LogUtil.log('x', 7);
    expect(sink.infos).toEqual(['tag: nuvio_kline- custom', 'tag: nuvio_kline- 7']);
  });
});
