/*
 * Runs picture writing end to end on one server shared by all the tests here: the topics and
 * samples, the users' own pieces, the links to other content, collecting, and the PDF sheet.
 * Before the tests a temporary folder is filled with pictures, and the server is pointed at it and
 * at an in-memory database. Users are told apart by the token signIn returns, and each test that
 * signs in uses phone numbers of its own, so pieces and marks do not mix. The PDFs are read back
 * with pdfjs, not compared as bytes.
 */
import { randomUUID } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import type { FastifyInstance } from 'fastify';
import { getDocument, OPS } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, defaultConfig } from '../app';
import { linkSeeds, PICTURE_DRAW_LINKS } from '../seed/steps/058_picture_draw_links';
import { getReply, pngBomb, type Reply, signInToken } from '../test_server';

const W = '/api/nclirra/lirra/writing/pictureDraw';
type Piece = { id: string; pdId: string; content: string; htmlContent: string; isCase: boolean };

/**
 * Both are set in beforeAll, so the helpers below that use app can only be called once the tests
 * are running.
 */
let app: FastifyInstance;
let dir: string;
beforeAll(async () => {
  // The topic pictures as the build renders them, in a resource folder of the test's own.
  dir = mkdtempSync(join(tmpdir(), 'writing-'));
  mkdirSync(join(dir, 'res', 'images', 'picture_draw'), { recursive: true });
  // The source picture is an SVG while the topic names a PNG, so it is rendered here under the
  // name the topic uses.
  const svg = readFileSync(new URL('../res/images/picture_draw/seasons.svg', import.meta.url));
  writeFileSync(join(dir, 'res', 'images', 'picture_draw', 'seasons.png'), new Resvg(svg).render().asPng());
  // About 1 MB that decodes to 1 GB: it once held the server up for 10 s.
  writeFileSync(join(dir, 'res', 'images', 'picture_draw', 'bomb.png'), pngBomb(16_000, 16_000));
  // The resource and sheet folders lie side by side in the temporary folder, so the address
  // /res/images/../../sheets/x.png used further down would lead from the one into the other.
  ({ app } = await buildServer(
    defaultConfig({
      dbFile: ':memory:',
      appDir: '/nonexistent',
      testChannel: true,
      resDir: join(dir, 'res'),
      sheetsDir: join(dir, 'sheets'),
    }),
  ));
});
afterAll(async () => {
  // The server is closed before its folders are deleted, so that it is not still working with
  // files that are being removed.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

const signIn = (phone: string) => signInToken(app, phone);

/**
 * An empty token stands for a guest, here and in the helpers below.
 */
const get = (url: string, token = '') => getReply(app, url, token);
/**
 * A body with an id rewrites that piece; without one a new piece is made.
 */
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
    // Samples are told from users' pieces by isCase, which is true here and false for a submitted
    // piece.
    expect(cases.every((c) => c.isCase && c.content.startsWith('<p>'))).toBe(true);
  });

  it('keeps each person’s pieces their own: submit, rewrite, delete; another’s id is refused', async () => {
    const ann = await signIn('13900000581');
    const bob = await signIn('13900000582');
    const piece = { associationId: 'pd_002', content: '[{"insert":"荷叶\\n"}]', htmlContent: '<p>荷叶</p>' };
    expect((await submit(ann, piece)).code).toBe(0);
    // The new piece's id is read back from the list, and the refusals, the rewrite and the
    // deletion below all depend on it.
    const [saved] = await mine(ann, 'pd_002');
    expect(saved).toMatchObject({ pdId: 'pd_002', htmlContent: '<p>荷叶</p>', isCase: false });
    expect(await mine(bob, 'pd_002')).toEqual([]);
    // Bob sends an id that really exists, so these two refusals show that the owner is checked and
    // not only the id. The code is the same 404 that an unknown topic gets.
    expect((await submit(bob, { ...piece, id: saved!.id, htmlContent: '<p>改</p>' })).code).toBe(404);
    expect((await remove(bob, saved!.id)).code).toBe(404);
    expect((await submit(ann, { ...piece, id: saved!.id, htmlContent: '<p>荷花</p>' })).code).toBe(0);
    // The list still holds one piece, so the rewrite replaced the text instead of adding a second
    // piece.
    expect((await mine(ann, 'pd_002')).map((p) => p.htmlContent)).toEqual(['<p>荷花</p>']);
    expect((await submit(ann, { ...piece, associationId: 'nope' })).code).toBe(404);
    expect((await remove(ann, saved!.id)).code).toBe(0);
    expect(await mine(ann, 'pd_002')).toEqual([]);
    // A guest reads no pieces and cannot write any.
    expect(await get(`${W}/userCase/list?associationId=pd_002`)).toMatchObject({ code: 0, data: [] });
    expect((await submit('', piece)).code).toBe(2007);
    expect((await remove('', '1')).code).toBe(2007);
  });
});

describe('topic links and collection', () => {
  // dataType tells what a link opens: 0 an idiom, 1 a saying, 2 a paper, 3 a poem. associationId
  // is the topic the link belongs to.
  type Link = { id: string; refId: string; refName: string; dataType: number; associationId: string };
  const links = async (id: string) =>
    (await get(`/api/nclirra/lirra/association/getAssociationInfoById?id=${id}`)).data as Link[];

  it('links every topic to seeded idioms, sayings, papers and poems, each opening real content', async () => {
    // The limit of 100 is above the number of topics, so one page brings them all; with some left
    // out, the total below would fall short of the seed's.
    const list = (await get(`${W}/list?page=1&limit=100`)).data as {
      data: Array<{ id: string; associationIds: string }>;
    };
    const all = (await Promise.all(list.data.map((t) => links(t.id)))).flat();
    // Every link the seed names is found in the seeded content.
    expect(all.length).toBe(PICTURE_DRAW_LINKS.flatMap(linkSeeds).length);
    expect(new Set(all.map((l) => l.dataType))).toEqual(new Set([0, 1, 2, 3]));
    // associationIds is JSON text. toEqual compares arrays in order, so it must name the topic's
    // links in the same order as the links route returns them.
    for (const topic of list.data) {
      expect(JSON.parse(topic.associationIds)).toEqual(
        all.filter((l) => l.associationId === topic.id).map((l) => l.id),
      );
    }
    const first = await links('pd_001');
    expect(first.map((l) => [l.dataType, l.refName])).toEqual([
      [0, '春暖花开'],
      [0, '鸟语花香'],
      [1, '一年之计在于春，一日之计在于晨。'],
      [3, '春晓'],
      [3, '春日'],
    ]);
    // An idiom is opened by its text and the other kinds by refId; for a paper the id is part of
    // the path, not of the query.
    const open: Record<number, (l: Link) => string> = {
      0: (l) => `/api/nclirra/lirra/idiom/detail?idiom=${encodeURIComponent(l.refName)}`,
      1: (l) => `/api/nclirra/lirra/wisdom/detail?id=${l.refId}`,
      2: (l) => `/api/nclirra/lirra/paper/detail/${l.refId}`,
      3: (l) => `/api/nclirra/lirra/poetry/detail?id=${l.refId}`,
    };
    // Opens the first link of each kind. The assertion that find succeeds rests on the check above
    // that all four kinds occur.
    const kinds = [0, 1, 2, 3].map((type) => all.find((l) => l.dataType === type)!);
    for (const link of kinds)
      expect([link.dataType, (await get(open[link.dataType]!(link))).code]).toEqual([link.dataType, 0]);
    expect(await links('nope')).toEqual([]);
  });

  it('marks a topic collected for the person who collected it only', async () => {
    const ann = await signIn('13900000583');
    const bob = await signIn('13900000584');
    const collect = (token: string, id: string) =>
      app.inject({
        method: 'POST',
        url: `/api/nclirra/lirra/collection/${id}`,
        headers: { token },
        payload: { refType: 3 },
      });
    expect((await collect(ann, 'pd_003')).json().code).toBe(0);
    expect((await collect(ann, 'nope')).json().code).toBe(404);
    // Gives the ids of the marked topics on the first page of 30, which is enough because pd_003
    // is on it.
    const marks = async (token: string) =>
      ((await get(`${W}/list?page=1&limit=30`, token)).data as { data: Array<{ id: string; collect: boolean }> }).data
        .filter((t) => t.collect)
        .map((t) => t.id);
    expect([await marks(ann), await marks(bob), await marks('')]).toEqual([['pd_003'], [], []]);
    expect(((await get(`${W}/pd_003`, ann)).data as { collect: boolean }).collect).toBe(true);
    await app.inject({ method: 'POST', url: '/api/nclirra/lirra/collection/cancel/pd_003', headers: { token: ann } });
    expect(await marks(ann)).toEqual([]);
  });
});

describe('the picture-writing sheet', () => {
  // Makes a sheet through the PDF route, fetches the file and reads its first page. Since code 0
  // is expected here, a caller that passes an unusable picture address also checks that the sheet
  // is still made, only without the picture.
  async function sheet(token: string, image: string) {
    const reply = (
      await app.inject({
        method: 'POST',
        url: '/api/ncbc/basic/pdf/generate',
        headers: { token },
        payload: {
          genKey: randomUUID(),
          content: JSON.stringify({ image, tips: '看图写话：春天来了，图上有谁？' }),
          pageSize: 'A4',
          marginLeft: 30,
          marginRight: 30,
          marginTop: 40,
          marginBottom: 20,
          watermark: '小诗友',
          leftHeader: '诗词学堂',
          rightHeader: '小诗友',
          properties: { title: '春天来了', author: '小诗友' },
          englishMode: false,
          type: 'pd',
        },
      })
    ).json() as Reply & { data: { url: string; fileName: string; fileSize: number } };
    expect(reply.code).toBe(0);
    // The reply gives a full address, but an injected request goes straight to the app, so the
    // path is enough.
    const file = await app.inject({ url: new URL(reply.data.url).pathname });
    const doc = await getDocument({ data: new Uint8Array(file.rawPayload), verbosity: 0 }).promise;
    const page = await doc.getPage(1);
    // Text may be cut into several items, so they are joined without a separator and a phrase can
    // be found across the cuts. Items without str add nothing.
    const text = (await page.getTextContent()).items.map((item) => ('str' in item ? item.str : '')).join('');
    // The operator list holds the page's drawing commands; an image painted on the page shows up
    // there as paintImageXObject.
    const ops = (await page.getOperatorList()).fnArray;
    return { text, pictured: ops.includes(OPS.paintImageXObject), info: (await doc.getMetadata()).info };
  }

  it('refuses a picture over the pixel budget from its header, before anything decodes it', async () => {
    const token = await signIn('13900000586');
    // Sent directly and not through sheet, which expects code 0. The picture has 16,000 × 16,000 =
    // 256 million pixels against a budget of 25 million, and each side is twice the 8,000 allowed.
    // Unlike an address outside the images, this fails the whole request.
    const reply = await app.inject({
      method: 'POST',
      url: '/api/ncbc/basic/pdf/generate',
      headers: { token },
      payload: {
        genKey: randomUUID(),
        content: JSON.stringify({ image: '/res/images/picture_draw/bomb.png', tips: '看图写话' }),
        pageSize: 'A4',
        type: 'pd',
      },
    });
    expect(reply.json()).toMatchObject({
      code: 400,
      msg: '图片过大（16000 × 16000 像素）：最多 2500 万像素，每边不超过 8000 像素',
    });
  });

  it('draws the topic picture only from the server’s own images; nick, title and tips are text', async () => {
    const token = await signIn('13900000585');
    // A full address with host and port still gives a picture when its path names one of the
    // served images.
    const own = await sheet(token, 'http://127.0.0.1:8080/res/images/picture_draw/seasons.png');
    expect(own.pictured).toBe(true);
    expect(own.text).toContain('春天来了，图上有谁？');
    expect(own.text).toContain('小诗友');
    expect(own.info).toMatchObject({ Title: '春天来了', Author: '小诗友' });
    // Each address fails in its own way: a path outside the images, plain dot segments, dots
    // written as %2e, a file address, and an SVG, of which the test's folder holds only the PNG
    // rendering.
    const outside = [
      'http://127.0.0.1:1/picture.png',
      '/res/images/../../sheets/x.png',
      '/res/images/%2e%2e/%2e%2e/etc/passwd',
      'file:///etc/hosts',
      '/res/images/picture_draw/seasons.svg',
    ];
    // The address stands on both sides of the comparison, so a failure names the one that was
    // drawn.
    for (const address of outside) expect([address, (await sheet(token, address)).pictured]).toEqual([address, false]);
  });
});
