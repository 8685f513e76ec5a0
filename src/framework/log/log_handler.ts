import type { ILogListener, LogEvent } from './log_event';

/** The kit's listener: receives every event and keeps nothing. */
export class LogHandler implements ILogListener {
  onLog(_event: LogEvent): void {}
}
