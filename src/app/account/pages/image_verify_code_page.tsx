/*
 * Shows a captcha picture beside a text field and sends the typed answer to the model. The phone
 * shown comes from the model, not from the page's own properties. Tapping the picture asks for
 * another one, and confirming lets the model check the text with the server. On success the page
 * closes and the login page is told to start its countdown, so no timer runs here.
 */
import { Component, type ReactNode } from 'react';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { TextFields } from '../../../uikit/inputs/text_fields';
import { BaseFormState } from '../../../uikit/state/base_form_state';
import { BothTextActionBar } from '../../shared/views/both_text_action_bar';
import { FIELD_VERIFY_CODE, ImageVerifyCodeModel } from '../models/image_verify_code_model';
import { IMAGE_VERIFY_ROUTE } from '../models/sms_code_flow';
import { WideButton } from '../views/account_form_parts';

/** Type the captcha's text; the server then sends the SMS. */
export class ImageVerifyCodePage extends Component {
  override render(): ReactNode {
    return <ImageVerifyCodePageState />;
  }
}

class ImageVerifyCodePageState extends BaseFormState<ImageVerifyCodeModel> {
  override get viewName(): string {
    return 'imageVerifyCode';
  }

  override createModel(): ImageVerifyCodeModel {
    return new ImageVerifyCodeModel();
  }

  /**
   * The bar lies over the body instead of pushing it down, which is why the body starts with 100px
   * of top padding.
   */
  override onPositionedObjects(list: ReactNode[]): void {
    list.push(
      <div key="bar" style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <BothTextActionBar
          title={LangManager.value('image_verify')}
          titleAlignment="center"
          isFloat
          onBack={() => RouteUtils.finish(RouteUtils.route(IMAGE_VERIFY_ROUTE))}
        />
      </div>,
    );
  }

  override onRenderObject(): ReactNode {
    const model = this.model;
    // Holds just the base64 part of the picture. A reply of `data:image/png;base64,AAAA` is kept
    // as `AAAA`, and the prefix is put back when the `img` is rendered; storing the full data URL
    // would double it. While it is empty no `img` is drawn, but the button stays, so the user can
    // still tap to load a picture.
    const image = model.imageText;
    return (
      <div style={{ padding: '100px 30px 40px', background: '#fffdf8', minHeight: '100vh', boxSizing: 'border-box' }}>
        <div data-testid="captcha-phone" style={{ fontSize: 15, color: '#3b372c', marginBottom: 16 }}>
          {LangManager.value('current_phone_number')}
          {model.getVerifyPhone()}
        </div>
        <TextFields
          itemHeight={64}
          items={[
            {
              key: FIELD_VERIFY_CODE,
              hintText: LangManager.value('please_input_verification_code'),
              maxLines: 1,
              // Reports just an empty answer. Whether the text matches the picture is known to the
              // server alone, so a wrong one is found on confirming.
              validator: (text) => (text === '' ? LangManager.value('please_input_verification_code') : ''),
              suffix: (
                <button
                  type="button"
                  data-testid="captcha-image"
                  aria-label={LangManager.value('refresh_verify_code_tip')}
                  onClick={() => void model.onRefreshVerifyImage()}
                  style={{
                    width: 90,
                    height: 36,
                    borderRadius: 5,
                    overflow: 'hidden',
                    border: '1px solid #e5e1d3',
                    padding: 0,
                    background: '#f4f1e6',
                    flexShrink: 0,
                  }}
                >
                  {image ? (
                    <img
                      alt=""
                      src={`data:image/png;base64,${image}`}
                      style={{ width: '80%', height: '80%', objectFit: 'contain' }}
                    />
                  ) : null}
                </button>
              ),
            },
          ]}
          onCreated={(controller) => {
            // The model receives the field controller here and works with the typed answer through
            // it.
            model.fieldsState = controller;
          }}
        />
        <div style={{ textAlign: 'right', fontSize: 12, color: '#8a8677', marginTop: 8 }}>
          {LangManager.value('refresh_verify_code_tip')}
        </div>
        <WideButton
          text={LangManager.value('confirm')}
          testId="captcha-confirm"
          onTap={() => void model.onConfirmClick(model.context)}
          style={{ width: '100%', marginTop: 50 }}
        />
      </div>
    );
  }
}
