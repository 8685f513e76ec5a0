import { schema as s } from '../../lib/schema';

/** An opaque id, matched exactly. */
export const idText = s.str(64, { min: 1 });
/** `time`, which every request carries for cache busting. */
export const timeParam = { time: s.str(20) };
/** A kind of verse, or -1 for all kinds. */
export const kindParam = s.int(-1, 1000);
