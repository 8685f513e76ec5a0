import { useState } from 'react';
import { PdfView, type PdfViewState } from '../../uikit/pdf/pdf_view';

/**
 * The preview's PDF view alone for the file address in `url`, mounted on a tap so a bench times the open and
 * the first page's draw rather than the page around it.
 */
export default function PdfPreviewBenchView() {
  const url = new URLSearchParams(location.search).get('url') ?? '';
  const [shown, setShown] = useState(false);
  const [state, setState] = useState<{ state: PdfViewState; pages: number }>({ state: 'loading', pages: 0 });
  return (
    <div style={{ height: '100%', overflow: 'auto' }}>
      <button
        type="button"
        data-testid="mount-pdf"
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
