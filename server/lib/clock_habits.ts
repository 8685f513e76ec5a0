/**
 * The configuration text of each clock-in habit type, checked key by key: exactly the type's keys, their
 * JSON types and ranges, a weekday when the cycle is weekly, values from their dictionaries.
 *
 *   habitConfigProblem(1, '{"cycleType":"day",...}', dictionaries) → null, or what is wrong
 */

export const HABIT_TYPES = [0, 1, 2, 3, 4] as const;
export const MAX_HABIT_NAME = 30;
export const MAX_HABITS = 50;
export const MAX_KEYWORD = 20;
export const WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
export const CLASSIC_TYPES = ['catchphrase', 'quote', 'motivationalWords', 'englishSayings'];

/** The dictionary values a poetry habit may name. */
export interface HabitDictionaries {
  poetryTypes: readonly string[];
  tags: readonly string[];
}

type Rule = (value: unknown, config: Record<string, unknown>) => boolean;

const text =
  (values?: readonly string[]): Rule =>
  (value) =>
    typeof value === 'string' && (values === undefined || values.includes(value));
const whole =
  (min: number, max: number): Rule =>
  (value) =>
    Number.isInteger(value) && (value as number) >= min && (value as number) <= max;
const cycle: Rule = (value) => value === 'day' || value === 'week';
const week: Rule = (value, config) =>
  typeof value === 'string' && (value === '' ? config.cycleType !== 'week' : WEEKDAYS.includes(value));

function rulesOf(type: number, dictionaries: HabitDictionaries): Record<string, Rule> | null {
  switch (type) {
    case 1:
      return {
        cycleType: cycle,
        week,
        count: whole(1, 10),
        poetryType: text(dictionaries.poetryTypes),
        keyword: (value) => typeof value === 'string' && value.trim() !== '' && value.length <= MAX_KEYWORD,
        tag: text(dictionaries.tags),
      };
    case 2:
      return {
        cycleType: cycle,
        week,
        sudokuCount: whole(0, 100),
        magicSquareCount: (value, config) =>
          whole(0, 100)(value, config) && ((value as number) > 0 || (config.sudokuCount as number) > 0),
      };
    case 3:
      return { scope: whole(1, 5), count: whole(1, 999), completeTime: whole(1, 999), waitingTime: whole(0, 9) };
    case 4:
      return { cycleType: cycle, week, classicType: text(CLASSIC_TYPES) };
    default:
      return null;
  }
}

/** Null when the text is a sound configuration of the type; else the first problem, for the message. */
export function habitConfigProblem(type: number, configJson: string, dictionaries: HabitDictionaries): string | null {
  if (type === 0) return configJson === '' ? null : 'configJson 应为空';
  const rules = rulesOf(type, dictionaries);
  if (!rules) return 'type 无效';
  let config: unknown;
  try {
    config = JSON.parse(configJson);
  } catch {
    return 'configJson 不是 JSON';
  }
  if (typeof config !== 'object' || config === null || Array.isArray(config)) return 'configJson 不是对象';
  const map = config as Record<string, unknown>;
  const keys = Object.keys(map);
  const expected = Object.keys(rules);
  if (keys.length !== expected.length || expected.some((key) => !Object.hasOwn(map, key))) {
    return `configJson 应恰含 ${expected.join('、')}`;
  }
  for (const key of expected) if (!rules[key](map[key], map)) return `${key} 无效`;
  return null;
}
