/*
 * Pins the scheduler's numbers and limits: the four starting states, the recall curve, one review
 * worked through the model, and long runs of a single rating. States from firstReview are fed back
 * into nextReview, so later cases also rest on the starting values.
 */
import { describe, expect, it } from 'vitest';
import { firstReview, MAXIMUM_INTERVAL, nextReview, Rating, retrievability } from './fsrs';

describe('FSRS-5 scheduling', () => {
  it.each([
    [Rating.again, 0.40255, 7.1949, 1],
    [Rating.hard, 1.18385, 6.4883, 2],
    [Rating.good, 3.173, 5.2824, 3],
    [Rating.easy, 15.69105, 3.2245, 16],
  ])('first rating %i starts at stability %f, difficulty %f, %i days', (rating, stability, difficulty, days) => {
    const state = firstReview(rating);
    expect(state.stability).toBeCloseTo(stability, 4);
    expect(state.difficulty).toBeCloseTo(difficulty, 3);
    // Hard's 1.18385 rounds to 1 day, the same as again, so the ordering step pushes it to 2.
    expect(state.interval).toBe(days);
  });

  it('recall after a stability of days is 90 %, and falls with time', () => {
    // With elapsed days equal to stability the base is 0.9 ** -2, which the power -0.5 brings back
    // to 0.9.
    expect(retrievability(3.173, 3.173)).toBeCloseTo(0.9, 10);
    expect(retrievability(0, 5)).toBe(1);
    expect(retrievability(30, 5)).toBeLessThan(retrievability(10, 5));
  });

  it('a review on time grows stability by the model (worked by hand for good after 3 days)', () => {
    const first = firstReview(Rating.good);
    const next = nextReview(first, 3, Rating.good);
    expect(next.stability).toBeCloseTo(10.7389, 3);
    expect(next.interval).toBe(11);
    const intervals = [Rating.again, Rating.hard, Rating.good, Rating.easy].map(
      (rating) => nextReview(first, 3, rating).interval,
    );
    expect(intervals).toEqual([1, 5, 11, 26]);
  });

  it('keeps ratings apart, never raises stability on a lapse, and stays in bounds at the extremes', () => {
    let lapsed = nextReview(firstReview(Rating.easy), 40, Rating.again);
    expect(lapsed.stability).toBeLessThanOrEqual(15.69105);
    for (let i = 0; i < 30; i++) lapsed = nextReview(lapsed, 1, Rating.again);
    expect(lapsed.difficulty).toBeLessThanOrEqual(10);
    expect(lapsed.interval).toBe(1);

    let easy = firstReview(Rating.easy);
    // Reviewing on the due day each time lets stability grow until the interval meets its ceiling.
    for (let i = 0; i < 30; i++) easy = nextReview(easy, easy.interval, Rating.easy);
    expect(easy.difficulty).toBeGreaterThanOrEqual(1);
    expect(easy.interval).toBe(MAXIMUM_INTERVAL);

    // Four answers to one review give four different days, in rating order, even when the model ties.
    const tied = [1, 2, 3, 4].map((rating) => nextReview({ stability: 0.01, difficulty: 10 }, 0, rating).interval);
    // At zero elapsed days recall is 1 and growth is nil, so all four stabilities stay at 0.01,
    // clamp to 1 day and are spaced to 1, 2, 3, 4. Sort works in place, hence the copy.
    expect(tied).toEqual([...tied].sort((a, b) => a - b));
    expect(new Set(tied).size).toBe(4);
  });
});
