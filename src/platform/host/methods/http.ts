import { HostPush } from '../../toolkit/native_ids';
import { asRecord, type HostContext } from '../host_context';
import { hostFiles } from '../host_files';
import { noteApiRequest } from '../host_session';

/** One HTTP exchange for the request layer; the answer is always a reply text, never a throw. */

export const HTTP_TIMEOUT_MS = 30_000;

export interface HttpArgs {
  method: string;
  requestId: string;
  contentType: string;
  url: string;
  headers: Record<string, string>;
  data: Record<string, unknown>;
}

export function readHttpArgs(raw: unknown): HttpArgs {
  const args = asRecord(raw);
  const headers: Record<string, string> = {};
  for (const [key, value] of Object.entries(asRecord(args.headers))) {
    if (value !== null && value !== undefined) headers[key] = String(value);
  }
  return {
    method: typeof args.method === 'string' ? args.method.toUpperCase() : 'GET',
    requestId: typeof args.requestId === 'string' ? args.requestId : '',
    contentType: typeof args.contentType === 'string' ? args.contentType : 'json',
    url: typeof args.url === 'string' ? args.url : '',
    headers,
    data: asRecord(args.data),
  };
}

function paramText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Parameters appended to the URL, percent-encoded, after any query it already has. */
export function withQuery(url: string, data: Record<string, unknown>): string {
  const pairs = Object.entries(data).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(paramText(value))}`,
  );
  if (pairs.length === 0) return url;
  const hashAt = url.indexOf('#');
  const base = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const hash = hashAt >= 0 ? url.slice(hashAt) : '';
  const glue = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?';
  return `${base}${glue}${pairs.join('&')}${hash}`;
}

export interface PreparedRequest {
  url: string;
  init: RequestInit;
}

/** How the request layer's arguments become a fetch: the mapping the tests pin down. */
export function prepareRequest(args: HttpArgs): PreparedRequest {
  const headers = new Headers(args.headers);
  const method = args.method === 'UPLOAD' ? 'POST' : args.method === 'DOWNLOAD' ? 'GET' : args.method;
  if (method === 'GET' || method === 'DELETE' || method === 'HEAD') {
    return { url: withQuery(args.url, args.data), init: { method, headers } };
  }
  if (args.method === 'UPLOAD') {
    const form = new FormData();
    for (const [key, value] of Object.entries(args.data)) {
      // A list of picked files goes as one part per file under the same name.
      const items = Array.isArray(value) && value.some((item) => hostFiles.isHostPath(item)) ? value : [value];
      for (const item of items) {
        const blob = hostFiles.isHostPath(item) ? hostFiles.get(item) : undefined;
        if (blob) form.append(key, blob, String(item).split('/').pop() || 'file');
        else form.append(key, paramText(item));
      }
    }
    // The multipart boundary is only known to fetch: a caller's content type would break it.
    headers.delete('content-type');
    return { url: args.url, init: { method, headers, body: form } };
  }
  if (args.contentType === 'form') {
    const body = new URLSearchParams();
    for (const [key, value] of Object.entries(args.data)) body.append(key, paramText(value));
    headers.set('content-type', 'application/x-www-form-urlencoded;charset=UTF-8');
    return { url: args.url, init: { method, headers, body: body.toString() } };
  }
  headers.set('content-type', 'application/json;charset=UTF-8');
  return { url: args.url, init: { method, headers, body: JSON.stringify(args.data) } };
}

/** Why an exchange failed, for the request layer to say: read by its failure kinds. */
export type FailureReason = 'offline' | 'unreachable' | 'timeout' | 'server' | 'malformed';

export function replyText(type: 'success' | 'error', data: string, reason?: FailureReason): string {
  return JSON.stringify(reason ? { type, data, reason } : { type, data });
}

function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

function isJsonText(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

async function readWithProgress(
  response: Response,
  onProgress: (fraction: number) => void,
  idleTimeoutMs: number,
): Promise<Blob> {
  const total = Number(response.headers.get('content-length')) || 0;
  const reader = response.body?.getReader();
  if (!reader) return response.blob();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const idle = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new DOMException('download stalled', 'TimeoutError')), idleTimeoutMs);
    });
    const step = await Promise.race([reader.read(), idle])
      .catch((error: unknown) => {
        // Stop the stalled transfer instead of leaving it running behind the error reply.
        reader.cancel().catch(() => undefined);
        throw error;
      })
      .finally(() => clearTimeout(timer));
    if (step.done) break;
    chunks.push(step.value);
    received += step.value.length;
    if (total > 0) onProgress(Math.min(1, received / total));
  }
  onProgress(1);
  return new Blob(chunks as BlobPart[], { type: response.headers.get('content-type') ?? '' });
}

/** A file name from its URL; a malformed escape keeps the name as sent rather than losing the file. */
function decodedName(name: string): string {
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

export async function performHttp(
  raw: unknown,
  ctx: HostContext,
  fetchImpl: FetchLike = (url, init) => fetch(url, init),
  timeoutMs = HTTP_TIMEOUT_MS,
): Promise<string> {
  const args = readHttpArgs(raw);
  let timedOut = false;
  try {
    if (!args.url) return replyText('error', '');
    noteApiRequest(args.url, args.headers);
    const { url, init } = prepareRequest(args);
    const controller = new AbortController();
    const isDownload = args.method === 'DOWNLOAD';
    // A download may take long; only its wait for the first byte is bounded here.
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    let response: Response;
    try {
      response = await fetchImpl(url, { ...init, signal: controller.signal });
    } finally {
      if (isDownload) clearTimeout(timer);
    }
    try {
      if (isDownload) {
        if (!response.ok) return replyText('error', '', 'server');
        const blob = await readWithProgress(
          response,
          (progress) => ctx.push(HostPush.downloadProgress, { progress, requestId: args.requestId }),
          timeoutMs,
        );
        const name = new URL(url, 'http://localhost').pathname.split('/').pop() || 'download';
        return replyText(
          'success',
          JSON.stringify({ path: hostFiles.save(blob, decodedName(name), { download: true }) }),
        );
      }
      const text = await response.text();
      // The server's envelope carries its own code; anything that is not JSON is a failure.
      if (isJsonText(text)) return replyText('success', text);
      return replyText('error', '', response.ok ? 'malformed' : 'server');
    } finally {
      clearTimeout(timer);
    }
  } catch (error) {
    ctx.warn(`request failed: ${args.method} ${args.url}`, error);
    const stalled = timedOut || (error instanceof DOMException && error.name === 'TimeoutError');
    return replyText('error', '', stalled ? 'timeout' : isOffline() ? 'offline' : 'unreachable');
  } finally {
    if (args.requestId) {
      const id = args.requestId;
      setTimeout(() => ctx.push(HostPush.requestFinished, id), 0);
    }
  }
}
