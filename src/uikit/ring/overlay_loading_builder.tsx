/*
 * Mounts a loading container in a React root of its own, in a div appended to the app's view or,
 * when there is none, to the document body. A second show on the same builder first removes the
 * former entry, and a dismiss unmounts the root before the div is taken out. Without a document,
 * show does nothing.
 */
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { viewElement } from '../../platform/toolkit/metrics';
import { CsLoadingContainer } from './cs_loading_container';

interface Entry {
  readonly element: HTMLElement;
  readonly root: Root;
}

let nextKey = 1;

/** Owns at most one overlay entry above the app's view. */
export class OverlayLoadingBuilder {
  private entry: Entry | null = null;

  get isShowing(): boolean {
    return this.entry !== null;
  }

  show(_context: BuildContext | null | undefined, indicator: ReactNode, text: string): void {
    if (typeof document === 'undefined') return;
    // Read before `removeEntry` clears the field, else a replacement would also count as a first
    // show and fade in.
    const fadeIn = this.entry === null;
    this.removeEntry();
    const element = document.createElement('div');
    element.dataset.overlay = 'loading';
    (viewElement() ?? document.body).append(element);
    const root = createRoot(element);
    // Drawn at once, so a dismiss right after show finds the box to take away.
    flushSync(() =>
      root.render(<CsLoadingContainer key={nextKey++} indicator={indicator} text={text} fadeIn={fadeIn} />),
    );
    this.entry = { element, root };
  }

  dismiss(): Promise<void> {
    this.removeEntry();
    return Promise.resolve();
  }

  private removeEntry(): void {
    const entry = this.entry;
    this.entry = null;
    if (!entry) return;
    entry.root.unmount();
    entry.element.remove();
  }
}
