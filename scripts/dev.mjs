// npm run dev: the reference server plus Vite with hot reload (API proxied to the server).
import { spawn } from 'node:child_process';
import { ensureNodeModules, root } from './ensure.mjs';

if (!ensureNodeModules()) process.exit(1);
const port = process.env.SERVER_PORT ?? '8080';
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: port },
});
const vite = spawn('node_modules/.bin/vite', [], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, SERVER_PORT: port },
});
const stop = () => {
  server.kill();
  vite.kill();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
vite.on('exit', stop);
