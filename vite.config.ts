import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { precompress } from './scripts/precompress_plugin';
import { renderAppImages } from './scripts/render_images_plugin';

const serverPort = Number(process.env.SERVER_PORT ?? 8080);
const buildDir = process.env.BUILD_DIR ?? 'dist';

export default defineConfig({
  plugins: [react(), renderAppImages(), precompress()],
  // Assets are served by the reference server under /assets; the build goes to dist/app.
  publicDir: false,
  build: {
    outDir: `${buildDir}/app`,
    emptyOutDir: true,
    assetsDir: 'static',
    target: 'es2022',
    sourcemap: false,
    // Every browser the app supports knows module preloads; the polyfill would only weigh on the first script.
    modulePreload: { polyfill: false },
    rollupOptions: {
      // The dev harness is for journeys only and never ships with the app.
      input: { index: 'index.html' },
    },
  },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/api': `http://127.0.0.1:${serverPort}`,
      '/assets': `http://127.0.0.1:${serverPort}`,
      '/res': `http://127.0.0.1:${serverPort}`,
    },
  },
});
