/**
 * The standard method values and their JSON encoding on the host channel: null, truth values, numbers,
 * texts, byte arrays (`Uint8Array`), lists and maps. Byte arrays travel as {"$bytes": base64}; a map that
 * has a key beginning with "$" travels as {"$map": [[key, value], ...]} so no key is ever mistaken for a
 * tag. Decoded maps are null-prototype objects, so "__proto__" or "constructor" are plain keys.
 */
export type MethodValue = null | boolean | number | string | Uint8Array | MethodValue[] | MethodMap;
export type MethodMap = { [key: string]: MethodValue };

/** A message that is not a well-formed channel message. */
export class MethodCodecError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MethodCodecError';
  }
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  let raw: string;
  try {
    raw = atob(text);
  } catch {
    throw new MethodCodecError('bad $bytes value');
  }
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

/** The JSON form of a value; anything outside the standard values fails. */
export function encodeValue(value: unknown, depth = 0): unknown {
  if (depth > 64) throw new MethodCodecError('value nested too deeply');
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new MethodCodecError(`number ${value} cannot be sent`);
    return value;
  }
  if (value instanceof Uint8Array) return { $bytes: toBase64(value) };
  if (Array.isArray(value)) return value.map((v) => encodeValue(v, depth + 1));
  if (value instanceof Map) {
    return { $map: [...value].map(([k, v]) => [encodeValue(k, depth + 1), encodeValue(v, depth + 1)]) };
  }
  if (typeof value === 'object') {
    const entries = Object.entries(value);
    if (entries.some(([k]) => k.startsWith('$')))
      return { $map: entries.map(([k, v]) => [k, encodeValue(v, depth + 1)]) };
    const out: Record<string, unknown> = {};
    for (const [k, v] of entries) out[k] = encodeValue(v, depth + 1);
    return out;
  }
  throw new MethodCodecError(`a ${typeof value} cannot be sent`);
}

/** The value of its JSON form. */
export function decodeValue(json: unknown, depth = 0): MethodValue {
  if (depth > 64) throw new MethodCodecError('value nested too deeply');
  if (json === null || typeof json === 'boolean' || typeof json === 'number' || typeof json === 'string')
    return json;
  if (Array.isArray(json)) return json.map((v) => decodeValue(v, depth + 1));
  if (typeof json !== 'object') throw new MethodCodecError('bad value');
  const keys = Object.keys(json);
  const tagged = json as Record<string, unknown>;
  if (keys.length === 1 && keys[0] === '$bytes') {
    if (typeof tagged.$bytes !== 'string') throw new MethodCodecError('bad $bytes value');
    return fromBase64(tagged.$bytes);
  }
  const out: MethodMap = Object.create(null);
  if (keys.length === 1 && keys[0] === '$map') {
    if (!Array.isArray(tagged.$map)) throw new MethodCodecError('bad $map value');
    for (const pair of tagged.$map) {
      if (!Array.isArray(pair) || pair.length !== 2) throw new MethodCodecError('bad $map entry');
      out[String(decodeValue(pair[0], depth + 1))] = decodeValue(pair[1], depth + 1);
    }
    return out;
  }
  for (const k of keys) {
    if (k.startsWith('$')) throw new MethodCodecError(`unknown tag ${k}`);
    out[k] = decodeValue(tagged[k], depth + 1);
  }
  return out;
}

/** One message of the channel. Calls go both ways; each call is answered by exactly one reply. */
export type ChannelMessage =
  | { type: 'call'; id: number; method: string; args: MethodValue }
  | { type: 'result'; id: number; value: MethodValue }
  | { type: 'error'; id: number; code: string; message: string | null; details: MethodValue }
  | { type: 'notImplemented'; id: number };

export function encodeMessage(channel: string, message: ChannelMessage): string {
  const out: Record<string, unknown> = { channel, type: message.type, id: message.id };
  if (message.type === 'call') {
    out.method = message.method;
    out.args = encodeValue(message.args);
  } else if (message.type === 'result') {
    out.value = encodeValue(message.value);
  } else if (message.type === 'error') {
    out.code = message.code;
    out.message = message.message;
    out.details = encodeValue(message.details);
  }
  return JSON.stringify(out);
}

/** Reads one message of `channel`; a text of another channel or of a wrong shape fails. */
export function decodeMessage(channel: string, text: unknown): ChannelMessage {
  if (typeof text !== 'string') throw new MethodCodecError('message is not a text');
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new MethodCodecError('message is not JSON');
  }
  if (json === null || typeof json !== 'object' || Array.isArray(json))
    throw new MethodCodecError('not an object');
  const m = json as Record<string, unknown>;
  if (m.channel !== channel) throw new MethodCodecError(`message of another channel: ${String(m.channel)}`);
  if (typeof m.id !== 'number' || !Number.isInteger(m.id)) throw new MethodCodecError('message without id');
  const id = m.id;
  switch (m.type) {
    case 'call':
      if (typeof m.method !== 'string' || m.method === '') throw new MethodCodecError('call without method');
      return { type: 'call', id, method: m.method, args: decodeValue(m.args ?? null) };
    case 'result':
      return { type: 'result', id, value: decodeValue(m.value ?? null) };
    case 'error':
      if (typeof m.code !== 'string') throw new MethodCodecError('error without code');
      return {
        type: 'error',
        id,
        code: m.code,
        message: typeof m.message === 'string' ? m.message : null,
        details: decodeValue(m.details ?? null),
      };
    case 'notImplemented':
      return { type: 'notImplemented', id };
    default:
      throw new MethodCodecError(`unknown message type ${String(m.type)}`);
  }
}
