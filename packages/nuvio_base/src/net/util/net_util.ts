const UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];

export class NetUtil {
  /** "0 B" below 1 byte; otherwise the size in the largest fitting unit with two decimals. */
  static formatFileSize(size: number): string {
    if (size < 1) return '0 B';
    const e = Math.min(Math.floor(Math.log(size) / Math.log(1024)), UNITS.length - 1);
    return `${(size / 1024 ** e).toFixed(2)} ${UNITS[e]}`;
  }
}
