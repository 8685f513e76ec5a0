/*
 * Runs the reading list and chapter routes against each engine that `testServerEngines` names,
 * with a fresh server for each. Within one engine the tests share that server, so each signs in
 * with phone numbers of its own to start from an empty list. The helpers wrap the requests and
 * return the parsed envelope. The parsing of `readingIds` is checked directly, without a request.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultConfig } from '../app';
import type { Clock } from '../lib/clock';
import { serverOn, signInToken, testServerEngines } from '../test_server';
import { readingIdsOf } from './nclirra_reading';

const L = '/api/nclirra/lirra';
type Reply = { code: number; msg: string; data: unknown };
type Book = { id: string; title: string; subtitle: string; cover: string };
type Mine = Book & { readingNumber: number; type: string; infoIds: string[] };
type Whole<T> = { data: T[]; hasNextPage: boolean; isFirstPage: boolean; count: number };

/**
 * Filled by `beforeAll` for each engine; the helpers read it when called, so they follow to the
 * current server.
 */
let app: FastifyInstance;
let clock: Clock;

/**
 * Sends a URL-encoded form instead of JSON, so the routes' form parsing is covered as well.
 */
async function form(method: 'POST' | 'PUT', url: string, body: Record<string, string>, token: string) {
  const reply = await app.inject({
    method,
    url,
    headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(body).toString(),
  });
  return reply.json() as Reply;
}

const signIn = (phone: string) => signInToken(app, phone);

/**
 * An empty token sends no header at all, which is how a signed-out reader is played.
 */
const get = async (path: string, token = '') =>
  (await app.inject({ url: `${L}/${path}`, headers: token ? { token } : {} })).json() as Reply;
const books = async (token = '') => ((await get('reading/list', token)).data as Whole<Book>).data;
const mine = async (token: string) => ((await get('reading/myList', token)).data as Whole<Mine>).data;
/**
 * The ids travel as JSON text within a single form field.
 */
const append = (token: string, ids: string[]) =>
  form('PUT', `${L}/reading/append`, { readingIds: JSON.stringify(ids) }, token);

describe.each(testServerEngines())('on %s', (kind) => {
  beforeAll(async () => {
    ({ app, clock } = await serverOn(
      kind,
      defaultConfig({ dbFile: ':memory:', appDir: '/nonexistent', uploadsDir: '/nonexistent/u', testChannel: true }),
    ));
    // Pins the time to the start of 2026 in UTC, so results do not hang on the day of the run;
    // `afterAll` resets it.
    clock.set(Date.UTC(2026, 0, 1));
  });
  afterAll(() => {
    clock.reset();
    return app.close();
  });

  describe('reading list', () => {
    it('offers the seeded books as one whole first page, each with a cover and chapters', async () => {
      const reply = (await get('reading/list')).data as Whole<Book>;
      expect(reply).toMatchObject({ hasNextPage: false, isFirstPage: true, count: 4 });
      expect(reply.data.map((b) => b.title)).toEqual(['论语', '增广贤文', '朱子家训', '幽梦影']);
      expect(reply.data.every((b) => /^books\/\w+\.png$/.test(b.cover))).toBe(true);
    });

    it('keeps two people’s lists apart, adds once, refuses unknown ids and asks for a login', async () => {
      const ann = await signIn('13900000381');
      const bob = await signIn('13900000382');
      const [lunyu, zengguang, zhuzi] = await books(ann);
      expect((await append(ann, [zhuzi!.id, lunyu!.id])).code).toBe(0);
      // Adding a book already on the list succeeds and must not list it twice, as the titles below
      // show.
      expect((await append(ann, [lunyu!.id])).code).toBe(0);
      // One unknown id refuses the whole request: the known book sent with it is missing from the
      // list below.
      expect((await append(ann, [zengguang!.id, 'nope'])).code).toBe(404);
      expect((await mine(ann)).map((b) => b.title).sort()).toEqual(['朱子家训', '论语'].sort());
      expect(await mine(bob)).toEqual([]);
      // The offer leaves out what the person has already added, while the other person still sees
      // all four.
      expect((await books(ann)).map((b) => b.title)).toEqual(['增广贤文', '幽梦影']);
      expect((await books(bob)).length).toBe(4);
      // Without a login both the list and the append answer 2007.
      expect((await get('reading/myList')).code).toBe(2007);
      expect((await form('PUT', `${L}/reading/append`, { readingIds: '[]' }, '')).code).toBe(2007);
    });

    it('serves chapters with pinyin and follows the chapter last opened', async () => {
      const ann = await signIn('13900000383');
      const [lunyu] = await books(ann);
      await append(ann, [lunyu!.id]);
      const [book] = await mine(ann);
      // A book not yet opened stands at 0, the same number as its first chapter.
      expect(book).toMatchObject({ type: 'shj', readingNumber: 0 });
      expect(book!.infoIds.length).toBe(20);
      const first = (await get(`mountainsSeas/detail?id=${book!.infoIds[0]}`, ann)).data as Record<string, string>;
      expect(first.title).toBe('论语·学而篇');
      expect(first.originalContent.startsWith('子曰：“学而时习之')).toBe(true);
      // `words` arrives as JSON text within the reply, so it is parsed a second time.
      expect(JSON.parse(first.words).学).toBe('xué');
      expect(first).toMatchObject({ explanation: '', appreciation: '' });
      await get(`mountainsSeas/detail?id=${book!.infoIds[3]}`, ann);
      await get(`mountainsSeas/detail?id=${book!.infoIds[2]}`, ann);
      // Chapters 3 and then 2, counted from 0, were opened. The place is the last one opened, not
      // the furthest reached.
      expect((await mine(ann))[0]!.readingNumber).toBe(2);
      // Read signed out, or by someone without the book, nothing is recorded.
      await get(`mountainsSeas/detail?id=${book!.infoIds[5]}`);
      await get(`mountainsSeas/detail?id=${book!.infoIds[6]}`, await signIn('13900000384'));
      expect((await mine(ann))[0]!.readingNumber).toBe(2);
      expect((await get('mountainsSeas/detail?id=nope')).code).toBe(404);
    });

    it.each([
      ['["a","b","a"]', ['a', 'b']],
      ['a, b,,c', ['a', 'b', 'c']],
      ['', []],
      ['[1,2]', null],
      ['[broken', null],
    ])('reads readingIds %j', (text, expected) => {
      // Null marks text that cannot be used, such as broken JSON or numbers in the array; empty
      // text is a valid empty list.
      expect(readingIdsOf(text)).toEqual(expected);
    });
  });
});
