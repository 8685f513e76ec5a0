/*
 * Holds two pages: a list of certificates and a view of a single certificate image. The list turns
 * the model's certificates into rows and gives a tapped one back to the model, which decides how
 * to open it. The detail page takes both its title and its image address from its own model.
 */
import { Component, type ReactNode } from 'react';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { readMetrics } from '../../../platform/toolkit/metrics';
import { ImageWidget } from '../../../uikit/images/image_widget';
import { BaseFormState } from '../../../uikit/state/base_form_state';
import { BothTextActionBar } from '../../shared/views/both_text_action_bar';
import { CertificateDetailModel, RelevantCertificateModel } from '../models/about_model';
import { SettingBlock } from '../views/setting_block';

/** The certificates the server publishes; an image opens here, anything else as a web page. */
export class RelevantCertificatePage extends Component {
  override render(): ReactNode {
    return <RelevantCertificatePageState />;
  }
}

class RelevantCertificatePageState extends BaseFormState<RelevantCertificateModel> {
  override get viewName(): string {
    return 'relevantCertificate';
  }

  override createModel(): RelevantCertificateModel {
    return new RelevantCertificateModel();
  }

  override onBuildHeadView(list: ReactNode[]): void {
    list.push(
      <BothTextActionBar
        key="bar"
        title={LangManager.value('relevant_certificate')}
        titleAlignment="center"
        isFloat
        bgColor={0xfff6f3ea}
        onBack={() => RouteUtils.finish(RouteUtils.route('/relevantCertificate'))}
      />,
    );
  }

  override onRenderObject(): ReactNode {
    const model = this.model;
    // Taken once per render, so the rows and the tap handler work on the same array. With no
    // certificates the block is left out and just the background shows.
    const list = model.certificates;
    return (
      <div style={{ background: '#f6f3ea', minHeight: '100%' }}>
        {list.length > 0 ? (
          <SettingBlock
            onTap={(key) => {
              // Row keys are list positions written as text, because names might repeat. The third
              // row has the key '2', which becomes list[2] again.
              const item = list[Number(key)];
              // A key that matches no position gives undefined, and the tap is then dropped.
              if (item) model.onItemClick(item);
            }}
            rows={list.map((item, index) => ({ key: String(index), title: item.name }))}
          />
        ) : null}
      </div>
    );
  }
}

/** One certificate image under its name. */
export class CertificateDetailPage extends Component {
  override render(): ReactNode {
    return <CertificateDetailPageState />;
  }
}

class CertificateDetailPageState extends BaseFormState<CertificateDetailModel> {
  override get viewName(): string {
    return 'certificateDetail';
  }

  override createModel(): CertificateDetailModel {
    return new CertificateDetailModel();
  }

  /**
   * Unlike the list's bar, the title is model data and not a translated text, so it is read again
   * whenever the bar is built.
   */
  override onBuildHeadView(list: ReactNode[]): void {
    list.push(
      <BothTextActionBar
        key="bar"
        title={this.model.title}
        titleAlignment="center"
        isFloat
        bgColor={0xfff6f3ea}
        onBack={() => RouteUtils.finish(RouteUtils.route('/certificateDetail'))}
      />,
    );
  }

  override onRenderObject(): ReactNode {
    // The image is given the full screen width as measured at this render. No height is passed, so
    // the page does not impose a shape on the certificate.
    const width = readMetrics().width;
    return (
      <div data-testid="certificate-detail" style={{ background: '#f6f3ea', minHeight: '100%' }}>
        <ImageWidget url={this.model.url} width={width} testId="certificate-image" />
      </div>
    );
  }
}
