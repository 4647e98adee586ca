import { JsonTypeError } from 'nuvio_base/util/json_reader';
import type { ResponseData } from '../response_data.ts';

/** A record built from the envelope's "data", which must be an object (null included fails). */
export function dataObject<T>(envelope: ResponseData, fromJson: (json: unknown) => T): T {
  return fromJson(envelope.data);
}

/** One record per element of the envelope's "data", which must be a list of objects. */
export function dataList<T>(envelope: ResponseData, fromJson: (json: unknown) => T): T[] {
  const data = envelope.data;
  if (!Array.isArray(data)) throw new JsonTypeError('data', 'list', data);
  return data.map((element) => fromJson(element));
}
