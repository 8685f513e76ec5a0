import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` factories run before the file's ordinary declarations and need this
 * object.
 */
const pdf = vi.hoisted(() => {
  const workers: Array<{ destroyed: boolean; promise: Promise<void>; port?: unknown }> = [];
  const renders: Array<{ page: number; finish: () => void; canvas: HTMLCanvasElement; connected: boolean }> = [];
  const opened: Array<Record<string, unknown>> = [];
  const closed: Array<Record<string, unknown>> = [];
  class PDFWorker {
    /**
     * Stays false, so the view's module goes on reusing the worker it holds.
     */
    destroyed = false;
    promise = Promise.resolve();
    port?: unknown;
    constructor(params?: { port?: unknown }) {
      this.port = params?.port;
      workers.push(this);
    }
    static create(params: { port?: unknown }) {
      return new PDFWorker(params);
    }
  }
  const page = (number: number) => ({
    getViewport: ({ scale }: { scale: number }) => ({ width: 595 * scale, height: 842 * scale }),
    render: ({ canvas }: { canvas: HTMLCanvasElement }) => {
      // Replaced at once by the promise's `resolve`; the draw ends when the test calls it.
      let finish = () => {};
      const promise = new Promise<void>((resolve) => {
        finish = resolve;
      });
      // `connected` is noted now, since the canvas is put into the document later.
      renders.push({ page: number, finish, canvas, connected: canvas.isConnected });
      return { promise, cancel() {} };
    },
  });
  const getDocument = (params: Record<string, unknown>) => {
    opened.push(params);
    return {
      promise: Promise.resolve({
        numPages: 3,
        getPage: (n: number) => Promise.resolve(page(n)),
        destroy: () => {
          closed.push(params);
          return Promise.resolve();
        },
      }),
    };
  };
  return {
    workers,
    renders,
    opened,
    closed,
    module: { PDFWorker, getDocument, GlobalWorkerOptions: { workerSrc: '' } },
  };
});

vi.mock('pdfjs-dist', () => pdf.module);
vi.mock('pdfjs-dist/build/pdf.worker.min.mjs?url', () => ({ default: '/static/pdf.worker.js' }));

import { PdfView, preloadPdf } from './pdf_view';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * One flag per mounted page, so the length of the list also shows how many pages are mounted.
 */
const drawnFlags = () => screen.getAllByTestId('pdf-page').map((el) => el.dataset.drawn);

describe('PdfView', () => {
  // Has to run first: the other test leaves a worker in the shared record. The early return also
  // leaves the module without a started worker.
  it('does not preload where there are no workers', async () => {
    vi.stubGlobal('Worker', undefined);
    await preloadPdf();
    expect(pdf.workers).toHaveLength(0);
  });

  it('starts one worker ahead of the first open and keeps it for every document; page 1 draws first', async () => {
    const started: string[] = [];
    // pdf.js's worker script says "ready" once loaded.
    class FakeWorker extends EventTarget {
      constructor(src: string) {
        super();
        started.push(src);
        // Delayed, so that the listener added after construction hears the message.
        setTimeout(() => this.dispatchEvent(new MessageEvent('message', { data: { action: 'ready' } })), 0);
      }
    }
    vi.stubGlobal('Worker', FakeWorker);
    // The first file's bytes are read beside pdf.js's loading; the second cannot be read and goes by address.
    vi.stubGlobal('fetch', (url: string) =>
      url === 'blob:one'
        ? Promise.resolve(new Response(new Uint8Array([37, 80, 68, 70])))
        : Promise.reject(new Error()),
    );
    const preloaded = preloadPdf();
    // The worker at once, pdf.js itself once the browser is idle.
    expect(started).toEqual(['/static/pdf.worker.js']);
    // The preload opens the small bundled sheet on that worker, draws its page small and closes it.
    await waitFor(() => expect(pdf.renders).toHaveLength(1));
    expect(started).toEqual(['/static/pdf.worker.js']);
    expect(pdf.workers).toHaveLength(1);
    expect(pdf.workers[0]?.port).toBeInstanceOf(FakeWorker);
    expect(pdf.module.GlobalWorkerOptions.workerSrc).toBe('/static/pdf.worker.js');
    const warm = pdf.opened[0];
    expect(String(warm?.url)).toMatch(/warm_up.*\.pdf$/);
    // A quarter of the page's width is 595 × 0.25 = 148.75, rounded down to 148.
    expect(pdf.renders[0]?.canvas.width).toBe(148);
    // The sheet is destroyed only after its draw settles, and that draw is still pending here.
    expect(pdf.closed).toEqual([]);
    pdf.renders[0]?.finish();
    await preloaded;
    expect(pdf.closed).toEqual([warm]);
    // Once only.
    await preloadPdf();
    expect(pdf.opened).toHaveLength(1);
    // Emptied so the counts below cover the views alone; `workers` is left, as it must stay at one
    // throughout.
    pdf.renders.length = 0;
    pdf.opened.length = 0;

    const first = render(<PdfView url="blob:one" width={375} />);
    await waitFor(() => expect(pdf.renders.map((r) => r.page)).toEqual([1]));
    // Page 1 alone, drawn off the document and put in its box once complete.
    expect(drawnFlags()).toEqual(['false']);
    const drawing = pdf.renders[0];
    expect(drawing?.connected).toBe(false);
    // The scale is 375 / 595 at a device pixel ratio of 1, which makes the canvas as wide as the
    // view.
    expect(drawing?.canvas.width).toBe(375);
    expect(screen.getByTestId('pdf-page').querySelector('canvas')).toBeNull();
    // The async `act` lets the promise steps after the draw, and the state they set, run before
    // the next check.
    await act(async () => drawing?.finish());
    expect(screen.getAllByTestId('pdf-page')[0]?.firstElementChild).toBe(drawing?.canvas);
    // The other pages mount after the frame that shows page 1; page 2 then draws, page 3 waits until it comes near.
    await waitFor(() => expect(pdf.renders.map((r) => r.page)).toEqual([1, 2]));
    expect(drawnFlags()).toEqual(['true', 'false', 'false']);
    first.unmount();

    render(<PdfView url="blob:two" width={375} />);
    await waitFor(() => expect(pdf.opened).toHaveLength(2));
    expect(pdf.workers).toHaveLength(1);
    // Both documents were opened on the worker that the preload made.
    expect(pdf.opened.map((params) => params.worker)).toEqual([pdf.workers[0], pdf.workers[0]]);
    expect(warm?.worker).toBe(pdf.workers[0]);
    expect(pdf.opened[0]).toMatchObject({ data: new Uint8Array([37, 80, 68, 70]), isEvalSupported: false });
    // The bytes were read, so the address is not passed as well.
    expect(pdf.opened[0]).not.toHaveProperty('url');
    // The failed fetch became null, which makes the view pass the address instead.
    expect(pdf.opened[1]).toMatchObject({ url: 'blob:two', isEvalSupported: false, enableXfa: false });
    expect(started).toHaveLength(1);
  });
});
