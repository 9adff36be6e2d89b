export type LogLevel = 'debug' | 'info' | 'error';

export interface LogSink {
  (level: LogLevel, block: string): void;
}

/**
 * Where a release build sends its errors (a crash-reporting service); it prints nothing itself.
 * `context` is what the caller gave with the message: the error and the ids it concerned.
 */
export interface ErrorReporter {
  (message: string, context: unknown): void;
}

const STACK_LINES: Record<LogLevel, number> = { debug: 2, info: 2, error: 8 };

const consoleSink: LogSink = (level, block) => {
  // eslint-disable-next-line no-console
  (level === 'error' ? console.error : level === 'info' ? console.info : console.log)(block);
};

/** Text form of a logged value: absent values read "null". */
export function logText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`;
  if (typeof value === 'object') {
    try {
      // Errors inside a context ({ error, cityId }) keep their message, which JSON would drop.
      return JSON.stringify(value, (_key, inner: unknown) => (inner instanceof Error ? `${inner.name}: ${inner.message}` : inner));
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/**
 * The app's one logger. Records are printed only in a development build; a release build
 * prints nothing at any level and hands its errors, with their context, to the error reporter.
 */
export class Logger {
  constructor(
    private readonly enabled: boolean = typeof __DEV__ !== 'undefined' ? __DEV__ : false,
    private sink: LogSink = consoleSink,
    private reporter: ErrorReporter | null = null,
  ) {}

  /** Sends the records elsewhere (tests keep their output quiet with it). */
  setSink(sink: LogSink): void {
    this.sink = sink;
  }

  /** Where a release build's errors go. */
  setReporter(reporter: ErrorReporter | null): void {
    this.reporter = reporter;
  }

  debug(message: unknown): void {
    this.write('debug', message);
  }

  info(message: unknown): void {
    this.write('info', message);
  }

  /** An error with its context: `logger.error('could not load cities', { error, cityId })`. */
  error(message: unknown, detail?: unknown): void {
    if (!this.enabled) {
      try {
        this.reporter?.(logText(message), detail);
      } catch {
        // Reporting never fails towards the caller.
      }
      return;
    }
    this.write('error', message, detail);
  }

  private write(level: LogLevel, message: unknown, detail?: unknown): void {
    if (!this.enabled) return;
    try {
      const lines = [`[${level.toUpperCase()}] ${logText(message)}`];
      if (level === 'error' && detail !== undefined) lines.push(`  ${logText(detail)}`);
      for (const frame of callerFrames(STACK_LINES[level])) lines.push(`  at ${frame}`);
      const rule = '─'.repeat(60);
      this.sink(level, [`┌${rule}`, ...lines.map((line) => `│ ${line}`), `└${rule}`].join('\n'));
    } catch {
      // Logging never fails towards the caller.
    }
  }
}

function callerFrames(count: number): string[] {
  const stack = new Error().stack ?? '';
  return stack
    .split('\n')
    .slice(1)
    .map((line) => line.trim().replace(/^at /, ''))
    .filter((line) => line !== '' && !line.includes('logger.'))
    .slice(0, count);
}

export const logger = new Logger();
