import { consoleLogSink, type LogSink, silentLogSink } from '../platform/log_sink.ts';
import { errorText } from './error_text.ts';

/** The fixed text that starts every log tag of the module. */
export const LOG_PREFIX = 'nuvio';

/** Release builds print nothing; bundlers replace `process.env.NODE_ENV` statically. */
function isReleaseBuild(): boolean {
  try {
    return process.env.NODE_ENV === 'production';
  } catch {
    return false;
  }
}

let sink: LogSink = isReleaseBuild() ? silentLogSink : consoleLogSink;

/** A log line is cut to this many characters of message. */
export const MAX_LOG_MESSAGE = 2000;

/**
 * Builds a log line: "tag: " + prefix (+ "-" + tag) + " " + message, the message cut to `MAX_LOG_MESSAGE`
 * characters so that one bad record cannot flood the log.
 */
export function formatLogLine(prefix: string, message: unknown, tag?: string | null): string {
  const tagText = tag ? `${prefix}-${tag}` : prefix;
  const head = tagText ? `tag: ${tagText} ` : '';
  let text = textOf(message);
  if (text.length > MAX_LOG_MESSAGE) {
    text = `${text.slice(0, MAX_LOG_MESSAGE)}… (${text.length - MAX_LOG_MESSAGE} more characters)`;
  }
  return head + text;
}

function textOf(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message instanceof Error) return errorText(message);
  if (message !== null && typeof message === 'object') {
    const own = (message as { toString?: () => string }).toString;
    if (own && own !== Object.prototype.toString) return String(message);
    try {
      return JSON.stringify(message);
    } catch {
      return String(message);
    }
  }
  return String(message);
}

/** The module's log lines. Errors at error level, everything else at information level. */
export class LogUtil {
  static e(message: unknown, options?: { tag?: string | null }): void {
    LogUtil.log('e', message, options?.tag);
  }

  static i(message: unknown, options?: { tag?: string | null }): void {
    LogUtil.log('v', message, options?.tag);
  }

  /** One formatter for both levels: "e" selects error level, any other word information level. */
  static log(level: string, message: unknown, tag?: string | null): void {
    if (LogUtil.isSilent) return;
    const line = formatLogLine(LOG_PREFIX, message, tag);
    if (level === 'e') sink.error(line);
    else sink.info(line);
  }

  /**
   * Whether lines go nowhere (release builds): then no line is composed at all, and writers of long lines (an
   * exchange's whole reply) skip composing theirs.
   */
  static get isSilent(): boolean {
    return sink === silentLogSink;
  }

  /** The sink in use; the chart engine's own log utility writes through it too. */
  static currentSink(): LogSink {
    return sink;
  }

  /** Directs log output (console in debug builds, silent in release builds, memory in tests). */
  static setSink(next: LogSink): LogSink {
    const previous = sink;
    sink = next;
    return previous;
  }
}
