/*
 * Checks that bodies nested too deeply or holding too many keys are recognised from their raw
 * text, without parsing.
 */
import { describe, expect, it } from 'vitest';
import { formBodyProblem, jsonBodyProblem } from './body_guard';

/**
 * Both limits are inclusive: three pass, the fourth is reported.
 */
const limits = { depth: 3, keys: 3 };

describe('jsonBodyProblem', () => {
  it.each([
    ['a flat object within limits', '{"a":1,"b":[1,2],"c":{}}', null],
    ['nesting at the limit', '[[[1]]]', null],
    ['nesting past the limit', '[[[[1]]]]', 'depth'],
    ['objects and arrays mixed past the limit', '{"a":[{"b":[]}]}', 'depth'],
    ['keys past the limit', '{"a":1,"b":2,"c":3,"d":4}', 'keys'],
    ['keys counted across levels', '{"a":{"b":1},"c":{"d":1}}', 'keys'],
    ['brackets and colons inside strings', '{"a":"[[[[::::{{{{"}', null],
    ['an escaped quote inside a string', '{"a":"\\"[[[[[::::"}', null],
    ['an escaped backslash ending a string', '{"a":"\\\\","b":"[[[["}', null],
    ['sibling arrays that close again', '[[[]],[[]],[[]]]', null],
  ])('%s', (_name, text, problem) => {
    // Keys are totalled over the whole text, so two nested objects of one key each inside an
    // object of two make four.
    expect(jsonBodyProblem(text, limits)).toBe(problem);
  });
});

describe('formBodyProblem', () => {
  it.each([
    ['', null],
    ['a=1&b=2&c=3', null],
    ['a=1&b=2&c=3&d=4', 'keys'],
  ])('%j', (text, problem) => {
    // Fields are the ampersands plus one, except that an empty body has none.
    expect(formBodyProblem(text, limits)).toBe(problem);
  });
});
