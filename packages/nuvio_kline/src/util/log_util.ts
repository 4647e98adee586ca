import { LogUtil as BaseLogUtil, formatLogLine } from 'nuvio_base/util/log_util';

/** The chart engine's own log prefix. */
export const KLINE_LOG_PREFIX = 'nuvio_kline';

/**
 * The chart engine's log lines: "tag: " + prefix + "-" + tag + " " + message. Unlike the base library's
 * namesake the "-" is written even without a tag. Lines go to the base library's sink, so release builds
 * silence both.
 */
export class LogUtil {
  static e(message: unknown, options?: { tag?: string | null }): void {
    LogUtil.log('e', message, options?.tag);
  }

  static i(message: unknown, options?: { tag?: string | null }): void {
    LogUtil.log('v', message, options?.tag);
  }

  /** "e" selects the error level, any other word the information level. */
  static log(level: string, message: unknown, tag?: string | null): void {
    if (BaseLogUtil.isSilent) return;
    const line = formatLogLine(`${KLINE_LOG_PREFIX}-${tag ?? ''}`, message, null);
    const sink = BaseLogUtil.currentSink();
    if (level === 'e') sink.error(line);
    else sink.info(line);
  }
}
