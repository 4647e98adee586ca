/*
 * A table pairs each caught value with its log text: errors give name and message, anything else
 * goes through String().
 */
import { describe, expect, it } from 'vitest';

import { errorText } from './error_text.ts';

describe('errorText', () => {
  it.each([
    [new TypeError('bad'), 'TypeError: bad'],
    [new Error(''), 'Error'],
    [Object.assign(new Error('gone'), { name: 'NetError' }), 'NetError: gone'],
    ['plain text', 'plain text'],
    [42, '42'],
    [null, 'null'],
  ])('gives %s as %j', (error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
