/*
 * Checks the size texts around their edges: nothing below one byte, and the step at 1024.
 */
import { describe, expect, it } from 'vitest';
import { NetUtil } from './net_util.ts';

describe('NetUtil.formatFileSize', () => {
  it.each([
    [0, '0 B'],
    [-1, '0 B'],
    [1, '1.00 B'],
    [1023, '1023.00 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [1_048_576, '1.00 MB'],
  ])('%d gives %s', (size, text) => {
    expect(NetUtil.formatFileSize(size)).toBe(text);
  });
});
