/**
 * Where the kit reports errors it swallows. Kept in one place so the kit can move to the framework's
 * logger without touching its callers.
 */
export function kitLogError(message: string, error?: unknown): void {
  console.error(message, error);
}
