/*
 * Turns the path argument into a displayable address and draws that PDF under a floating title
 * bar, with a back button fixed near the bottom. The model resolves the path asynchronously at
 * init and then notifies, so the page is first drawn with neither document nor message. Both the
 * bar and the button finish the same route.
 */
import { Component, type ReactNode } from 'react';
import { LangManager } from '../../framework/lang/lang_manager';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { BaseFormModel } from '../../framework/provider/provider_model';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { readMetrics } from '../../platform/toolkit/metrics';
import { PdfView } from '../../uikit/pdf/pdf_view';
import { BaseFormState } from '../../uikit/state/base_form_state';
import { PageNames } from '../shared/configuration/page_names';
import { BothTextActionBar } from '../shared/views/both_text_action_bar';
import { downloadedFileUrl } from './downloaded_files';

const PAPER = 0xfff1ede1;

/** Shows a sheet the host downloaded; any other path or address shows nothing. */
export class PdfPreviewModel extends BaseFormModel {
  url = '';
  /**
   * Kept apart from url because an empty url has two meanings: still waiting while this is false,
   * and no usable file once it is true.
   */
  refused = false;

  get title(): string {
    // Anything that is not a string, a number included, gives an empty title.
    const title = this.arguments.title;
    return typeof title === 'string' ? title : '';
  }

  override onInitData(_context: BuildContext | undefined, args: Record<string, unknown>): void {
    // A missing or non-string path is still passed on as '', so it takes the same route to the
    // failure message.
    const path = typeof args.path === 'string' ? args.path : '';
    void downloadedFileUrl(path).then((url) => {
      // The page may have been closed during the lookup; a disposed model must not be changed or
      // notified.
      if (this.isDisposed) return;
      this.url = url;
      this.refused = url === '';
      this.notifyListeners();
    });
  }
}

/** The PDF preview, route "/pdf/preview" with {"title", "path"}. */
export class PdfPreviewPage extends Component {
  override render(): ReactNode {
    return <PdfPreviewPageState />;
  }
}

class PdfPreviewPageState extends BaseFormState<PdfPreviewModel> {
  override get viewName(): string {
    return 'pdfPreview';
  }

  override get backgroundColor() {
    return PAPER;
  }

  override createModel(): PdfPreviewModel {
    return new PdfPreviewModel();
  }

  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    this.model.dispose();
  }

  override onActionBar(): ReactNode {
    return (
      <BothTextActionBar
        isFloat
        bgColor={PAPER}
        title={this.model.title}
        titleAlignment="center"
        onBack={() => RouteUtils.finish(PageNames.pdfPreview)}
      />
    );
  }

  override onRenderObject(): ReactNode {
    const model = this.model;
    // A width of 0 counts as unknown and becomes 375; otherwise the screen width is used up to
    // 600, so 320 stays 320 and 1024 becomes 600.
    const width = Math.min(readMetrics().width || 375, 600);
    // The 90 pixels below leave room for the back button, which covers 20 + 46 = 66 from the
    // bottom, so the end of the PDF can scroll clear of it.
    return (
      <div style={{ padding: '8px 0 90px' }}>
        {model.url !== '' && <PdfView url={model.url} width={width} testId="pdf-preview" />}
        {model.refused && (
          <div data-testid="pdf-refused" style={{ padding: 40, textAlign: 'center', color: '#8a8677' }}>
            {LangManager.value('operation_failed_please_again')}
          </div>
        )}
      </div>
    );
  }

  override onPositionedObjects(list: ReactNode[]): void {
    list.push(
      <div key="back" style={{ position: 'absolute', left: 20, right: 20, bottom: 20 }}>
        <button
          type="button"
          data-testid="pdf-back"
          onClick={() => RouteUtils.finish(PageNames.pdfPreview)}
          style={{
            width: '100%',
            height: 46,
            borderRadius: 23,
            border: 'none',
            background: '#5c6047',
            color: '#fcf9f0',
            fontSize: 16,
          }}
        >
          {LangManager.value('back')}
        </button>
      </div>,
    );
  }
}
