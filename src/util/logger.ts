import { DateTime } from '@/util/date_time';

export type LogLevel = 'debug' | 'info' | 'warning' | 'error';

const SEVERITY: Record<LogLevel, number> = { debug: 0, info: 1, warning: 2, error: 3 };

/** One logged event. Loggers never receive tokens, keys, codes or plain texts of enciphered values. */
export interface LogRecord {
  readonly level: LogLevel;
  readonly loggerName: string;
  readonly message: string;
  readonly error?: unknown;
  readonly stack?: string;
  readonly time: DateTime;
}

export type LogSink = (record: LogRecord) => void;

/**
 * An error as a console prints it: by its own text form where its class has one (an HTTP error's
 * holds no body and no header), else by its stack. The object itself never reaches the console, whose
 * dump would list every field, a request's body and headers included.
 */
export function printableError(error: unknown, withStack = true): unknown {
  if (!(error instanceof Error)) return error;
  const ownText = error.toString !== Error.prototype.toString;
  return ownText || !withStack ? error.toString() : (error.stack ?? error.toString());
}

/** What a console line shows after the message: the error's printable form and the stack, if any. */
export function printableExtras(record: LogRecord): unknown[] {
  const extra: unknown[] = [];
  if (record.error !== undefined) extra.push(printableError(record.error, record.stack === undefined));
  if (record.stack !== undefined) extra.push(record.stack);
  return extra;
}

function consoleSink(record: LogRecord): void {
  const line = `${record.time.toIso8601String()} [${record.level}] ${record.loggerName}: ${record.message}`;
  const extra = printableExtras(record);
  switch (record.level) {
    case 'debug':
      console.debug(line, ...extra);
      break;
    case 'info':
      console.info(line, ...extra);
      break;
    case 'warning':
      console.warn(line, ...extra);
      break;
    case 'error':
      console.error(line, ...extra);
      break;
  }
}

/** Development builds write to the console; release builds stay silent unless start-up installs a sink. */
function defaultSink(record: LogRecord): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) consoleSink(record);
}

/** Where every named logger's records end up: one sink plus any number of listeners. */
export class RootLogger {
  private sink: LogSink = defaultSink;
  private readonly listeners = new Set<LogSink>();
  private threshold: number = SEVERITY.debug;

  /** Replaces the sink; null silences it (listeners still hear every record). */
  setSink(sink: LogSink | null): void {
    this.sink = sink ?? (() => undefined);
  }

  resetSink(): void {
    this.sink = defaultSink;
  }

  /** Records below the level are dropped; 'all' lets everything through, 'off' nothing. */
  setLevel(level: LogLevel | 'all' | 'off'): void {
    this.threshold = level === 'all' ? SEVERITY.debug : level === 'off' ? Infinity : SEVERITY[level];
  }

  /** Hears every record that passes the level; returns the way to stop listening. */
  addListener(listener: LogSink): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  publish(record: LogRecord): void {
    if (SEVERITY[record.level] < this.threshold) return;
    // Logging must never break the code that logs.
    safely(this.sink, record);
    for (const listener of [...this.listeners]) safely(listener, record);
  }
}

function safely(sink: LogSink, record: LogRecord): void {
  try {
    sink(record);
  } catch {
    // A failing sink or listener loses this record only.
  }
}

const root = new RootLogger();

export class Logger {
  static readonly root: RootLogger = root;

  private constructor(readonly name: string) {}

  static named(name: string): Logger {
    return new Logger(name);
  }

  debug(message: string, error?: unknown, stack?: string): void {
    this.log('debug', message, error, stack);
  }

  info(message: string, error?: unknown, stack?: string): void {
    this.log('info', message, error, stack);
  }

  warning(message: string, error?: unknown, stack?: string): void {
    this.log('warning', message, error, stack);
  }

  error(message: string, error?: unknown, stack?: string): void {
    this.log('error', message, error, stack);
  }

  private log(level: LogLevel, message: string, error: unknown, stack: string | undefined): void {
    const record: LogRecord = {
      level,
      loggerName: this.name,
      message,
      time: DateTime.now(),
      ...(error === undefined ? {} : { error }),
      ...(stack === undefined ? {} : { stack }),
    };
    root.publish(record);
  }
}
