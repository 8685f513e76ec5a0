/** The code every worker runs, as text: a Node worker is started from it, a browser worker evaluates it. */
// Runs inside every worker, after a small adapter defines `post` and calls `handle` per message.
const WORKER_BODY = `
const compiled = new Map();
function compile(source) {
  let fn = compiled.get(source);
  if (fn) return fn;
  try {
    fn = (0, eval)('(' + source + ')');
  } catch (error) {
    // A method's source ("name(p) { ... }") is not an expression on its own.
    const holder = (0, eval)('({' + source + '})');
    fn = Object.values(holder)[0];
  }
  if (typeof fn !== 'function') throw new TypeError('job is not a function');
  compiled.set(source, fn);
  return fn;
}
async function handle(message) {
  if (!message || typeof message !== 'object' || typeof message.source !== 'string') return;
  try {
    const result = await compile(message.source)(message.params);
    post({ id: message.id, ok: true, result });
  } catch (error) {
    post({ id: message.id, ok: false, error: String((error && error.message) || error) });
  }
}
post({ ready: true });
`;

export const BROWSER_ENTRY = `const post = (m) => self.postMessage(m);
self.onmessage = (event) => { handle(event.data); };
${WORKER_BODY}`;

export const NODE_ENTRY = `const { parentPort } = require('node:worker_threads');
const post = (m) => parentPort.postMessage(m);
parentPort.on('message', (m) => { handle(m); });
${WORKER_BODY}`;
