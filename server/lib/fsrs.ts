/**
 * The FSRS-5 memory model, day-grained: a card's stability (days until recall falls to 90 %) and
 * difficulty (1..10) follow each rating, and the next review falls when recall is expected to reach
 * the requested retention. Default weights, no fuzz, no same-day steps: reviews here are counted in days.
 *
 * Use:
 *   const first = firstReview(Rating.good)                       // { stability, difficulty, interval }
 *   const next = nextReview(first, elapsedDays, Rating.hard)     // the same shape after a later review
 */

export enum Rating {
  again = 1,
  hard = 2,
  good = 3,
  easy = 4,
}

export interface MemoryState {
  stability: number;
  difficulty: number;
}

export interface Scheduled extends MemoryState {
  /** Whole days to the next review, at least 1. */
  interval: number;
}

/** FSRS-5's published default weights. */
export const WEIGHTS: readonly number[] = [
  0.40255, 1.18385, 3.173, 15.69105, 7.1949, 0.5345, 1.4604, 0.0046, 1.54575, 0.1192, 1.01925, 1.9395, 0.11, 0.29605,
  2.2698, 0.2315, 2.9898, 0.51655, 0.6621,
];

const DECAY = -0.5;
const FACTOR = 0.9 ** (1 / DECAY) - 1;
export const REQUEST_RETENTION = 0.9;
export const MAXIMUM_INTERVAL = 36_500;
const MIN_STABILITY = 0.01;

const w = (index: number) => WEIGHTS[index] as number;
const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);
const ratings = [Rating.again, Rating.hard, Rating.good, Rating.easy] as const;

/** Probability of recall after `elapsedDays` at a stability. */
export function retrievability(elapsedDays: number, stability: number): number {
  return (1 + (FACTOR * Math.max(0, elapsedDays)) / stability) ** DECAY;
}

function interval(stability: number): number {
  const days = (stability / FACTOR) * (REQUEST_RETENTION ** (1 / DECAY) - 1);
  return clamp(Math.round(days), 1, MAXIMUM_INTERVAL);
}

function initialDifficulty(rating: Rating): number {
  return w(4) - Math.exp(w(5) * (rating - 1)) + 1;
}

function nextDifficulty(difficulty: number, rating: Rating): number {
  const delta = -w(6) * (rating - 3);
  const damped = difficulty + (delta * (10 - difficulty)) / 9;
  // Mean reversion towards an easy first rating keeps difficulty from sticking at either end.
  return clamp(w(7) * initialDifficulty(Rating.easy) + (1 - w(7)) * damped, 1, 10);
}

function recallStability(state: MemoryState, r: number, rating: Rating): number {
  const hardPenalty = rating === Rating.hard ? w(15) : 1;
  const easyBonus = rating === Rating.easy ? w(16) : 1;
  return (
    state.stability *
    (1 +
      Math.exp(w(8)) *
        (11 - state.difficulty) *
        state.stability ** -w(9) *
        (Math.exp(w(10) * (1 - r)) - 1) *
        hardPenalty *
        easyBonus)
  );
}

function forgetStability(state: MemoryState, r: number): number {
  const next = w(11) * state.difficulty ** -w(12) * ((state.stability + 1) ** w(13) - 1) * Math.exp(w(14) * (1 - r));
  // Forgetting never leaves a card more stable than it was.
  return Math.min(next, state.stability);
}

/** Intervals kept in rating order: again < hard < good < easy, as a scheduler shows them side by side. */
function ordered(states: MemoryState[]): number[] {
  const [again, hard, good, easy] = states.map((state) => interval(state.stability)) as [
    number,
    number,
    number,
    number,
  ];
  const a = Math.min(again, hard);
  const h = Math.max(hard, a + 1);
  const g = Math.max(good, h + 1);
  const e = Math.max(easy, g + 1);
  // At the ceiling the order gives way: no review is put off past the maximum.
  return [a, h, g, e].map((days) => Math.min(days, MAXIMUM_INTERVAL));
}

function pick(states: MemoryState[], rating: Rating): Scheduled {
  const state = states[rating - 1] as MemoryState;
  return { ...state, interval: ordered(states)[rating - 1] as number };
}

/** The state after a card's first rating. */
export function firstReview(rating: Rating): Scheduled {
  const states = ratings.map((g) => ({
    stability: Math.max(w(g - 1), MIN_STABILITY),
    difficulty: clamp(initialDifficulty(g), 1, 10),
  }));
  return pick(states, rating);
}

/** The state after a review `elapsedDays` after the previous one. */
export function nextReview(state: MemoryState, elapsedDays: number, rating: Rating): Scheduled {
  const r = retrievability(elapsedDays, state.stability);
  const states = ratings.map((g) => ({
    stability: Math.max(g === Rating.again ? forgetStability(state, r) : recallStability(state, r, g), MIN_STABILITY),
    difficulty: nextDifficulty(state.difficulty, g),
  }));
  return pick(states, rating);
}
