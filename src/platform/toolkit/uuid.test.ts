/*
 * Checks the id's format and uniqueness both with the full `crypto` object and with one offering
 * only `getRandomValues`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { uuidV4 } from './uuid';

/**
 * The fixed 4 is the version digit; [89ab] covers the variant bits.
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('uuidV4', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['with randomUUID', crypto],
    ['without it (plain http)', { getRandomValues: crypto.getRandomValues.bind(crypto) }],
  ])('gives a version 4 id %s', (_name, impl) => {
    vi.stubGlobal('crypto', impl);
    const ids = new Set(Array.from({ length: 50 }, () => uuidV4()));
    // A set drops duplicates, so 50 means no repeats.
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(V4);
  });
});
