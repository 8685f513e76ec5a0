import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { whenIdle } from '../../framework/kit/timer/when_idle';

/**
 * A PDF shown page by page, each page fitted to the view's width, opening on the first page. pdf.js runs
 * with eval and scripting off; pages past the first two are drawn as they come near the screen.
 */

type PdfModule = typeof import('pdfjs-dist');
type PdfDocument = Awaited<ReturnType<PdfModule['getDocument']>['promise']>;
type PdfWorker = InstanceType<PdfModule['PDFWorker']>;

let loading: Promise<PdfModule> | undefined;
let worker: PdfWorker | undefined;

function pdfModule(): Promise<PdfModule> {
  loading ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]).then(
    ([pdf, worker]) => {
      pdf.GlobalWorkerOptions.workerSrc = worker.default;
      return pdf;
    },
  );
  return loading;
}

// One worker for every document: starting it (a large script to compile) is most of a first open's cost.
function pdfWorker(pdf: PdfModule): PdfWorker {
  if (!worker || worker.destroyed) worker = new pdf.PDFWorker();
  return worker;
}

/**
 * Loads pdf.js and starts its worker once the browser is idle, so a preview opened later draws at once.
 * For pages that can open a preview; does nothing where there are no workers.
 */
export function preloadPdf(): Promise<void> {
  if (typeof Worker === 'undefined') return Promise.resolve();
  return whenIdle()
    .then(pdfModule)
    .then((pdf) => pdfWorker(pdf).promise)
    .catch(() => {});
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
  /** Settles once the first page has drawn (or failed); the other pages wait for it. */
  firstDrawn: { promise: Promise<void>; settle(): void };
}

function PdfPage({ doc, number, width, firstDrawn }: PageProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(number <= EAGER_PAGES);
  const [height, setHeight] = useState((width * 297) / 210);
  const [drawn, setDrawn] = useState(false);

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
    // The first page draws alone: the others would share the worker and the main thread with it.
    const ready = number === 1 ? Promise.resolve() : firstDrawn.promise;
    void ready
      .then(() => (cancelled ? null : doc.getPage(number)))
      .then((page) => {
        if (!page || cancelled || !canvas.current) {
          if (number === 1) firstDrawn.settle();
          return;
        }
        const ratio = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
        const base = page.getViewport({ scale: 1 });
        const viewport = page.getViewport({ scale: (width / base.width) * ratio });
        const element = canvas.current;
        element.width = Math.floor(viewport.width);
        element.height = Math.floor(viewport.height);
        setHeight((width * base.height) / base.width);
        const render = page.render({ canvas: element, viewport });
        task = render;
        render.promise
          .then(() => {
            if (!cancelled) setDrawn(true);
          })
          .catch(() => {})
          .finally(() => {
            if (number === 1) firstDrawn.settle();
          });
      });
    return () => {
      cancelled = true;
      task?.cancel();
    };
  }, [doc, number, width, near, firstDrawn]);

  return (
    <div
      ref={box}
      data-testid="pdf-page"
      data-page={number}
      data-drawn={drawn}
      style={{ width, height, background: '#fff', marginBottom: 8 }}
    >
      <canvas ref={canvas} style={{ width, height, display: 'block' }} />
    </div>
  );
}

export function PdfView({ url, width, onState, testId }: PdfViewProps): ReactNode {
  const [doc, setDoc] = useState<PdfDocument | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: one first draw per opened document
  const firstDrawn = useMemo(() => {
    let settle = () => {};
    const promise = new Promise<void>((resolve) => {
      settle = resolve;
    });
    return { promise, settle };
  }, [doc]);
  const [state, setState] = useState<PdfViewState>('loading');
  const report = useRef(onState);
  report.current = onState;

  useEffect(() => {
    let cancelled = false;
    let opened: PdfDocument | undefined;
    setState('loading');
    void pdfModule()
      .then((pdf) => pdf.getDocument({ url, worker: pdfWorker(pdf), isEvalSupported: false, enableXfa: false }).promise)
      .then((loaded) => {
        opened = loaded;
        if (cancelled) return void loaded.destroy();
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

  return (
    <div data-testid={testId ?? 'pdf-view'} data-state={state} style={{ width, margin: '0 auto' }}>
      {doc &&
        Array.from({ length: doc.numPages }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a page is its position
          <PdfPage key={i} doc={doc} number={i + 1} width={width} firstDrawn={firstDrawn} />
        ))}
    </div>
  );
}
