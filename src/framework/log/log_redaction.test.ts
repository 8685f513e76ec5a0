/*
 * Checks on one nested value that masking follows the key at each depth, even within JSON held in
 * a string, and that a numeric code stays while a textual one is hidden.
 */
import { describe, expect, it } from 'vitest';
import { REDACTED as H, redactValue } from './log_redaction';

describe('redactValue', () => {
  it('hides the same keys in objects and keeps ordinary values and numeric codes', () => {
    const value = {
      code: 0,
      headers: { Token: 't1', platform: 'web' },
      data: { code: '1234', phone: '138', nickname: '李白', idCard: 'X', reply: '{"access_token":"t2"}' },
    };
    expect(redactValue(value)).toEqual({
      code: 0,
      headers: { Token: H, platform: 'web' },
      data: { code: H, phone: H, nickname: '李白', idCard: H, reply: `{"access_token":"${H}"}` },
    });
  });
});
