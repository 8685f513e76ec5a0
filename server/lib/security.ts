import { lstatSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { join } from 'node:path';
import helmet, { type HelmetOptions } from 'helmet';
import { fail } from './envelope';

/**
 * The app's pages: code and style sheets only from our origin; frames also from https pages (the
 * web view shows outside pages, its bridge trusts only the configured origins). Inline styles stay
 * allowed: views set style attributes and inject style elements, and sanitised HTML keeps its
 * styles; scripts get no such allowance.
 */
export const CONTENT_SECURITY_POLICY = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'script-src-attr': ["'none'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'", 'data:'],
  'media-src': ["'self'", 'data:', 'blob:'],
  'connect-src': ["'self'", 'data:', 'blob:'],
  'worker-src': ["'self'"],
  'frame-src': ["'self'", 'https:'],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'self'"],
};

export const HELMET_OPTIONS: HelmetOptions = {
  // useDefaults off: the default list would also upgrade our own http addresses to https.
  contentSecurityPolicy: { useDefaults: false, directives: CONTENT_SECURITY_POLICY },
  frameguard: { action: 'sameorigin' },
  referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
};

/**
 * The headers every reply carries, worked out once by helmet: they depend on nothing in the
 * request, and setting them one by one on each reply cost more than the version endpoint itself.
 */
export function securityHeaders(options: HelmetOptions = HELMET_OPTIONS): Record<string, string> {
  const headers: Record<string, string> = {};
  const collector = {
    setHeader(name: string, value: unknown) {
      headers[name.toLowerCase()] = String(value);
    },
    removeHeader(name: string) {
      delete headers[name.toLowerCase()];
    },
    getHeader: (name: string) => headers[name.toLowerCase()],
  };
  helmet(options)({} as never, collector as never, () => undefined);
  return headers;
}

/**
 * The job worker's file (the build names it job_worker-<hash>.js) gets a policy of its own: it
 * compiles the job functions the app sends it, and it has no page, storage view or network to
 * reach beyond our origin.
 */
export const JOB_WORKER_FILE = /[\\/]job_worker-[\w-]+\.js(\.br|\.gz)?$/;
export const JOB_WORKER_POLICY = "default-src 'none'; script-src 'self' 'unsafe-eval'; connect-src 'self'";

/**
 * Our own help and H5 pages run inside the app's web view, which evaluates its bridge script in
 * them: those pages alone may compile text. They hold nothing a user sent, and only the app's own
 * pages may frame them.
 */
export const BRIDGE_PAGE_FILE = /^(help|h5)[\\/].*\.html?$/i;
export const BRIDGE_PAGE_POLICY =
  "default-src 'self'; script-src 'self' 'unsafe-eval'; script-src-attr 'none'; style-src 'self' 'unsafe-inline'; " +
  "img-src 'self' data:; font-src 'self' data:; connect-src 'self'; object-src 'none'; base-uri 'self'; " +
  "form-action 'self'; frame-ancestors 'self'";

/** Headers of a user's file: shown as an image at most, never run as a page of our origin. */
export const SANDBOXED_FILE_HEADERS = {
  'content-security-policy': 'sandbox',
  'x-content-type-options': 'nosniff',
} as const;

/** True when no part of `pathname` under `root` is a symbolic link or a dotfile. */
export function isPlainPath(root: string, pathname: string): boolean {
  let path = root;
  for (const part of pathname.split(/[\\/]/)) {
    if (part === '' || part === '.') continue;
    if (part.startsWith('.')) return false;
    path = join(path, part);
    try {
      if (lstatSync(path).isSymbolicLink()) return false;
    } catch {
      // A missing file ends the walk; the static handler answers it as not found.
      return true;
    }
  }
  return true;
}

const CLIENT_ERRORS: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, '请求超时：请求未在限定时间内发完'],
  HPE_HEADER_OVERFLOW: [431, '请求头过大'],
};

/**
 * Errors the HTTP parser meets before any route runs (a header too long, a request that never
 * finishes, malformed framing): answered with the envelope, then the connection is closed.
 */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, msg] = CLIENT_ERRORS[error.code ?? ''] ?? [400, '请求无效：请求格式错误'];
  if (socket.writable) {
    const body = JSON.stringify(fail(status, msg));
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        'X-Content-Type-Options: nosniff\r\n' +
        'Connection: close\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
