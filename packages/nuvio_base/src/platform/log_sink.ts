/** Where log lines go. The console form prints; the silent form drops everything (release builds). */
export interface LogSink {
  error(line: string): void;
  info(line: string): void;
}

export const consoleLogSink: LogSink = {
  error: (line) => console.error(line),
  info: (line) => console.info(line),
};

export const silentLogSink: LogSink = {
  error: () => {},
  info: () => {},
};

/** Keeps every line in memory; for tests. */
export class MemoryLogSink implements LogSink {
  readonly lines: { level: 'e' | 'i'; line: string }[] = [];
  error(line: string): void {
    this.lines.push({ level: 'e', line });
  }
  info(line: string): void {
    this.lines.push({ level: 'i', line });
  }
  get errors(): string[] {
    return this.lines.filter((l) => l.level === 'e').map((l) => l.line);
  }
  get infos(): string[] {
    return this.lines.filter((l) => l.level === 'i').map((l) => l.line);
  }
  clear(): void {
    this.lines.length = 0;
  }
}
