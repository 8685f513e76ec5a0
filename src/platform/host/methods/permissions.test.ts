/*
 * Replaces the global navigator to drive the camera branch of requestPermissions through a grant,
 * a refusal and a browser without a camera API. Both failures must come back as false, not as a
 * rejected promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { requestPermissions } from './permissions';

// Without this, a stubbed navigator would leak into the next case.
afterEach(() => vi.unstubAllGlobals());

const CAMERA = { permissions: ['android.permission.CAMERA'] };

describe('camera permission', () => {
  it('opens a stream and stops it at once when granted', async () => {
    const stop = vi.fn();
    // Two tracks share one stop spy, so the count of 2 below proves that the loop goes past the
    // first track.
    const getUserMedia = vi.fn(async () => ({ getTracks: () => [{ stop }, { stop }] }));
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } });
    expect(await requestPermissions(CAMERA)).toBe(true);
    expect(getUserMedia).toHaveBeenCalledWith({ video: true });
    expect(stop).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['refused', { mediaDevices: { getUserMedia: async () => Promise.reject(new Error('NotAllowedError')) } }],
    ['no camera api', { mediaDevices: undefined }],
  ])('%s is false', async (_name, nav) => {
    vi.stubGlobal('navigator', nav);
    expect(await requestPermissions(CAMERA)).toBe(false);
  });
});
