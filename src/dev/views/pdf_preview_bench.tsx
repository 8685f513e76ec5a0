import { useEffect, useState } from 'react';
import { PdfView, type PdfViewState, preloadPdf } from '../../uikit/pdf/pdf_view';

/**
 * The preview's PDF view alone for the file address in `url`, mounted on a tap so a bench times the open and
 * the first page's draw rather than the page around it. Like the records page, it preloads pdf.js on
 * opening (`data-ready` once done) unless `preload=0`.
 */
export default function PdfPreviewBenchView() {
  const params = new URLSearchParams(location.search);
  const url = params.get('url') ?? '';
  const preload = params.get('preload') !== '0';
  const [ready, setReady] = useState(!preload);
  const [shown, setShown] = useState(false);
  const [state, setState] = useState<{ state: PdfViewState; pages: number }>({ state: 'loading', pages: 0 });
  useEffect(() => {
    if (preload) void preloadPdf().then(() => setReady(true));
  }, [preload]);
  return (
    <div style={{ height: '100%', overflow: 'auto' }}>
      <button
        type="button"
        data-testid="mount-pdf"
        data-ready={ready}
        data-state={state.state}
        data-pages={state.pages}
        onClick={() => setShown(true)}
      >
        预览
      </button>
      {shown && (
        <PdfView
          url={url}
          width={Math.min(window.innerWidth, 480)}
          onState={(s, pages) => setState({ state: s, pages })}
        />
      )}
    </div>
  );
}
