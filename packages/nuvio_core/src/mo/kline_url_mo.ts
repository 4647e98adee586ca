/**
 * Thrown for a history-file name that is not "name.count.start.end" with three decimal parts, each an integer
 * a number holds exactly (a part of 400 nines would read as Infinity).
 */
export class KLineUrlFormatError extends Error {
  constructor(readonly fileName: string) {
    super(`history file name is not "name.count.start.end": ${JSON.stringify(fileName)}`);
    this.name = 'KLineUrlFormatError';
  }
}

const DECIMAL = /^[+-]?\d+$/;

function parseDecimal(part: string | undefined, name: string): number {
  if (part === undefined || !DECIMAL.test(part)) throw new KLineUrlFormatError(name);
  const value = Number.parseInt(part, 10);
  if (!Number.isSafeInteger(value)) throw new KLineUrlFormatError(name);
  return value;
}

/** One history file of a 10006 answer, built from its name "fileName.count.startTime.endTime". */
export class KLineUrlMo {
  constructor(
    readonly fileName: string,
    readonly url: string,
    readonly count: number,
    readonly startTime: number,
    readonly endTime: number,
  ) {}

  /**
   * The entry for `name` of `fullCode` at `timeType`; the url is the history base address + the full code +
   * "/" + time type + "/" + file name, each name one encoded segment (`pathSegment`).
   */
  static fromName(name: string, fullCode: string, timeType: number, historyBaseUrl: string): KLineUrlMo {
    const parts = name.split('.');
    const count = parseDecimal(parts[1], name);
    const startTime = parseDecimal(parts[2], name);
    const endTime = parseDecimal(parts[3], name);
    const fileName = parts[0]!;
    const url = `${historyBaseUrl}${pathSegment(fullCode)}/${timeType}/${pathSegment(fileName)}`;
    return new KLineUrlMo(fileName, url, count, startTime, endTime);
  }

  toString(): string {
    return `KLineUrl{fileName: ${this.fileName}, url: ${this.url}, count: ${this.count}, startTime: ${this.startTime}, endTime: ${this.endTime}}`;
  }
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * A name as one segment of an address, URI-encoded so that no name leaves the base address. "", "." and ".."
 * (which an address reads as steps up, encoded or not) and names that are not valid Unicode fail as bad
 * history-file names.
 */
export function pathSegment(name: string): string {
  if (name === '' || name === '.' || name === '..' || LONE_SURROGATE.test(name))
    throw new KLineUrlFormatError(name);
  return encodeURIComponent(name);
}
