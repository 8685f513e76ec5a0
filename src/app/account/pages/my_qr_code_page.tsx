/*
 * Shows the user's card with portrait, nick and a QR image, and can save the QR as a PNG. The
 * on-screen image and the saved picture are drawn separately, but both start from model.qrContent,
 * so they encode the same text as long as it hasn't changed in between. The refresh button asks
 * the model to load the code again.
 */
import QRCode from 'qrcode';
import { Component, type ReactNode } from 'react';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { readMetrics } from '../../../platform/toolkit/metrics';
import { ImageWidget } from '../../../uikit/images/image_widget';
import { QrImageView } from '../../../uikit/qr/qr_image_view';
import { BaseFormState } from '../../../uikit/state/base_form_state';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { BothTextActionBar } from '../../shared/views/both_text_action_bar';
import { MyQrCodeModel } from '../models/my_qr_code_model';

/** Saves the card's QR as a picture; nothing for an empty content. */
async function saveQrPicture(content: string): Promise<void> {
  // With no content there is nothing to encode, so no picture is made and no success toast
  // appears.
  if (content === '') return;
  // toDataURL yields a PNG by default, which fits the .png file name below. The margin is counted
  // in QR modules, whereas the width is in pixels.
  const url = await QRCode.toDataURL(content, { margin: 4, width: 600 });
  // The anchor is never added to the page. Its download attribute makes the click save the data
  // URL under the given name rather than navigate to it.
  const link = document.createElement('a');
  link.href = url;
  link.download = 'my_qr_code.png';
  link.click();
  // Reached after the encoding has resolved and the click has been issued; a rejected encoding
  // skips both.
  ToastUtils.show(LangManager.value('save_success'));
}

/** The user's QR card. */
export class MyQrCodePage extends Component {
  override render(): ReactNode {
    return <MyQrCodePageState />;
  }
}

class MyQrCodePageState extends BaseFormState<MyQrCodeModel> {
  override get viewName(): string {
    return 'myQrCode';
  }

  override createModel(): MyQrCodeModel {
    return new MyQrCodeModel();
  }

  override onBuildHeadView(list: ReactNode[]): void {
    list.push(
      <BothTextActionBar
        key="bar"
        title={LangManager.value('my_qr_code')}
        titleAlignment="center"
        isFloat
        bgColor={0xfff6f3ea}
        onBack={() => RouteUtils.finish(RouteUtils.route('/my/qrcode'))}
        moreIcon={
          <svg width="20" height="20" viewBox="0 0 24 24" aria-label={LangManager.value('save')}>
            <path d="M12 3v12M6 10l6 6 6-6M4 20h16" fill="none" stroke="#3b372c" strokeWidth="2" />
          </svg>
        }
        rightCall={() => void saveQrPicture(this.model.qrContent)}
      />,
    );
  }

  override onRenderObject(): ReactNode {
    const model = this.model;
    // Feeds the side padding of the refresh row. At a width of 390 it is (390 - 40 - 260) / 2 =
    // 45px, and at 280 the result of -10 is raised to 0, since CSS rejects negative padding. The
    // 40 matches the two 20px sides of the outer box.
    const width = readMetrics().width;
    // Read once and used both as the condition and as the text, so a missing number drops the
    // whole line instead of leaving an empty one.
    const cvNo = model.getCvNo();
    return (
      <div style={{ background: '#f6f3ea', minHeight: '100%', padding: '30px 20px', boxSizing: 'border-box' }}>
        <div style={{ background: '#ffffff', borderRadius: 16, padding: '24px 20px 20px' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <ImageWidget url={model.getPortrait() || 'def_image'} width={52} height={52} borderRadius={26} />
            <div>
              <div data-testid="qr-nick" style={{ fontSize: 16, color: '#3b372c' }}>
                {model.getNick()}
              </div>
              {cvNo ? (
                <div data-testid="qr-cv-no" style={{ fontSize: 12, color: '#8a8677', marginTop: 4 }}>
                  {cvNo}
                </div>
              ) : null}
            </div>
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', margin: '28px 0 12px' }}>
            <QrImageView data={model.qrContent} size={220} color={0xff3b372c} testId="my-qr" />
          </div>
        </div>
        <div
          style={{
            display: 'flex',
            justifyContent: 'flex-end',
            padding: `12px ${Math.max(0, (width - 40 - 260) / 2)}px 0`,
          }}
        >
          <button
            type="button"
            data-testid="refresh-qrcode"
            onClick={() => void model.loadQrCode()}
            style={{ border: 'none', background: 'transparent', color: '#ab6241', fontSize: 13, padding: 0 }}
          >
            {LangManager.value('refresh_qrcode')}
          </button>
        </div>
      </div>
    );
  }
}
