export type LogLevel = 'debug' | 'info' | 'error';

export interface LogSink {
  (level: LogLevel, block: string): void;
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
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/**
 * The app's one logger. Records are printed only in a development build; a release build
 * prints nothing at any level.
 */
export class Logger {
  constructor(
    private readonly enabled: boolean = typeof __DEV__ !== 'undefined' ? __DEV__ : false,
    private sink: LogSink = consoleSink,
  ) {}

  /** Sends the records elsewhere (tests keep their output quiet with it). */
  setSink(sink: LogSink): void {
    this.sink = sink;
  }

  debug(message: unknown): void {
    this.write('debug', message);
  }

  info(message: unknown): void {
    this.write('info', message);
  }

  error(message: unknown, detail?: unknown): void {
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
