// Formatting instants with a date pattern: the half of the date helpers a chart's axis and read-outs need.

const HOUR_MS = 3_600_000;
const MAX_EPOCH_MS = 8.64e15;

/** The date fields a pattern names. Month is 1-based. */
export interface DateFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

export type Token = { field: keyof DateFields; width: number } | { literal: string };

const FIELD_OF: Record<string, keyof DateFields> = {
  y: 'year',
  M: 'month',
  d: 'day',
  H: 'hour',
  m: 'minute',
  s: 'second',
  S: 'millisecond',
};

const tokenCache = new Map<string, Token[]>();

export function tokenize(pattern: string): Token[] {
  const cached = tokenCache.get(pattern);
  if (cached) return cached;
  const tokens: Token[] = [];
  let i = 0;
  while (i < pattern.length) {
    const ch = pattern[i]!;
    const field = FIELD_OF[ch];
    if (field) {
      let j = i;
      while (j < pattern.length && pattern[j] === ch) j++;
      tokens.push({ field, width: j - i });
      i = j;
    } else if (ch === "'") {
      const end = pattern.indexOf("'", i + 1);
      const stop = end < 0 ? pattern.length : end;
      tokens.push({ literal: pattern.slice(i + 1, stop) });
      i = stop + 1;
    } else {
      tokens.push({ literal: ch });
      i++;
    }
  }
  tokenCache.set(pattern, tokens);
  return tokens;
}

/** Formats date fields with a pattern of the letters y, M, d, H, m, s, S. */
export function formatFields(fields: DateFields, pattern: string): string {
  let out = '';
  for (const token of tokenize(pattern)) {
    if ('literal' in token) {
      out += token.literal;
      continue;
    }
    const value = fields[token.field];
    if (token.field === 'year' && token.width === 2) out += String(value % 100).padStart(2, '0');
    else out += String(value).padStart(token.width, '0');
  }
  return out;
}

export function localFields(date: Date): DateFields {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
    millisecond: date.getMilliseconds(),
  };
}

export function checkedDate(ms: number): Date {
  if (!Number.isFinite(ms) || Math.abs(ms) > MAX_EPOCH_MS) throw new RangeError(`Invalid time value: ${ms}`);
  return new Date(ms);
}

/** Formats an instant in the local zone. */
export function formatDate(ms: number, pattern: string): string {
  return formatFields(localFields(checkedDate(ms)), pattern);
}

/** Formats an instant as a wall-clock time of UTC+8, the time the servers write, on any device. */
export function formatDateInUtc8(ms: number, pattern: string): string {
  const wall = checkedDate(ms + 8 * HOUR_MS);
  return formatFields(
    {
      year: wall.getUTCFullYear(),
      month: wall.getUTCMonth() + 1,
      day: wall.getUTCDate(),
      hour: wall.getUTCHours(),
      minute: wall.getUTCMinutes(),
      second: wall.getUTCSeconds(),
      millisecond: wall.getUTCMilliseconds(),
    },
    pattern,
  );
}
