import { Logger } from '../../log/logger';

/** Where the kit reports, at level error, the failures it swallows. */
export function kitLogError(message: string, error?: unknown): void {
  Logger.error(error === undefined ? message : `${message}: ${String(error)}`);
}
