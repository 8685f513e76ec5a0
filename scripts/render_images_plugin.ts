import type { Plugin } from 'vite';
import { renderImages } from './render_images';

/** Renders the app's images before every build and dev server start. */
export function renderAppImages(): Plugin {
  return {
    name: 'vormel-render-images',
    buildStart() {
      renderImages();
    },
  };
}
