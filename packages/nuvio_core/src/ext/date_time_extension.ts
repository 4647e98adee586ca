/** Date helpers. */
export class DateTimeExtension {
  /** True unless `date` is earlier than `other`, compared at millisecond precision. */
  static isGteExt(date: Date, other: Date): boolean {
    return !(date.getTime() < other.getTime());
  }
}
