import type { Plugin } from 'vite';
import { renderImages } from './render_images';

/** Renders the app's images before every build and dev server start. */
export function renderAppImages(): Plugin {
  return {
    name: 'vormel-render-images',
    buildStart() {
      try {
        renderImages();
      } catch (error) {
        // Packages older than the renderer: the build goes on, without the images.
        if ((error as { code?: string }).code !== 'MODULE_NOT_FOUND') throw error;
        this.warn(`app images not rendered, run npm install: ${String(error)}`);
      }
    },
  };
}
