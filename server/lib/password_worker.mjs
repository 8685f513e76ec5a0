// Hashes passwords for the server's main thread. scrypt is run synchronously here, on this thread:
// its asynchronous form would take a thread of the pool that also reads the files the server sends.
import { scryptSync } from 'node:crypto';
import { parentPort } from 'node:worker_threads';

parentPort?.on('message', ({ id, password, salt, N, r, p, keyLength }) => {
  try {
    // scrypt needs about 128 · N · r bytes; the margin covers its smaller buffers.
    const maxmem = 128 * N * r + 128 * r * p + 1024 * 1024;
    const key = scryptSync(password, salt, keyLength, { N, r, p, maxmem });
    const bytes = key.buffer.slice(key.byteOffset, key.byteOffset + key.length);
    parentPort?.postMessage({ id, bytes }, [bytes]);
  } catch (error) {
    parentPort?.postMessage({ id, error: String(error) });
  }
});
