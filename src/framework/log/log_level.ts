/** Levels of the log, in their declared order. */
export const Level = {
  verbose: 'verbose',
  debug: 'debug',
  info: 'info',
  warning: 'warning',
  error: 'error',
  wtf: 'wtf',
  fatal: 'fatal',
  trace: 'trace',
} as const;

export type Level = (typeof Level)[keyof typeof Level];

/** "Level.info" and so on, as the level's text form. */
export function levelText(level: Level): string {
  return `Level.${level}`;
}
