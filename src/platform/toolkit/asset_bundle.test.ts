/*
 * Checks that a read started ahead answers exactly one later load, by recording requests through a
 * stubbed `fetch`. The map of pending reads belongs to the module and outlives a test, so each
 * test loads every name it read ahead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rootBundle } from './asset_bundle';

afterEach(() => vi.unstubAllGlobals());

function serve(): string[] {
  const asked: string[] = [];
  vi.stubGlobal('location', { origin: 'https://app.example' });
  vi.stubGlobal('fetch', async (address: string) => {
    asked.push(address);
    if (address.endsWith('missing.json')) return new Response('', { status: 404 });
    // No await comes before this line, so the number is the request's place in call order: a.json
    // is 1, b.json 2, the repeated load 3.
    return new Response(`text ${asked.length} of ${address}`);
  });
  return asked;
}

describe('rootBundle', () => {
  it('reads ahead at once; the next load of each name takes that read, a later one reads again', async () => {
    const asked = serve();
    rootBundle.readAhead(['assets/data/a.json', 'assets/data/b.json', 'assets/data/a.json']);
    // Checked without awaiting: `readAhead` reaches `fetch` synchronously.
    expect(asked).toEqual(['/assets/data/a.json', '/assets/data/b.json']);
    await expect(rootBundle.loadString('assets/data/b.json')).resolves.toBe('text 2 of /assets/data/b.json');
    await expect(rootBundle.loadString('assets/data/a.json')).resolves.toBe('text 1 of /assets/data/a.json');
    await expect(rootBundle.loadString('assets/data/a.json')).resolves.toBe('text 3 of /assets/data/a.json');
    expect(asked).toHaveLength(3);
  });

  it('a read ahead of a missing asset answers null, as a load would', async () => {
    serve();
    rootBundle.readAhead(['assets/data/missing.json']);
    await expect(rootBundle.loadString('assets/data/missing.json')).resolves.toBeNull();
  });
});
