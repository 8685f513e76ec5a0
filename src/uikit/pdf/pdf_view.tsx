import workerSrc from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { whenIdle } from '../../framework/kit/timer/when_idle';
import warmUpSrc from './warm_up.pdf?url';

/**
 * A PDF shown page by page, each page fitted to the view's width, opening on the first page. pdf.js runs
 * with eval and scripting off; pages past the first two are drawn as they come near the screen.
 */

type PdfModule = typeof import('pdfjs-dist');
type PdfDocument = Awaited<ReturnType<PdfModule['getDocument']>['promise']>;
type PdfWorker = InstanceType<PdfModule['PDFWorker']>;

let loading: Promise<PdfModule> | undefined;
let starting: Promise<Worker | null> | undefined;
let worker: PdfWorker | undefined;

function pdfModule(): Promise<PdfModule> {
  loading ??= import('pdfjs-dist').then((pdf) => {
    pdf.GlobalWorkerOptions.workerSrc = workerSrc;
    return pdf;
  });
  return loading;
}

/**
 * pdf.js's worker, started by us so that its large script is fetched and compiled on its own thread while
 * the main thread loads pdf.js itself (pdf.js would start it only after). Null where it cannot start:
 * pdf.js then starts, or fakes, one of its own.
 */
function workerPort(): Promise<Worker | null> {
  starting ??= new Promise((resolve) => {
    try {
      const port = new Worker(workerSrc, { type: 'module' });
      const settled = new AbortController();
      const settle = (value: Worker | null) => {
        settled.abort();
        resolve(value);
      };
      port.addEventListener(
        'message',
        (event: MessageEvent<{ action?: string } | null>) => event.data?.action === 'ready' && settle(port),
        { signal: settled.signal },
      );
      port.addEventListener(
        'error',
        () => {
          port.terminate();
          settle(null);
        },
        { signal: settled.signal },
      );
    } catch {
      resolve(null);
    }
  });
  return starting;
}

// One worker for every document: starting it (a large script to compile) is most of a first open's cost.
function pdfWorker(): Promise<{ pdf: PdfModule; worker: PdfWorker }> {
  return Promise.all([pdfModule(), workerPort()]).then(([pdf, port]) => {
    if (!worker || worker.destroyed) worker = port ? pdf.PDFWorker.create({ port }) : new pdf.PDFWorker();
    return { pdf, worker };
  });
}

let warming: Promise<void> | undefined;

/**
 * A one-page sheet opened and drawn small, once: the code that opens a file and draws a page is compiled
 * lazily at the first file, which on a slow phone costs that file's first page about a fifth of its time.
 */
function warmUp({ pdf, worker }: { pdf: PdfModule; worker: PdfWorker }): Promise<void> {
  warming ??= pdf
    .getDocument({ url: warmUpSrc, worker, isEvalSupported: false, enableXfa: false })
    .promise.then(async (doc) => {
      try {
        const page = await doc.getPage(1);
        const viewport = page.getViewport({ scale: 0.25 });
        const canvas = document.createElement('canvas');
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        await page.render({ canvas, viewport }).promise;
      } finally {
        await doc.destroy();
      }
    });
  return warming;
}

/**
 * Starts pdf.js's worker at once (its script compiles on its own thread), then once the browser is idle
 * loads pdf.js and draws a small sheet, so a preview opened later draws at once. For pages that can open a
 * preview; does nothing where there are no workers.
 */
export function preloadPdf(): Promise<void> {
  if (typeof Worker === 'undefined') return Promise.resolve();
  void workerPort();
  return whenIdle()
    .then(pdfWorker)
    .then(warmUp)
    .catch(() => {});
}

// The file's bytes, read while pdf.js loads; null when they cannot be read, and pdf.js reads the address.
function fileBytes(url: string): Promise<Uint8Array | null> {
  return fetch(url)
    .then((reply) => (reply.ok ? reply.arrayBuffer() : null))
    .then((bytes) => (bytes ? new Uint8Array(bytes) : null))
    .catch(() => null);
}

export type PdfViewState = 'loading' | 'shown' | 'failed';

export interface PdfViewProps {
  /** The file's address (a blob address of a downloaded file). */
  readonly url: string;
  readonly width: number;
  readonly onState?: (state: PdfViewState, pages: number) => void;
  readonly testId?: string;
}

const EAGER_PAGES = 2;

interface PageProps {
  doc: PdfDocument;
  number: number;
  width: number;
  /** Called once the page has drawn or failed. */
  onSettled?: () => void;
}

function PdfPage({ doc, number, width, onSettled }: PageProps) {
  const box = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(number <= EAGER_PAGES);
  const [height, setHeight] = useState((width * 297) / 210);
  const [drawn, setDrawn] = useState(false);
  const settled = useRef(onSettled);
  settled.current = onSettled;

  useEffect(() => {
    if (near || !box.current || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { rootMargin: '600px 0px' },
    );
    observer.observe(box.current);
    return () => observer.disconnect();
  }, [near]);

  useEffect(() => {
    if (!near) return;
    let cancelled = false;
    let task: { cancel(): void } | undefined;
    void doc
      .getPage(number)
      .then((page) => {
        if (cancelled || !box.current) return;
        if (number === 1) performance.mark('pdf:page-1');
        const ratio = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
        const base = page.getViewport({ scale: 1 });
        const viewport = page.getViewport({ scale: (width / base.width) * ratio });
        const cssHeight = (width * base.height) / base.width;
        setHeight(cssHeight);
        // Drawn off the document and put in once complete: a canvas on screen is copied out at every
        // frame of the draw, which on a slow phone costs as much as the drawing.
        const element = document.createElement('canvas');
        element.width = Math.floor(viewport.width);
        element.height = Math.floor(viewport.height);
        element.style.cssText = `width:${width}px;height:${cssHeight}px;display:block`;
        const render = page.render({ canvas: element, viewport });
        task = render;
        return render.promise.then(() => {
          if (number === 1) performance.mark('pdf:drawn-1');
          if (cancelled) return;
          box.current?.replaceChildren(element);
          setDrawn(true);
        });
      })
      .catch(() => {})
      .finally(() => {
        if (!cancelled) settled.current?.();
      });
    return () => {
      cancelled = true;
      task?.cancel();
    };
  }, [doc, number, width, near]);

  return (
    <div
      ref={box}
      data-testid="pdf-page"
      data-page={number}
      data-drawn={drawn}
      style={{ width, height, background: '#fff', marginBottom: 8 }}
    />
  );
}

export function PdfView({ url, width, onState, testId }: PdfViewProps): ReactNode {
  const [doc, setDoc] = useState<PdfDocument | null>(null);
  // The first page draws alone, the others mount after it: they would share the worker and the main thread.
  const [firstSettled, setFirstSettled] = useState(false);
  const [state, setState] = useState<PdfViewState>('loading');
  const report = useRef(onState);
  report.current = onState;

  useEffect(() => {
    let cancelled = false;
    let opened: PdfDocument | undefined;
    setState('loading');
    setFirstSettled(false);
    // Marks for the preview bench's breakdown of an open.
    performance.mark('pdf:open');
    void Promise.all([pdfWorker(), fileBytes(url)])
      .then(([{ pdf, worker }, data]) => {
        const safe = { worker, isEvalSupported: false, enableXfa: false };
        return pdf.getDocument(data ? { data, ...safe } : { url, ...safe }).promise;
      })
      .then((loaded) => {
        performance.mark('pdf:document');
        opened = loaded;
        if (cancelled) return void loaded.destroy();
        // Asked for before the view renders; the page's own request finds it on its way.
        void loaded.getPage(1).catch(() => {});
        setDoc(loaded);
        setState('shown');
        report.current?.('shown', loaded.numPages);
      })
      .catch(() => {
        if (cancelled) return;
        setState('failed');
        report.current?.('failed', 0);
      });
    return () => {
      cancelled = true;
      void opened?.destroy();
    };
  }, [url]);

  // After the frame that shows page 1, so mounting the rest does not hold that frame back.
  const afterFirst = () => requestAnimationFrame(() => setTimeout(() => setFirstSettled(true), 0));
  const mounted = doc ? (firstSettled ? doc.numPages : Math.min(1, doc.numPages)) : 0;
  return (
    <div data-testid={testId ?? 'pdf-view'} data-state={state} style={{ width, margin: '0 auto' }}>
      {doc &&
        Array.from({ length: mounted }, (_, i) => (
          <PdfPage
            // biome-ignore lint/suspicious/noArrayIndexKey: a page is its position
            key={i}
            doc={doc}
            number={i + 1}
            width={width}
            onSettled={i === 0 ? afterFirst : undefined}
          />
        ))}
    </div>
  );
}
