import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, defaultConfig } from '../app';

const A = '/api/ncac/accounts';
const W = '/api/nclirra/lirra/writing/pictureDraw';
type Reply = { code: number; msg: string; data: unknown };
type Piece = { id: string; pdId: string; content: string; htmlContent: string; isCase: boolean };

let app: FastifyInstance;
beforeAll(async () => {
  ({ app } = await buildServer(defaultConfig({ dbFile: ':memory:', appDir: '/nonexistent', testChannel: true })));
});
afterAll(() => app.close());

async function signIn(phone: string): Promise<string> {
  await app.inject({ url: `${A}/sms/code?phone=${phone}&validationType=userLogin` });
  const outbox = (await app.inject({ url: `/api/dev/sms/outbox?phone=${phone}` })).json().data as { code: string }[];
  const reply = await app.inject({
    method: 'POST',
    url: `${A}/user/verifyEnter`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ phone, validationType: 'userLogin', code: outbox[0]!.code }).toString(),
  });
  return (reply.json().data as { token: string }).token;
}

const get = async (url: string, token = '') =>
  (await app.inject({ url, headers: token ? { token } : {} })).json() as Reply;
const submit = async (token: string, body: Record<string, string>) =>
  (
    await app.inject({ method: 'POST', url: `${W}/userCase/submit`, headers: { token }, payload: body })
  ).json() as Reply;
const remove = async (token: string, id: string) =>
  (await app.inject({ method: 'DELETE', url: `${W}/userCase/delete?id=${id}`, headers: { token } })).json() as Reply;
const mine = async (token: string, topic: string) =>
  (await get(`${W}/userCase/list?associationId=${topic}`, token)).data as Piece[];

describe('picture writing', () => {
  it('lists 31 topics of ours page by page, finds by keyword, and shows one with its samples', async () => {
    const first = (await get(`${W}/list?page=1&limit=30`)).data as {
      data: Array<{ id: string; tags: string }>;
      count: number;
      hasNextPage: boolean;
    };
    expect([first.data.length, first.count, first.hasNextPage]).toEqual([30, 32, true]);
    expect(JSON.parse(first.data[0]!.tags)).toEqual(['seasons']);
    const found = (await get(`${W}/list?page=1&keyword=${encodeURIComponent('风筝')}`)).data as {
      data: Array<{ title: string }>;
    };
    expect(found.data.map((t) => t.title)).toEqual(['放风筝']);
    const detail = (await get(`${W}/pd_001`)).data as { title: string; image: string; tips: string };
    expect(detail).toMatchObject({ title: '春天来了', image: 'picture_draw/seasons.png' });
    expect((await get(`${W}/nope`)).code).toBe(404);
    const cases = (await get(`${W}/case/list?associationId=pd_001&page=1&limit=100`)).data as Piece[];
    expect(cases.length).toBe(2);
    expect(cases.every((c) => c.isCase && c.content.startsWith('<p>'))).toBe(true);
  });

  it('keeps each person’s pieces their own: submit, rewrite, delete; another’s id is refused', async () => {
    const ann = await signIn('13900000581');
    const bob = await signIn('13900000582');
    const piece = { associationId: 'pd_002', content: '[{"insert":"荷叶\\n"}]', htmlContent: '<p>荷叶</p>' };
    expect((await submit(ann, piece)).code).toBe(0);
    const [saved] = await mine(ann, 'pd_002');
    expect(saved).toMatchObject({ pdId: 'pd_002', htmlContent: '<p>荷叶</p>', isCase: false });
    expect(await mine(bob, 'pd_002')).toEqual([]);
    expect((await submit(bob, { ...piece, id: saved!.id, htmlContent: '<p>改</p>' })).code).toBe(404);
    expect((await remove(bob, saved!.id)).code).toBe(404);
    expect((await submit(ann, { ...piece, id: saved!.id, htmlContent: '<p>荷花</p>' })).code).toBe(0);
    expect((await mine(ann, 'pd_002')).map((p) => p.htmlContent)).toEqual(['<p>荷花</p>']);
    expect((await submit(ann, { ...piece, associationId: 'nope' })).code).toBe(404);
    expect((await remove(ann, saved!.id)).code).toBe(0);
    expect(await mine(ann, 'pd_002')).toEqual([]);
    expect((await get(`${W}/userCase/list?associationId=pd_002`)).code).toBe(2007);
  });
});
