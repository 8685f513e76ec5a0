import { randomUUID } from 'node:crypto';
import type { RunningServer } from '../e2e/harness/server_process';
import { multipartBody, pngBomb } from '../server/test_server';
import { type FloodRequest, readsBesideFlood } from './flood_helpers';
import { measureBeforeAndAfter, signInDemo } from './helpers';

/**
 * Poem details beside picture bombs: two signed-in clients from another address (127.0.0.2) upload a
 * 1 MB PNG of 16,000 x 16,000 pixels and ask for a picture sheet of it, and a sheet of a 5,000 x 5,000
 * picture (the largest let in), in turn, while 10 connections read poem details. Budget: the reads' p99
 * during the bombs within 2x of their p99 alone. Before, one such sheet held the event loop for 10.8 s
 * and took 1.3 GB.
 *
 * BENCH_BEFORE_ROOT names another checkout: both are then measured in turns.
 */
const BOMB_CONNECTIONS = 2;

async function bombRequests(port: string): Promise<FloodRequest[]> {
  const origin = `http://127.0.0.1:${port}`;
  const token = await signInDemo(port);
  const info = await fetch(`${origin}/api/ncbc/basic/oss/auth/info?time=1`, { headers: { token } });
  const credentials = ((await info.json()) as { data: Record<string, string> }).data;
  const uploadOf = (picture: Buffer, objectName: string): FloodRequest => {
    const { payload, type } = multipartBody(picture, {
      endpoint: credentials.endpoint,
      accessKey: credentials.accessKey,
      accessSecret: credentials.accessSecret,
      bucketName: credentials.bucketName,
      objectName,
      contentType: 'image/png',
      rawFilePath: '',
    });
    return {
      method: 'POST',
      path: '/api/ncbc/basic/oss/upload?time=1',
      headers: { token, 'content-type': type },
      body: payload,
    };
  };
  const sheetOf = (objectName: string): FloodRequest => ({
    method: 'POST',
    path: '/api/ncbc/basic/pdf/generate?time=1',
    headers: { token, 'content-type': 'application/json' },
    body: JSON.stringify({
      genKey: '{uuid}',
      content: JSON.stringify({ image: `${origin}/res/images/${objectName}`, tips: '看图写话' }),
      pageSize: 'A4',
      type: 'pd',
    }),
  });
  // The largest picture let in, kept once for its sheets.
  const large = `user/portrait/${randomUUID()}.png`;
  const keep = uploadOf(pngBomb(5000, 5000), large);
  const kept = await fetch(`${origin}${keep.path}`, {
    method: 'POST',
    headers: keep.headers,
    body: new Uint8Array(keep.body as Buffer),
  });
  const answer = (await kept.json()) as { code: number; msg: string };
  if (answer.code !== 0) throw new Error(`the 5,000 x 5,000 picture was refused: ${answer.msg}`);
  const bomb = `user/portrait/${randomUUID()}.png`;
  return [uploadOf(pngBomb(16_000, 16_000), bomb), sheetOf(bomb), sheetOf(large)];
}

async function measure(name: string, port: string, server: RunningServer): Promise<void> {
  await readsBesideFlood(name, port, server, {
    label: 'bombs',
    connections: BOMB_CONNECTIONS,
    requests: await bombRequests(port),
  });
}

export default async function pictureBombBench(): Promise<void> {
  await measureBeforeAndAfter('picture bomb', measure, { SPEECH_ENGINE: 'none', POETRY_CORPUS: 'none' });
}
