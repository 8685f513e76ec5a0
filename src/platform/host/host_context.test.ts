/*
 * Checks that a host warning hides secret values in both the message and the error, while a
 * harmless parameter stays readable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHostContext } from './host_context';

afterEach(() => vi.restoreAllMocks());

describe('host logging', () => {
  it('masks tokens and codes in what the host logs', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    createHostContext().warn('request failed: GET https://h/api/x?token=abc&id=1', new Error('{"pwd":"p1"}'));
    const printed = warn.mock.calls.flat().join(' ');
    expect(printed).toContain('id=1');
    expect(printed).not.toMatch(/abc|p1/);
  });
});
