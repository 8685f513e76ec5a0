import type { Level } from './log_level';

/** One log call. */
export class LogEvent<T = unknown> {
  constructor(
    readonly level: Level,
    readonly message: T,
    readonly tag: string,
    readonly stackTrace: string,
  ) {}
}

/** The printed form of one event: its lines in print order. */
export class LogResponse {
  constructor(
    readonly level: Level,
    readonly lines: readonly string[],
  ) {}
}

/** One deferred print job: formats its event when run. */
export class LogFunctionNested {
  constructor(readonly callback: () => Promise<LogResponse>) {}
}

export interface ILogFilter {
  shouldLog(event: LogEvent): boolean;
}

export interface ILogListener {
  onLog(event: LogEvent): void;
}

export interface ILogPrinter {
  log(event: LogEvent): LogFunctionNested;
}

export interface ILogOutput {
  output(lines: readonly string[]): void;
}

/** Accepts every event. */
export class LogFilter implements ILogFilter {
  shouldLog(_event: LogEvent): boolean {
    return true;
  }
}

/** Writes lines with the console, one call per line. */
export class ConsoleOutput implements ILogOutput {
  output(lines: readonly string[]): void {
    for (const line of lines) console.log(line);
  }
}
