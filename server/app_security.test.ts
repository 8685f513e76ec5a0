/*
 * Starts the real server once on a loopback port, over a temporary folder tree holding both files
 * it should serve and files it must keep back. The cases then fetch over HTTP and check headers,
 * bodies and refusals. They share that one server, the address of one uploaded image and an array
 * that collects the server's log lines. The last case needs no server and calls the upload
 * function directly on a folder of its own.
 */
import { mkdirSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, defaultConfig } from './app';
import { saveImageUpload } from './lib/uploads';

/**
 * The eight-byte PNG signature and four zero bytes: no picture that could be drawn, but enough for
 * the upload to be accepted and served as `image/png`.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

describe('security headers and served files', () => {
  let app: FastifyInstance;
  let base: string;
  let uploadUrl: string;
  const logLines: string[] = [];

  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'app-security-'));
    const appDir = join(dir, 'app');
    const resDir = join(dir, 'res');
    const assetsDir = join(dir, 'assets');
    const uploadsDir = join(dir, 'uploads');
    const secret = join(dir, 'secret.txt');
    for (const folder of [appDir, join(resDir, 'html'), assetsDir, uploadsDir]) mkdirSync(folder, { recursive: true });
    writeFileSync(secret, 'outside');
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
    mkdirSync(join(appDir, 'static'));
    writeFileSync(join(appDir, 'static', 'job_worker-Ab1_c.js'), 'self.onmessage = () => {};');
    writeFileSync(join(resDir, 'html', 'help.html'), '<!doctype html><title>help</title>');
    writeFileSync(join(resDir, '.env'), 'SECRET=1');
    mkdirSync(join(resDir, '.git'));
    writeFileSync(join(resDir, '.git', 'config'), 'x');
    // These links sit inside served folders but lead outside them. The request path looks
    // harmless, with no `..` in it, so only the link's target gives it away. `up` links a whole
    // folder, which puts the link in the middle of the path `/res/up/secret.txt`.
    symlinkSync(secret, join(resDir, 'html', 'linked.html'));
    symlinkSync(dir, join(resDir, 'up'));
    symlinkSync(secret, join(assetsDir, 'linked.json'));
    writeFileSync(join(assetsDir, '.hidden.json'), '{}');
    // Whatever lands in the folder besides the server's own names is never served.
    writeFileSync(join(uploadsDir, 'page.html'), '<script>alert(1)</script>');
    // An SVG can carry script, here in `onload`, so a UUID-shaped name must not be enough to get
    // it served.
    writeFileSync(join(uploadsDir, '00000000-0000-4000-8000-000000000000.svg'), '<svg onload="alert(1)"/>');
    // Saved into the same folder the server is given below, so the returned `url` can be fetched
    // from it.
    uploadUrl = saveImageUpload(uploadsDir, PNG).url;

    ({ app } = await buildServer(
      defaultConfig({
        dbFile: ':memory:',
        appDir,
        resDir,
        assetsDir,
        uploadsDir,
        logger: true,
        logStream: { write: (line) => logLines.push(line) },
      }),
    ));
    // Port 0 lets the system pick a free port; `listen` answers the full address, which the cases
    // put before their paths.
    base = await app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => app.close());

  it.each(['/', '/poetry/detail', '/api/ncbc/basic/version/find', '/res/html/help.html', '/api/none'])(
    'sends the security headers on %s',
    async (path) => {
      // The status is left unchecked on purpose of the list: `/api/none` must carry the headers
      // whatever it answers.
      const reply = await fetch(`${base}${path}`);
      const csp = reply.headers.get('content-security-policy') ?? '';
      // The closing semicolon matters: it proves that `'self'` is the last source of the
      // directive, with nothing allowed after it.
      expect(csp).toContain("script-src 'self';");
      expect(csp).not.toContain('unsafe-eval');
      expect(csp).toContain("frame-src 'self' https:");
      expect(csp).toContain("frame-ancestors 'self'");
      // This directive makes browsers ask for subresources over HTTPS, which a server reached over
      // plain HTTP, as here, does not answer.
      expect(csp).not.toContain('upgrade-insecure-requests');
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
      expect(reply.headers.get('x-frame-options')).toBe('SAMEORIGIN');
      expect(reply.headers.get('referrer-policy')).toBeTruthy();
      expect(reply.headers.get('x-powered-by')).toBeNull();
    },
  );

  it('serves an HTML page of ours at its release address too, from the one file', async () => {
    const [dev, release] = await Promise.all(
      ['/res/html/help.html', '/res/v2/help.html'].map((path) => fetch(`${base}${path}`)),
    );
    // Checked before the bodies, since two identical error pages would also compare equal.
    expect([dev.status, release.status]).toEqual([200, 200]);
    expect(await release.text()).toBe(await dev.text());
  });

  it('gives the job worker alone a policy that lets it compile its jobs', async () => {
    const reply = await fetch(`${base}/static/job_worker-Ab1_c.js`);
    expect(reply.status).toBe(200);
    // Compared whole, so any further source would fail. `'unsafe-eval'` permits compiling code
    // from strings, while `default-src 'none'` shuts whatever is not named.
    expect(reply.headers.get('content-security-policy')).toBe(
      "default-src 'none'; script-src 'self' 'unsafe-eval'; connect-src 'self'",
    );
  });

  it('serves an uploaded image as an image, sandboxed', async () => {
    const reply = await fetch(`${base}${uploadUrl}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('image/png');
    // An exact match: the upload gets this policy instead of the general one, so a browser opening
    // it as a document runs no script in it.
    expect(reply.headers.get('content-security-policy')).toBe('sandbox');
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await reply.arrayBuffer())).toEqual(PNG);
  });

  // `%2eenv` is `.env` with its dot encoded; `fetch` sends it as written, so the server has to
  // judge the decoded name.
  it.each([
    '/res/.env',
    '/res/.git/config',
    '/res/%2eenv',
    '/res/html/linked.html',
    '/res/v2/linked.html',
    '/res/up/secret.txt',
    '/assets/linked.json',
    '/assets/.hidden.json',
    '/res/uploads/page.html',
    '/res/uploads/00000000-0000-4000-8000-000000000000.svg',
  ])('does not serve %s', async (path) => {
    const reply = await fetch(`${base}${path}`);
    expect(reply.status).toBeGreaterThanOrEqual(400);
    const body = await reply.text();
    // A refusal must not leak the file either: the words come from the contents planted in
    // `beforeAll`.
    expect(body).not.toMatch(/outside|SECRET|<script|<svg/);
  });

  it('logs neither query strings, bodies nor the token header', async () => {
    // One marker in each place: the query, the token header and the body. The reply itself does
    // not matter.
    await fetch(`${base}/api/ncs/sys/texts/incrementalList?code=123456`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: 'tok-secret' },
      body: JSON.stringify({ appKey: 'pwd-secret' }),
    });
    const log = logLines.join('');
    // Shows that the request was logged at all; with an empty log the next check would pass for
    // nothing.
    expect(log).toContain('/api/ncs/sys/texts/incrementalList');
    expect(log).not.toMatch(/123456|tok-secret|pwd-secret/);
  });

  it('refuses to keep an upload whose bytes are not an image', () => {
    const dir = mkdtempSync(join(tmpdir(), 'uploads-'));
    const html = new TextEncoder().encode('<html><script>alert(1)</script>');
    expect(() => saveImageUpload(dir, html)).toThrow(/图片/);
    const saved = saveImageUpload(dir, PNG);
    // The last segment of `url` is the file's name in the folder, and its bytes are stored
    // unchanged.
    expect(readFileSync(join(dir, saved.url.split('/').pop() ?? ''))).toEqual(Buffer.from(PNG));
  });
});
