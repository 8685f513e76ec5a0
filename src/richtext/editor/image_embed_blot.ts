import Quill from 'quill';
import { imageSrcOf } from './image_source';
import { alignmentPlace, parseImageStyle } from './image_style';

const { EmbedBlot } = Quill.import('parchment') as typeof import('parchment');

export const IMAGE_CLASS = 'rte-image';

function applyBox(node: HTMLElement, style: string | null): void {
  const img = node.querySelector('img');
  const box = parseImageStyle(style);
  const css = node.style;
  // Rebuilt from nothing, so an element ends up the same however it was made.
  css.cssText = '';
  if (box) {
    css.display = 'flex';
    css.boxSizing = 'content-box';
    css.width = `${box.width}px`;
    css.height = `${box.height}px`;
    css.margin = `${box.margin}px`;
    const place = alignmentPlace(box.alignment);
    css.alignItems = place.alignItems;
    css.justifyContent = place.justifyContent;
  } else {
    css.display = 'flex';
    css.alignItems = 'center';
    css.justifyContent = 'center';
  }
  if (img) {
    img.style.maxWidth = '100%';
    img.style.maxHeight = box ? '100%' : '';
    img.style.objectFit = box ? 'contain' : '';
    img.style.width = box ? '100%' : '';
    img.style.height = box ? '100%' : '';
  }
}

/**
 * The image embed: {"image": URL} with an optional "style" text that sizes its box. The address
 * is kept as the document holds it; only what the img loads is resolved from it.
 */
export class ImageEmbedBlot extends EmbedBlot {
  static override blotName = 'image';
  static override tagName = 'SPAN';
  static override className = IMAGE_CLASS;

  static override create(value: unknown): HTMLElement {
    const node = super.create(value) as HTMLElement;
    const url = typeof value === 'string' ? value : '';
    node.setAttribute('contenteditable', 'false');
    node.dataset.url = url;
    hydrateImage(node);
    return node;
  }

  static override value(node: HTMLElement): string {
    return node.dataset.url ?? '';
  }

  static override formats(node: HTMLElement): Record<string, string> {
    const style = node.dataset.style;
    return style ? { style } : {};
  }

  override format(name: string, value: unknown): void {
    if (name !== 'style') return;
    const node = this.domNode as HTMLElement;
    if (typeof value === 'string' && value) node.dataset.style = value;
    else delete node.dataset.style;
    applyBox(node, node.dataset.style ?? null);
  }
}

/** Fills an image element that was built from HTML rather than made by the blot. */
export function hydrateImage(node: HTMLElement): void {
  if (node.querySelector('img')) return;
  const src = imageSrcOf(node.dataset.url ?? '');
  if (src) {
    const img = document.createElement('img');
    img.src = src;
    img.alt = '';
    img.draggable = false;
    node.appendChild(img);
  }
  applyBox(node, node.dataset.style ?? null);
}

let registered = false;

/** The image embed, and an alignment that also keeps "left" (Quill's own drops it as the default). */
export function registerEditorFormats(): void {
  if (registered) return;
  registered = true;
  const { ClassAttributor, Scope } = Quill.import('parchment') as typeof import('parchment');
  const align = new ClassAttributor('align', 'ql-align', {
    scope: Scope.BLOCK,
    whitelist: ['left', 'right', 'center', 'justify'],
  });
  Quill.register({ 'formats/align': align, 'attributors/class/align': align }, true);
  Quill.register('formats/image', ImageEmbedBlot as never, true);
}
