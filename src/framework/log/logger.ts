/*
 * Takes log calls from static methods, records where each was made and passes the event through
 * filter, listener and print queue. The filter and listener run during the call, while the
 * finished block is written later from a promise callback. One shared Logger holds the parameter
 * object that its factory reads, so a change of listener applies from the next event. Errors on
 * the way are written to the console and do not reach the caller.
 */
import { Singletons } from '../kit/singletons';
import {
  ConsoleOutput,
  type ILogFilter,
  type ILogListener,
  type ILogOutput,
  type ILogPrinter,
  LogEvent,
  LogFilter,
  type LogFunctionNested,
} from './log_event';
import { Level } from './log_level';
import { PrettyPrinter } from './pretty_printer';

/** Filter, listener and print flag of the log. */
export class LoggerParameter {
  /**
   * Stays null until the first event, when the factory puts in a filter that accepts everything.
   */
  filter: ILogFilter | null = null;
  listener: ILogListener | null = null;
  /**
   * False stops printing only; the listener still receives the events that pass the filter.
   */
  printLog = true;

  setPrintLog(): this {
    this.printLog = true;
    return this;
  }
}

/** Builds events, hands them to the listener and prints them in call order. */
export class LogFactory {
  /**
   * New jobs go in at the front and are taken from the end, so the oldest runs first.
   */
  private readonly queue: LogFunctionNested[] = [];
  /**
   * True while the queue is being drained. If formatting a message logs again, for instance from
   * its `toJson`, that call only queues its job and the running drain picks it up.
   */
  private busy = false;

  constructor(
    readonly parameter: LoggerParameter,
    readonly printer: ILogPrinter,
    public output: ILogOutput,
  ) {}

  printLog(level: Level, message: unknown, stackTrace: string, tag: string): void {
    try {
      this.parameter.filter ??= new LogFilter();
      const event = new LogEvent(level, message, tag, stackTrace);
      // The filter comes first: a rejected event reaches neither the listener nor the printer.
      if (!this.parameter.filter.shouldLog(event)) return;
      this.parameter.listener?.onLog(event);
      if (this.parameter.printLog) {
        this.queue.unshift(this.printer.log(event));
        if (!this.busy) this._performLog();
      }
    } catch (error) {
      console.log(String(error));
    }
  }

  /** Resolves once every queued block has been written; for tests and shutdown. */
  flush(): Promise<void> {
    // Covers the blocks queued up to this call; a later event extends a new promise, so flush
    // again after it.
    return this.pending;
  }

  private pending: Promise<void> = Promise.resolve();

  private _performLog(): void {
    const job = this.queue.pop();
    if (!job) {
      this.busy = false;
      return;
    }
    this.busy = true;
    // The next job starts without waiting for this one. Call order holds because PrettyPrinter's
    // jobs never await and so settle in the order they were started; a printer that awaits would
    // need the writes chained.
    const printed = job
      .callback()
      .then((response) => this.output.output(response.lines))
      .catch((error) => console.log(String(error)));
    // A failed job has already been caught above, so this chain does not reject and one bad block
    // does not hold up `flush`.
    this.pending = this.pending.then(() => printed);
    this._performLog();
  }
}

// The frames above the public entry point are the log's own and are left out.
function currentStack(above: (...args: never[]) => unknown): string {
  const holder: { stack?: string } = {};
  // V8's `captureStackTrace` leaves out `above` and the calls made from it, so the trace begins at
  // the caller. Other engines give the full stack, from which the printer drops the log's own
  // frames by path.
  const capture = (Error as { captureStackTrace?: (target: object, fn: unknown) => void }).captureStackTrace;
  if (capture) capture(holder, above);
  else holder.stack = new Error().stack;
  const lines = (holder.stack ?? '').split('\n');
  // The first line is the error's own header, not a frame.
  if (lines.length > 0 && /^\w*Error\b/.test(lines[0])) lines.shift();
  return lines.join('\n');
}

/** The process-wide log. */
export class Logger {
  readonly factory: LogFactory;
  readonly parameter: LoggerParameter;

  private constructor() {
    this.parameter = new LoggerParameter().setPrintLog();
    // The factory gets the same parameter object that `setListener` changes; a copy would cut it
    // off from later changes.
    this.factory = new LogFactory(this.parameter, new PrettyPrinter(), new ConsoleOutput());
  }

  static _getInstance(): Logger {
    return Singletons.get(Logger, () => new Logger());
  }

  /** Installs the listener that receives every event (start-up installs the kit's handler). */
  static setListener(listener: ILogListener | null): LoggerParameter {
    const parameter = Logger._getInstance().parameter;
    parameter.listener = listener;
    return parameter;
  }

  static verbose(message?: unknown): void {
    // Each entry point passes itself as the function to trim the stack at, so the code that called
    // it becomes the first frame.
    Logger._log(Level.verbose, message, Logger.verbose);
  }

  static debug(message?: unknown): void {
    Logger._log(Level.debug, message, Logger.debug);
  }

  static info(message?: unknown): void {
    Logger._log(Level.info, message, Logger.info);
  }

  static warning(message?: unknown): void {
    Logger._log(Level.warning, message, Logger.warning);
  }

  static error<T>(message?: T): void {
    Logger._log(Level.error, message, Logger.error);
  }

  static wtf(message?: unknown): void {
    Logger._log(Level.wtf, message, Logger.wtf);
  }

  static fatal(message?: unknown): void {
    Logger._log(Level.fatal, message, Logger.fatal);
  }

  static trace(message?: unknown): void {
    Logger._log(Level.trace, message, Logger.trace);
  }

  private static _log(level: Level, message: unknown, entry: (...args: never[]) => unknown): void {
    // Guards creating the logger and capturing the stack, both of which happen before the
    // factory's own error handling begins.
    try {
      Logger._getInstance().factory.printLog(level, message, currentStack(entry), '');
    } catch (error) {
      console.log(String(error));
    }
  }
}
