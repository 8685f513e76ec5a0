/** The states a player goes through, as the player plugin names them. */
export const PlayerState = {
  idle: 'idle',
  initialized: 'initialized',
  asyncPreparing: 'asyncPreparing',
  prepared: 'prepared',
  started: 'started',
  paused: 'paused',
  completed: 'completed',
  stopped: 'stopped',
  error: 'error',
} as const;

export type PlayerState = (typeof PlayerState)[keyof typeof PlayerState];

const NAMES = new Set<string>(Object.values(PlayerState));

export function playerStateOf(value: unknown): PlayerState | null {
  return typeof value === 'string' && NAMES.has(value) ? (value as PlayerState) : null;
}

/** What follows the end of a recording. */
export const PlayMode = {
  cycle: 'cycle',
  sequence: 'sequence',
  singleCycle: 'singleCycle',
} as const;

export type PlayMode = (typeof PlayMode)[keyof typeof PlayMode];

/** One item of a play list: its id, its addresses in play order and the caller's record. */
export class PlayerInfo<T = unknown> {
  constructor(
    readonly id: string = '',
    readonly urls: readonly string[] = [],
    readonly data?: T,
  ) {}
}
