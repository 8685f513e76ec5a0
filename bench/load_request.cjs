'use strict';

/**
 * A load run's request paths, drawn at random from the list the bench wrote beforehand (BENCH_LOAD_PATHS);
 * autocannon requires this file in each of its client threads, which cannot be handed a function.
 * "{now}" stands for the time of sending, as the app's cache-busting parameter carries it.
 */
const { readFileSync } = require('node:fs');

const { paths, picks } = JSON.parse(readFileSync(process.env.BENCH_LOAD_PATHS, 'utf8'));

module.exports = (request) => {
  const path = paths[picks[Math.floor(Math.random() * picks.length)]];
  return { ...request, path: path.replace('{now}', String(Date.now())) };
};
