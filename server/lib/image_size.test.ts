/*
 * Checks the picture limits and the sheet limits, from plain functions up to a running server. The
 * picture cases pass headers of a chosen size to pictureSize and pictureProblem and compare the
 * exact size or message. The sheet cases give a SheetThread a budget too small for the warm-up
 * sheet, first in time and then in memory, and expect SheetBudgetError. The last case sets the
 * small heap through the server's config and follows the failure out to the HTTP reply.
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildServer, defaultConfig } from '../app';
import { pictureHeader, signInToken } from '../test_server';
import { pictureProblem, pictureSize } from './image_size';
import { warmUpRequest } from './pdf_warm_up';
import { SheetBudgetError, SheetThread } from './sheet_thread';

describe('picture sizes from their headers', () => {
  it.each(['png', 'jpg', 'webp'] as const)('reads a %s header', (kind) => {
    expect(pictureSize(pictureHeader(kind, 1234, 567))).toEqual({ width: 1234, height: 567 });
  });

  // Both limits are inclusive: 5000 × 5000 and 8000 × 3125 come to exactly 25,000,000 pixels and
  // pass. 8001 × 10 is only 80,010 pixels but breaks the side rule, 5000 × 5001 is 5,000 pixels
  // over, and a zero side counts as unreadable.
  it.each([
    [5000, 5000, null],
    [8000, 3125, null],
    [8001, 10, '图片过大（8001 × 10 像素）：最多 2500 万像素，每边不超过 8000 像素'],
    [5000, 5001, '图片过大（5000 × 5001 像素）：最多 2500 万像素，每边不超过 8000 像素'],
    [0, 10, '图片无法识别，请换一张'],
  ])('%i × %i: %s', (width, height, problem) => {
    expect(pictureProblem(pictureHeader('png', width, height))).toBe(problem);
  });
});

describe('the sheet thread', () => {
  it('draws a sheet off the main thread, and ends a sheet past its time without stopping the next', async () => {
    const hurried = new SheetThread({ timeMs: 1, heapMb: 256 });
    await expect(hurried.render(warmUpRequest())).rejects.toBeInstanceOf(SheetBudgetError);
    await hurried.close();
    const thread = new SheetThread({ timeMs: 30_000, heapMb: 256 });
    // Both renders are requested before either has finished, so one SheetThread must cope with
    // overlapping requests.
    const [first, second] = await Promise.all([thread.render(warmUpRequest()), thread.render(warmUpRequest())]);
    expect(first.subarray(0, 5).toString()).toBe('%PDF-');
    expect(second.length).toBeGreaterThan(1000);
    await thread.close();
  }, 60_000);

  it('ends a thread past its memory, and that sheet fails as over its budget', async () => {
    const thread = new SheetThread({ timeMs: 30_000, heapMb: 8 });
    await expect(thread.render(warmUpRequest())).rejects.toBeInstanceOf(SheetBudgetError);
    await thread.close();
  }, 60_000);
});

describe('a sheet past its budget on the server', () => {
  it('answers a clear message, and the server goes on serving', async () => {
    const { app } = await buildServer(
      defaultConfig({
        dbFile: ':memory:',
        appDir: '/nonexistent',
        testChannel: true,
        sheetsDir: mkdtempSync(join(tmpdir(), 'sheets-')),
        sheetBudget: { timeMs: 30_000, heapMb: 8 },
      }),
    );
    try {
      const token = await signInToken(app, '13900000721');
      const reply = await app.inject({
        method: 'POST',
        url: '/api/ncbc/basic/pdf/generate',
        headers: { token },
        payload: {
          genKey: randomUUID(),
          content: JSON.stringify({ image: '', tips: '看图写话' }),
          pageSize: 'A4',
          type: 'pd',
        },
      });
      // The failure is read from the code in the JSON body, not from the HTTP status.
      expect(reply.json()).toMatchObject({ code: 500, msg: '练习纸太复杂，生成超出限制，请减少内容后再试' });
      expect((await app.inject({ url: '/api/ncbc/basic/version/find' })).json().code).toBe(0);
    } finally {
      await app.close();
    }
  }, 60_000);
});
