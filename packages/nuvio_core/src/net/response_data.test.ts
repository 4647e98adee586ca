/*
 * Pins down how ResponseData.fromJson sorts answers into three outcomes: a 200 envelope is
 * returned, another or missing status throws ApiError, and a body or status of the wrong type
 * throws JsonTypeError.
 */
import { ApiError } from 'nuvio_base/net/error/api_error';
import { JsonTypeError } from 'nuvio_base/util/json_reader';
import { describe, expect, it } from 'vitest';
import { ResponseData } from './response_data.ts';

describe('ResponseData.fromJson', () => {
  it('passes a 200 envelope through, also with null data', () => {
    const envelope = ResponseData.fromJson({ status: 200, data: null });
    expect(envelope.data).toBeNull();
    expect(envelope.toJson()).toEqual({ status: 200, message: null, data: null });
    // The input keys come in another order, which shows that toJson fixes its own.
    expect(Object.keys(ResponseData.fromJson({ data: 1, message: 'm', status: 200 }).toJson())).toEqual([
      'status',
      'message',
      'data',
    ]);
  });

  // In the first row the status is missing and becomes -1; in the other two the absent message
  // becomes an empty string.
  it.each([
    [{ message: 'x' }, -1, 'x', null],
    [{ status: 401, message: null, data: { a: 1 } }, 401, '', { a: 1 }],
    [{ status: 500 }, 500, '', null],
  ])('fails %j with ApiError', (json, code, message, data) => {
    // Returns the thrown error for inspection. If nothing is thrown the value is undefined and the
    // instance check fails.
    const error = (() => {
      try {
        ResponseData.fromJson(json);
      } catch (e) {
        return e;
      }
    })() as ApiError;
    expect(error).toBeInstanceOf(ApiError);
    expect([error.code, error.message, error.data]).toEqual([code, message, data]);
    expect(String(error)).toBe(
      `ApiError{code: ${code}, message: ${message}, data: ${data === null ? 'null' : '{a: 1}'}}`,
    );
  });

  // Each row is spread into arguments, so [[1]] passes the array [1]. The string '200' is not
  // converted to a number.
  it.each([['text'], [[1]], [{ status: '200' }], [{ status: 200.5 }]])(
    'fails %j with a type error',
    (json) => {
      expect(() => ResponseData.fromJson(json)).toThrow(JsonTypeError);
    },
  );
});
