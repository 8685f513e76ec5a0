// Draws practice sheets for the server's main thread: a sheet with a large picture decodes it, which
// would hold up every other request there. The thread has its own memory limit, and the main thread
// ends it when a sheet takes too long.
import { parentPort } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
const { renderSheet } = await import('./pdf_sheets.ts');

parentPort?.on('message', async ({ id, request }) => {
  try {
    const image = request.image ? Buffer.from(request.image) : null;
    const out = await renderSheet({ ...request, image });
    const bytes = out.buffer.slice(out.byteOffset, out.byteOffset + out.length);
    parentPort?.postMessage({ id, bytes }, [bytes]);
  } catch (error) {
    parentPort?.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});
parentPort?.postMessage({ ready: true });
