/**
 * Character → reading maps for the games' replies, as objects without a prototype, which V8 keeps as hash
 * tables. An ordinary object grows a hidden class per key added, and with thousands of different characters
 * as keys the lookups and insertions through those classes cost more than the rest of a puzzle. JSON and
 * `in` read them as before; they have no inherited keys at all.
 */
export type Readings = Record<string, string>;

export function emptyReadings(): Readings {
  return Object.create(null) as Readings;
}

/** A prototype-free copy of `words`, in its key order. */
export function readingsOf(words: Readonly<Record<string, string>>): Readings {
  return Object.assign(emptyReadings(), words);
}
