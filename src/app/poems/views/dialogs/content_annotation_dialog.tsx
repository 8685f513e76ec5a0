/*
 * Opens a bottom dialog with tabs for an excerpt's analysis and the reader's annotations.
 * ContentAnnotationDialog wraps the page's model in a part model, hands it to the consumer through
 * an ElementState, and keeps the dialog handle so that it can be dismissed later. The consumer
 * reads everything from the parent's detail, and the part model is disposed when the dialog
 * closes.
 */
import type { ReactNode } from 'react';
import { ElementBuilder, ElementState } from '../../../../framework/kit/parts/element_state';
import { Singletons } from '../../../../framework/kit/singletons';
import { LangManager } from '../../../../framework/lang/lang_manager';
import { ElementModel } from '../../../../framework/provider/element_model';
import type { BuildContext } from '../../../../platform/toolkit/build_context';
import { readMetrics } from '../../../../platform/toolkit/metrics';
import { Dialogs } from '../../../../uikit/dialogs/dialogs';
import { Gravity } from '../../../../uikit/dialogs/gravity';
import type { YYDialog } from '../../../../uikit/dialogs/yy_dialog';
import { TabPageStyle, TabPages } from '../../../../uikit/tabs/tab_pages';
import { TabWidget } from '../../../../uikit/tabs/tab_widget';
import { Colors } from '../../../../uikit/utils/color';
import { ContentAnalysisPage } from '../../../reading/content_analysis_page';
import type { ExcerptModel } from '../../models/excerpt_model';
import { MarkInfoPage } from '../../pages/mark_info_page';

const TEXT = 0xe63b372c;

/** The dialog's part model: what it shows comes from the excerpt page's model. */
export class ContentAnnotationModel extends ElementModel<ExcerptModel> {}

/** The two tabs: our content analysis (only where we wrote one) and the reader's own annotations. */
export class ContentAnnotationConsumer extends ElementBuilder<ContentAnnotationModel> {
  /**
   * Must keep the same condition and order as buildPages, since TabPages receives the two lists
   * separately and they are matched by position.
   */
  buildTabs(): ReactNode[] {
    const tabs: ReactNode[] = [];
    // Comparing with true also covers an excerpt whose detail has not arrived: the analysis tab is
    // left out and the annotations tab stands alone.
    if (this.model.parent.detail?.hasContentAnalysis === true) {
      tabs.push(<TabWidget key="content_analysis" text={LangManager.value('content_analysis')} />);
    }
    tabs.push(<TabWidget key="mark_info" text={LangManager.value('mark_info')} />);
    return tabs;
  }

  buildPages(): ReactNode[] {
    const detail = this.model.parent.detail;
    // Both pages get the excerpt's id, with an empty string standing in while there is no detail.
    const refId = detail?.id ?? '';
    const pages: ReactNode[] = [];
    if (detail?.hasContentAnalysis === true) pages.push(<ContentAnalysisPage key="analysis" refId={refId} />);
    pages.push(<MarkInfoPage key="marks" refId={refId} />);
    return pages;
  }

  builder(): ReactNode {
    // Takes 80% of the screen height at the time of drawing, so 640 on a screen 800 high; the
    // column layout leaves the tabs to fill it.
    return (
      <div
        data-testid="content-annotation"
        style={{ height: readMetrics().height * 0.8, display: 'flex', flexDirection: 'column', width: '100%' }}
      >
        <TabPages
          style={TabPageStyle.normal}
          tabs={this.buildTabs()}
          pages={this.buildPages()}
          position={0}
          tabBarHeight={46}
          tabBarColor={0xfffcf9f0}
          labelColor={TEXT}
          unselectedLabelColor={0x803b372c}
          labelStyle={{ fontSize: 16, fontWeight: 600 }}
          unselectedLabelStyle={{ fontSize: 16 }}
          indicatorImage="indicator_icon"
          dividerColor={Colors.transparent}
          elevation={0}
        />
      </div>
    );
  }
}

/** The excerpt's annotation dialog at the bottom of the screen; one at a time. */
export class ContentAnnotationDialog {
  /**
   * Set while a dialog is open and cleared by its dismissCall.
   */
  private dialog: YYDialog | undefined;

  /**
   * The shared instance matters because the handle lives on it: dismiss() on another instance
   * would find nothing to close.
   */
  static _getInstance(): ContentAnnotationDialog {
    return Singletons.get(ContentAnnotationDialog, () => new ContentAnnotationDialog());
  }

  /**
   * Builds a new model, state and consumer on each call, so nothing carries over from an earlier
   * opening except what the excerpt's own model holds.
   */
  show(context: BuildContext, parent: ExcerptModel): void {
    const model = new ContentAnnotationModel(parent);
    const state = new ElementState(model);
    const consumer = new ContentAnnotationConsumer();
    this.dialog = Dialogs.showDialog(context, {
      contentView: state.convertToWidget(consumer),
      gravity: Gravity.bottom,
      margin: 0,
      padding: 0,
      borderRadius: 16,
      backgroundColor: 0xfffcf9f0,
      isClickOutsideDismiss: true,
      ariaLabel: LangManager.value('content_annotation'),
      buttonArgs: [
        {
          id: 'putAway',
          text: LangManager.value('put_away'),
          height: 40,
          fontSize: 16,
          textColor: 0xfff2eee3,
          backgroundColor: 0xff5c6047,
          borderRadius: 20,
          margin: { left: 20, right: 20, top: 10, bottom: 20 },
        },
      ],
      // The part model belongs to this dialog, so it is disposed here; the parent is the page's
      // and is left alone.
      dismissCall: () => {
        model.dispose();
        this.dialog = undefined;
      },
    });
  }

  dismiss(): void {
    // Does nothing when no dialog is open. The field is not cleared here but in dismissCall.
    this.dialog?.dismiss();
  }
}
