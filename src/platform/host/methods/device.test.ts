/*
 * Checks the shape of the device data: a dashless hex id, text values throughout and a fixed
 * number of fields.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceInfoText } from './device';

afterEach(() => vi.unstubAllGlobals());

describe('deviceInfoText', () => {
  it.each([
    ['a secure page', globalThis.crypto],
    // Plain-http pages have no randomUUID.
    ['a plain-http page', { getRandomValues: globalThis.crypto.getRandomValues.bind(globalThis.crypto) }],
  ])('gives a device id of 32 hex digits on %s', (_name, crypto) => {
    vi.stubGlobal('crypto', crypto);
    const device = JSON.parse(deviceInfoText()) as Record<string, unknown>;
    // A UUID has 36 characters; without its four dashes, 32 hex digits remain.
    expect(device.deviceId).toMatch(/^[0-9a-f]{32}$/);
    expect(Object.values(device).every((value) => typeof value === 'string')).toBe(true);
    expect(Object.keys(device)).toHaveLength(18);
  });
});
