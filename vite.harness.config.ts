import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { precompress } from './scripts/precompress_plugin';
import { renderAppImages } from './scripts/render_images_plugin';
import { toolkitAlias } from './scripts/toolkit_alias';

const buildDir = process.env.BUILD_DIR ?? 'dist';

// The dev harness build, used by browser journeys only; never shipped with the app.
export default defineConfig({
  resolve: { alias: toolkitAlias },
  plugins: [react(), renderAppImages(), precompress()],
  base: '/harness/',
  publicDir: false,
  build: {
    outDir: `${buildDir}/harness`,
    emptyOutDir: true,
    assetsDir: 'static',
    target: 'es2022',
    rollupOptions: { input: { harness: 'harness.html' } },
  },
});
