/*
 * Builds the server in this process on an in-memory database and a temporary resource directory,
 * then times sheet requests sent to it one at a time. The picture has to be in that directory
 * before the requests, since each one names it by a URL on this same server. The timings are
 * gathered in one array, summed up in a single printed line, and the server and directory are
 * removed at the end.
 */
import { randomUUID } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { buildServer, defaultConfig } from '../server/app';
import { median, signedInUser } from './helpers';

/**
 * The picture-writing sheet as the topic page asks for it, over HTTP on loopback: the topic's picture (one
 * of the server's own, as the build renders it), the tips, headers and watermark. Budget: under 300 ms a
 * sheet once the renderer is loaded; the first request, which loads pdfkit and the font, is shown apart.
 */
const RUNS = 30;
const BUDGET_MS = 300;

export default async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'pd-bench-'));
  const pictures = join(dir, 'res', 'images', 'picture_draw');
  mkdirSync(pictures, { recursive: true });
  const svg = readFileSync(resolve(import.meta.dirname, '../server/res/images/picture_draw/seasons.svg'));
  // The server's resource directory holds just this one picture, so the topic requested below must
  // be one that uses it.
  writeFileSync(join(pictures, 'seasons.png'), new Resvg(svg).render().asPng());
  const { app, engine, clock } = await buildServer(
    defaultConfig({
      dbFile: ':memory:',
      appDir: '/nonexistent',
      resDir: join(dir, 'res'),
      sheetsDir: join(dir, 'sheets'),
    }),
  );
  try {
    // Port 0 has the system pick a free port; the address returned is used for the requests and
    // for the picture's URL.
    const origin = await app.listen({ host: '127.0.0.1', port: 0 });
    const now = clock.now();
    const token = await signedInUser(engine, now, { cvNo: '9000058', phone: '13900005858', nick: '小诗友' });
    const topic = (await (await fetch(`${origin}/api/nclirra/lirra/writing/pictureDraw/pd_001?time=${now}`)).json())
      .data as { title: string; tips: string; image: string };
    const times: number[] = [];
    let size = 0;
    // Runs 31 times for RUNS = 30: the extra pass is the first request, split off below.
    for (let i = 0; i <= RUNS; i++) {
      const start = performance.now();
      const reply = await fetch(`${origin}/api/ncbc/basic/pdf/generate?time=${Date.now()}`, {
        method: 'POST',
        headers: { token, 'content-type': 'application/json' },
        body: JSON.stringify({
          genKey: randomUUID(),
          content: JSON.stringify({ image: `${origin}/res/images/${topic.image}`, tips: topic.tips }),
          pageSize: 'A4',
          marginLeft: 30,
          marginRight: 30,
          marginTop: 40,
          marginBottom: 20,
          watermark: '小诗友',
          leftHeader: '古诗词学堂',
          rightHeader: '小诗友',
          properties: { title: topic.title, author: '小诗友' },
          englishMode: false,
          type: 'pd',
        }),
      }).then((r) => r.json());
      // Taken once the JSON reply is parsed; the sheet file itself is not downloaded.
      times.push(performance.now() - start);
      if (reply.code !== 0) throw new Error(`sheet refused: ${reply.msg}`);
      size = reply.data.fileSize;
    }
    const [first, ...rest] = times;
    const sorted = [...rest].sort((a, b) => a - b);
    // With 30 timings the index is floor(28.5) = 28, the second slowest.
    const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? Number.NaN;
    console.log(
      `pd sheet ${(size / 1024).toFixed(0)} KB over loopback: first ${first?.toFixed(0)} ms, then median ${median(rest).toFixed(0)} ms, p95 ${p95.toFixed(0)} ms (budget ${BUDGET_MS} ms): ${p95 < BUDGET_MS ? 'within' : 'OVER'}`,
    );
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
