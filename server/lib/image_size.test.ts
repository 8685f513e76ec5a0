import { describe, expect, it } from 'vitest';
import { pictureHeader } from '../test_server';
import { pictureProblem, pictureSize } from './image_size';
import { warmUpRequest } from './pdf_warm_up';
import { SheetBudgetError, SheetThread } from './sheet_thread';

describe('picture sizes from their headers', () => {
  it.each(['png', 'jpg', 'webp'] as const)('reads a %s header', (kind) => {
    expect(pictureSize(pictureHeader(kind, 1234, 567))).toEqual({ width: 1234, height: 567 });
  });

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
    const [first, second] = await Promise.all([thread.render(warmUpRequest()), thread.render(warmUpRequest())]);
    expect(first.subarray(0, 5).toString()).toBe('%PDF-');
    expect(second.length).toBeGreaterThan(1000);
    await thread.close();
  }, 60_000);
});
