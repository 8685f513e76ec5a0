import type { ServerDeps } from '../app';
import { clockHabitsDb } from '../db/clock_habits';
import { habitPoemIds } from '../db/habit_poems';

/** The poem list's tag name for one poetry habit's poems. */
export const HABIT_TAG_PREFIX = 'habit:';
const HABIT_TAG = /^habit:([1-9]\d{0,15})$/;

/** "all" is stored as such; habits saved before may hold either language's text of it. */
export const isAnyKeyword = (keyword: string): boolean => ['all', '全部', 'All'].includes(keyword);

/** The ids of the user's poetry habit's poems of the current cycle; none for anything else. */
export async function habitPoemIdsFor(
  { db, engine, clock }: ServerDeps,
  userId: number,
  tagName: string,
): Promise<string[]> {
  const match = HABIT_TAG.exec(tagName);
  const habit = match ? await clockHabitsDb(engine).own(userId, Number(match[1])) : undefined;
  if (!habit || habit.type !== 1) return [];
  let config: Record<string, unknown>;
  try {
    config = JSON.parse(habit.config_json) as Record<string, unknown>;
  } catch {
    return [];
  }
  const text = (key: string) => (typeof config[key] === 'string' ? (config[key] as string) : '');
  return habitPoemIds(
    db,
    {
      poetryType: text('poetryType'),
      tag: text('tag'),
      keyword: text('keyword'),
      count: Number.isInteger(config.count) ? (config.count as number) : 0,
      cycleType: text('cycleType'),
    },
    clock.now(),
    isAnyKeyword,
  );
}
