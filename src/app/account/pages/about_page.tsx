/*
 * Lays out the about page from the data of its model. The exported component just mounts the state
 * class, whose overrides supply the parts: a floating title bar, the scrolling body and a line
 * fixed to the bottom of the screen. The body shows the build, two contact rows that cannot be
 * tapped, and rows for the documents and the version check. Taps on those rows go to the model
 * under the row's key, so the page itself decides nothing about them.
 */
import { Component, type ReactNode } from 'react';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { ImageWidget } from '../../../uikit/images/image_widget';
import { BaseFormState } from '../../../uikit/state/base_form_state';
import { BothTextActionBar } from '../../shared/views/both_text_action_bar';
import { AboutModel } from '../models/about_model';
import { SettingBlock } from '../views/setting_block';

/**
 * Used for the values of both contact rows, so the two stay in the same colour.
 */
const ACCENT = 0xffab6241;

/** The build, the contacts, the documents and the version check. */
export class AboutPage extends Component {
  override render(): ReactNode {
    return <AboutPageState />;
  }
}

class AboutPageState extends BaseFormState<AboutModel> {
  override get viewName(): string {
    return 'about';
  }

  override createModel(): AboutModel {
    return new AboutModel();
  }

  override onBuildHeadView(list: ReactNode[]): void {
    // The bar is pushed into a list that React renders, so it carries a key. Its background ends
    // in the same six digits as the body's f6f3ea; change both together or the bar will stand out
    // from the page.
    list.push(
      <BothTextActionBar
        key="bar"
        title={LangManager.value('about_lirra')}
        titleAlignment="center"
        isFloat
        bgColor={0xfff6f3ea}
        onBack={() => RouteUtils.finish(RouteUtils.route('/about'))}
      />,
    );
  }

  override onRenderObject(): ReactNode {
    const model = this.model;
    // The model receives the row key, for example version_update, so renaming a key here also
    // means changing what onRowClick expects.
    const tap = (key: string) => model.onRowClick(key);
    // Shared as the note of the number row and the email row.
    const prompt = LangManager.value('custom_service_contact_prompt');
    // Contact values that are still missing are shown as empty text, so their rows keep their
    // place. The bottom padding of 80 leaves room for the fixed line that lies over the end of the
    // body.
    return (
      <div style={{ background: '#f6f3ea', minHeight: '100%', paddingBottom: 80 }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '20px 0 10px' }}>
          <ImageWidget url="logo" width={62} height={62} borderRadius={12} />
          <div data-testid="build-info" style={{ marginTop: 10, fontSize: 13, color: '#8a8677' }}>
            {model.buildInfo()}
          </div>
        </div>
        <SettingBlock
          rows={[
            {
              key: 'customer_service_number',
              title: LangManager.value('customer_service_number'),
              note: prompt,
              value: model.customerServiceNumber ?? '',
              valueColor: ACCENT,
              arrow: false,
              clickable: false,
            },
            {
              key: 'customer_service_email',
              title: LangManager.value('customer_service_email'),
              note: prompt,
              value: model.customerServiceEmail ?? '',
              valueColor: ACCENT,
              arrow: false,
              clickable: false,
            },
          ]}
        />
        <SettingBlock
          onTap={tap}
          rows={[
            { key: 'privacy_policy', title: LangManager.value('privacy_policy') },
            { key: 'user_agreement', title: LangManager.value('user_agreement') },
            { key: 'relevant_certificate', title: LangManager.value('relevant_certificate') },
          ]}
        />
        <SettingBlock onTap={tap} rows={[{ key: 'version_update', title: LangManager.value('version_update') }]} />
        <div
          data-testid="data-credits"
          style={{ margin: '16px 20px 0', fontSize: 12, lineHeight: '18px', color: '#8a8677' }}
        >
          {LangManager.value('data_credits')}
        </div>
      </div>
    );
  }

  override onPositionedObjects(list: ReactNode[]): void {
    // Fixed positioning ties the line to the screen instead of the content, so it stays 24 pixels
    // above the bottom edge while the body scrolls.
    list.push(
      <div
        key="channel"
        data-testid="app-source"
        style={{
          position: 'fixed',
          left: 0,
          right: 0,
          bottom: 24,
          textAlign: 'center',
          fontSize: 12,
          color: '#b3ae9c',
        }}
      >
        {LangManager.value('app_source')}：{this.model.channel}
      </div>,
    );
  }
}
