/*
 * Runs `maskText` over a table of log texts and compares the whole result, so a row fails when a
 * secret survives and also when the text around it changes. Quoted pairs are masked first, then
 * bearer credentials, query parameters and header lines, and a later step must leave the marks of
 * an earlier one intact.
 */
import { describe, expect, it } from 'vitest';
import { REDACTED as H, maskText } from './log_masking';

describe('maskText', () => {
  // A `code` is hidden only when its value is text: `"code":0` stays while `"code":"123456"` goes,
  // and in a query `code=99` counts as text. The bare number 13800138000 comes back as a quoted
  // mark, so the JSON still parses. In nested JSON the mark's quotes carry the same backslashes as
  // the key's.
  it.each([
    // Keys, in JSON text
    ['token', '{"token":"t1"}', `{"token":"${H}"}`],
    ['access_token', '{"access_token":"t1","n":1}', `{"access_token":"${H}","n":1}`],
    ['userToken', '{"userToken":"t1"}', `{"userToken":"${H}"}`],
    ['password', '{"password":"p@ss, word"}', `{"password":"${H}"}`],
    ['pwd with an escaped quote', '{"pwd":"a\\"b","x":1}', `{"pwd":"${H}","x":1}`],
    ['an SMS reply code', '{"code":0,"data":{"code":"123456"}}', `{"code":0,"data":{"code":"${H}"}}`],
    ['phone', '{"phone":"13800138000","mobile":13800138000}', `{"phone":"${H}","mobile":"${H}"}`],
    ['e-mail', "{'email': 'a@b.cn'}", `{'email': '${H}'}`],
    ['idCard and ID numbers', '{"idCard":"11010119900307","idNo":"X1"}', `{"idCard":"${H}","idNo":"${H}"}`],
    [
      'cloud keys',
      '{"accessKey":"AK","accessSecret":"AS","securityToken":"ST"}',
      `{"accessKey":"${H}","accessSecret":"${H}","securityToken":"${H}"}`,
    ],
    // Text forms
    ['a bearer credential', 'Authorization: Bearer abc.def-ghi', `Authorization: Bearer ${H}`],
    ['a header line', 'token: abc123; platform: web', `token: ${H}; platform: web`],
    [
      'token= in a query',
      'GET https://h/api/x?page=1&token=abc&code=99#top',
      `GET https://h/api/x?page=1&token=${H}&code=${H}#top`,
    ],
    [
      'JSON inside a JSON text (the host reply)',
      '{"type":"success","data":"{\\"code\\":0,\\"data\\":{\\"token\\":\\"t1\\",\\"name\\":\\"李\\"}}"}',
      `{"type":"success","data":"{\\"code\\":0,\\"data\\":{\\"token\\":\\"${H}\\",\\"name\\":\\"李\\"}}"}`,
    ],
    [
      'JSON two levels deep',
      '"{\\"data\\":\\"{\\\\\\"pwd\\\\\\":\\\\\\"x\\\\\\"}\\"}"',
      `"{\\"data\\":\\"{\\\\\\"pwd\\\\\\":\\\\\\"${H}\\\\\\"}\\"}"`,
    ],
    // Untouched
    [
      'ordinary values',
      '{"code":0,"msg":"ok","title":"静夜思","page":2}',
      '{"code":0,"msg":"ok","title":"静夜思","page":2}',
    ],
    ['an ordinary query', 'https://h/x?id=3&keyword=月', 'https://h/x?id=3&keyword=月'],
    ['prose', 'token refresh took 3 ms', 'token refresh took 3 ms'],
  ])('%s', (_name, text, masked) => {
    expect(maskText(text)).toBe(masked);
  });
});
