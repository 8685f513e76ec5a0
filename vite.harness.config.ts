import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The dev harness build, used by browser journeys only; never shipped with the app.
export default defineConfig({
  plugins: [react()],
  base: '/harness/',
  publicDir: false,
  build: {
    outDir: 'dist/harness',
    emptyOutDir: true,
    assetsDir: 'static',
    target: 'es2022',
    rollupOptions: { input: { harness: 'harness.html' } },
  },
});
