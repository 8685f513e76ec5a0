// Runs child processes for the server's main thread. Starting a process blocks the thread that
// starts it for several milliseconds (longer as the heap grows); here that wait never holds up
// requests.
import { spawn } from 'node:child_process';
import { parentPort } from 'node:worker_threads';

parentPort?.on('message', ({ id, command, args, input, timeoutMs }) => {
  const answer = (message, transfer) => parentPort?.postMessage({ id, ...message }, transfer);
  let child;
  try {
    child = spawn(command, args, { stdio: ['pipe', 'pipe', 'ignore'] });
  } catch (error) {
    answer({ error: String(error) });
    return;
  }
  const chunks = [];
  const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs);
  child.stdout.on('data', (chunk) => chunks.push(chunk));
  child.on('error', (error) => {
    clearTimeout(timer);
    answer({ error: String(error) });
  });
  child.on('close', (code, signal) => {
    clearTimeout(timer);
    if (code !== 0) {
      answer({ error: `${command} ended with ${signal ?? code}` });
      return;
    }
    const out = Buffer.concat(chunks);
    const bytes = out.buffer.slice(out.byteOffset, out.byteOffset + out.length);
    answer({ bytes }, [bytes]);
  });
  child.stdin.on('error', () => {});
  child.stdin.end(input);
});
